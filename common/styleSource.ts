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

/** The policy sources that let exactly a page's own inline `<style>` or `<script>` elements apply or run. */
export function inlineSources(html: string, element: 'style' | 'script'): string[] {
  const source = element === 'style' ? styleSource : scriptSource;
  const inline = new RegExp(`<${element}>(.*?)</${element}>`, 'gs');
  return [...html.matchAll(inline)].map(([, text]) => source(text ?? ''));
}
