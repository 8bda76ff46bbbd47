import { createHash } from 'node:crypto';

const hashSource = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy source (for `style-src`) that lets exactly this `<style>` element's text apply. */
export function styleSource(rules: string): string {
  return hashSource(rules);
}

/** The policy source (for `script-src`) that lets exactly this inline `<script>` element's text run. */
export function scriptSource(code: string): string {
  return hashSource(code);
}
