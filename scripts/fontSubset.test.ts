/*
 * These tests hold the cut fonts to what the app shows. They gather text from the app's sources
 * and from a fresh in-memory shop, shape it with HarfBuzz and look at the glyphs that come out.
 * For both font files they check that no character lacks a glyph, that Persian runs are drawn the
 * same as with an uncut reference, and that the file stays small. A separate test keeps
 * stylesheets from asking for layout features.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Face, Font, Buffer as ShapingBuffer, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../shop/db.ts';
import { createRepository } from '../shop/repository.ts';
import { type CutOptions, fontFiles, subsetFontFile } from './fontSubset.ts';

const sources = (): string[] =>
  readdirSync('app/src', { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(tsx?|css)$/.test(name) && !name.includes('.test.'))
    .map((name) => readFileSync(join('app/src', name), 'utf8'));

/** The texts of a new shop's catalogue. */
function catalogueTexts(): string[] {
  const db = openDatabase(':memory:');
  const texts = createRepository(db)
    .listProducts()
    .flatMap((product) => [product.title, product.desc, product.cartTitle]);
  db.close();
  return texts;
}

/** Every non-ASCII character written in the app's screens, with the texts of a new shop's catalogue. */
function shownText(): string {
  // 0x5f is 95, so this runs from the space at 0x20 to the tilde at 0x7e.
  const ascii = Array.from({ length: 0x5f }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  // The Set drops repeats, and the comparison with a space drops control characters such as tabs
  // and line breaks.
  return [...new Set([...sources(), ...catalogueTexts(), ascii].join(''))].filter((c) => c >= ' ').join('');
}

/** The Persian texts of the screens, as they are written between quotes or tags, and the catalogue's. */
function shownRuns(): string[] {
  const written = sources().flatMap((source) => source.split(/['"`<>{}\n]/));
  return [...new Set([...written, ...catalogueTexts()])].filter((run) => /[\u0600-\u06ff]/.test(run));
}

/**
 * HarfBuzz reads plain sfnt tables, not woff2, so callers pass fonts cut with the 'sfnt' target.
 */
const sfnt = async (font: Buffer) => new Font(new Face(new Blob(font)));

/** The glyphs a text is drawn with: each one's outline and where it stands. */
function drawn(font: Font, text: string): string[] {
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  // After shaping, `codepoint` holds a glyph id. Cutting may renumber glyphs, so outlines are
  // compared in place of ids.
  return buffer
    .getGlyphInfosAndPositions()
    .map((g) => `${g.cluster} ${g.xAdvance} ${g.xOffset} ${g.yOffset} ${font.glyphToPath(g.codepoint)}`);
}

it('no stylesheet asks for a layout feature, which the cut fonts may have left out', () => {
  const asked = sources()
    .flatMap((source) => source.match(/font-(?:feature-settings|variant[\w-]*)\s*:[^;}]+/g) ?? [])
    .filter((declaration) => !/:\s*normal\s*$/.test(declaration));
  expect(asked).toEqual([]);
});

describe.each(fontFiles)('%s cut for the app', (file) => {
  it('draws every character the app and its catalogue show, joined forms and digits included', async () => {
    const font = await sfnt(await subsetFontFile(file, 'sfnt'));
    const missing = [...shownText()].filter((character) => {
      const buffer = new ShapingBuffer();
      // Between two letters, so that the joined forms a word needs are checked too.
      buffer.addText(`ب${character}ب`);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      // Glyph 0 is .notdef, the box drawn when a font has no glyph for a character.
      return buffer.getGlyphInfos().some((glyph) => glyph.codepoint === 0);
    });
    expect(missing.map((c) => `U+${c.codePointAt(0)?.toString(16)}`)).toEqual([]);
  });

  it('draws the texts of the screens and the catalogue exactly as the full font does', async () => {
    const full = readFileSync(join('node_modules/vazirmatn/fonts/webfonts', file));
    const everything: CutOptions = { keepAllGlyphs: true, targetFormat: 'sfnt' };
    const reference = await sfnt(await subsetFont(full, '', everything));
    const cut = await sfnt(await subsetFontFile(file, 'sfnt'));
    const runs = shownRuns();
    // Without this floor, a change that left no runs to compare would let the next check pass on
    // an empty list.
    expect(runs.length).toBeGreaterThan(50);
    expect(runs.filter((run) => drawn(cut, run).join('\n') !== drawn(reference, run).join('\n'))).toEqual([]);
  });

  it('is well under the full font', async () => {
    const full = readFileSync(join('node_modules/vazirmatn/fonts/webfonts', file)).length;
    expect((await subsetFontFile(file)).length).toBeLessThan(full * 0.45);
  });
});
