import { createHash } from 'node:crypto';

/** The policy source (for `style-src`) that lets exactly this `<style>` element's text apply. */
export function styleSource(rules: string): string {
  return `'sha256-${createHash('sha256').update(rules).digest('base64')}'`;
}
