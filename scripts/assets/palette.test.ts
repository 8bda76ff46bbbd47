/*
 * Keeps the palette, the stylesheets and the page in step by reading the app's source files as
 * text. Colours are compared in upper case, as the palette writes them.
 */
import { readdir, readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { palette } from './palette.ts';

const appDir = new URL('../../app/', import.meta.url);
/**
 * Turns a palette key into its property name: loadingInk becomes --loading-ink.
 */
const cssName = (key: string): string => `--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

describe('the palette the pictures are drawn in', () => {
  it('is the one the stylesheets use, as custom properties in theme.css', async () => {
    const theme = await readFile(new URL('src/theme.css', appDir), 'utf8');
    // Only six-digit hex values that start a line's declaration are collected; a colour written
    // otherwise counts as undeclared and fails below.
    const declared = Object.fromEntries(
      [...theme.matchAll(/^\s*(--[\w-]+):\s*(#[0-9a-f]{6});/gim)].map(([, name, value]) => [
        name,
        value?.toUpperCase(),
      ]),
    );
    for (const [key, colour] of Object.entries(palette)) expect(declared[cssName(key)], key).toBe(colour);
  });

  it('is written out nowhere else in the stylesheets', async () => {
    const src = new URL('src/', appDir);
    const sheets = (await readdir(src, { recursive: true })).filter(
      (f) => f.endsWith('.css') && f !== 'theme.css',
    );
    // Without this, an empty list would let the loop pass having checked nothing.
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) {
      const css = (await readFile(new URL(sheet, src), 'utf8')).toUpperCase();
      for (const colour of Object.values(palette)) expect(css, sheet).not.toContain(colour);
    }
  });

  it('gives the browser its theme colour', async () => {
    const page = await readFile(new URL('index.html', appDir), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${palette.ink}" />`);
  });
});
