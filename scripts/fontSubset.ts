/**
 * The "IranYekan" files, cut at build time from the Vazirmatn package down to the characters a Persian shop
 * shows, and to the layout features a browser applies on its own: a start-up fetches some 37% of the full
 * fonts. The licence (OFL, no reserved name) allows it; `app/public/fonts/OFL.txt` ships beside the files.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** What the browser fetches, by weight; the names are those of theme.css and index.html. */
export const fontFiles = ['Vazirmatn-Regular.woff2', 'Vazirmatn-Bold.woff2'] as const;
export const fontsPath = '/fonts/';

/** Inclusive code-point ranges kept in the subset. */
const keptRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Latin letters, digits and ASCII punctuation
  [0xa0, 0xa0], // no-break space
  [0xa9, 0xa9], // ©
  [0xab, 0xab], // «
  [0xb7, 0xb7], // ·
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0x60c, 0x60c], // Arabic comma
  [0x61b, 0x61b], // Arabic semicolon
  [0x61f, 0x61f], // Arabic question mark
  [0x621, 0x63a], // Arabic letters, hamza to ghain
  [0x640, 0x655], // tatweel, letters feh to yeh, the vowel marks and hamza above and below
  [0x660, 0x66d], // Arabic-Indic digits, percent, decimal and thousands separators
  [0x670, 0x670], // superscript alef
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2014], // hyphens and dashes
  [0x2018, 0x201d], // quotation marks
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2066, 0x2069], // direction isolates
];

/**
 * The OpenType features a browser's shaper turns on without being asked, for Arabic and Latin text. The
 * others (stylistic sets and alternates, small capitals, figure styles, fractions, discretionary ligatures)
 * apply only where a stylesheet asks for them, and none does; their alternate glyphs were a fifth of the files.
 */
export const keptFeatures: readonly string[] = [
  ...['rvrn', 'ccmp', 'locl', 'mark', 'mkmk', 'abvm', 'blwm', 'rlig', 'calt', 'clig', 'liga', 'rclt'],
  ...['curs', 'dist', 'kern', 'ltra', 'ltrm', 'rtla', 'rtlm'],
  ...['isol', 'fina', 'fin2', 'fin3', 'medi', 'med2', 'init', 'mset', 'stch'],
];

export const keptText: string = keptRanges
  .flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
  )
  .join('');

const webfonts = join(
  dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json')),
  'fonts',
  'webfonts',
);

/** The subsetter's options, with those its typings leave out. */
export type CutOptions = NonNullable<Parameters<typeof subsetFont>[2]> & {
  keepFeatures?: string[];
  keepAllGlyphs?: boolean;
};

/** One weight of the family, cut down to `keptText`, as woff2 (or another container, for inspection). */
export async function subsetFontFile(
  file: (typeof fontFiles)[number],
  targetFormat: 'woff2' | 'sfnt' = 'woff2',
): Promise<Buffer> {
  const options: CutOptions = { targetFormat, keepFeatures: [...keptFeatures] };
  return subsetFont(await readFile(join(webfonts, file)), keptText, options);
}

/** Emits the cut fonts into the build under /fonts/, and serves them there in development. */
export function fontSubset(): Plugin {
  const made = new Map<string, Promise<Buffer>>();
  const cut = (file: (typeof fontFiles)[number]) => {
    let font = made.get(file);
    if (!font) {
      font = subsetFontFile(file);
      made.set(file, font);
    }
    return font;
  };
  return {
    name: 'font-subset',
    // theme.css names the files by the address they are served at, which no module resolves.
    config: () => ({ build: { rolldownOptions: { external: [new RegExp(`^${fontsPath}`)] } } }),
    async generateBundle() {
      for (const file of fontFiles) {
        this.emitFile({ type: 'asset', fileName: `${fontsPath.slice(1)}${file}`, source: await cut(file) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = fontFiles.find((name) => request.url?.split('?')[0] === `${fontsPath}${name}`);
        if (!file) return next();
        cut(file).then(
          (font) => {
            response.writeHead(200, { 'content-type': 'font/woff2', 'cache-control': 'no-cache' });
            response.end(font);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
