import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Face, Font, Buffer as ShapingBuffer, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../shop/db.ts';
import { createRepository } from '../shop/repository.ts';
import { fontFiles, subsetFontFile } from './fontSubset.ts';

/** Every non-ASCII character written in the app's screens, with the texts of a new shop's catalogue. */
function shownText(): string {
  const sources = readdirSync('app/src', { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => readFileSync(join('app/src', name), 'utf8'));
  const db = openDatabase(':memory:');
  const catalogue = createRepository(db)
    .listProducts()
    .map((product) => `${product.title} ${product.desc} ${product.cartTitle}`);
  db.close();
  const ascii = Array.from({ length: 0x5f }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  return [...new Set([...sources, ...catalogue, ascii].join(''))].filter((c) => c >= ' ').join('');
}

describe.each(fontFiles)('%s cut for the app', (file) => {
  it('draws every character the app and its catalogue show, joined forms and digits included', async () => {
    const font = new Font(new Face(new Blob(await subsetFontFile(file, 'sfnt'))));
    const missing = [...shownText()].filter((character) => {
      const buffer = new ShapingBuffer();
      // Between two letters, so that the joined forms a word needs are checked too.
      buffer.addText(`ب${character}ب`);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      return buffer.getGlyphInfos().some((glyph) => glyph.codepoint === 0);
    });
    expect(missing.map((c) => `U+${c.codePointAt(0)?.toString(16)}`)).toEqual([]);
  });

  it('is well under the full font', async () => {
    const full = readFileSync(join('node_modules/vazirmatn/fonts/webfonts', file)).length;
    expect((await subsetFontFile(file)).length).toBeLessThan(full * 0.6);
  });
});
