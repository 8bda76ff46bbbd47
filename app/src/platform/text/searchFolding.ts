/**
 * One form for text that people type and text that shops write: Arabic letter forms become the Persian
 * ones, marks that do not change a word (harakat, superscript alef, tatweel, direction marks) go, every
 * digit is a Latin one, Latin letters are lower case, and ZWNJ is a space like any other.
 */
const sameLetter: Readonly<Record<string, string>> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  // Alef wasla, written as its code: the app's font does not draw it.
  '\u0671': 'ا',
  ؤ: 'و',
};

const dropped = '\u0640\u0670\u200e\u200f\u061c';
/** What `\s` matches, and ZWNJ. */
const spaces =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u200c\u2028\u2029\u202f\u205f\u3000\ufeff';
const drop = -1;
const space = -2;

/** What each UTF-16 unit becomes: a unit, `drop` or `space`; built once for every text. */
const table = (() => {
  const codes = new Int32Array(0x10000);
  for (let code = 0; code < codes.length; code++) codes[code] = code;
  for (let code = 0x41; code <= 0x5a; code++) codes[code] = code + 0x20;
  for (let digit = 0; digit < 10; digit++) {
    codes[0x0660 + digit] = 0x30 + digit;
    codes[0x06f0 + digit] = 0x30 + digit;
  }
  for (const [from, to] of Object.entries(sameLetter)) codes[from.charCodeAt(0)] = to.charCodeAt(0);
  for (let code = 0x064b; code <= 0x065f; code++) codes[code] = drop;
  for (const mark of dropped) codes[mark.charCodeAt(0)] = drop;
  for (const blank of spaces) codes[blank.charCodeAt(0)] = space;
  return codes;
})();

/**
 * The text in its search form, with runs of spaces (ZWNJ included) as one space and none at the ends.
 * Other Latin letters than A-Z keep their case: a shop's list has next to none of them. Most of a text
 * stays as it is, so it is copied in slices between the units that change.
 */
export function foldForSearch(text: string): string {
  let folded = '';
  let kept = 0;
  let afterSpace = true;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const code = table[unit] ?? drop;
    if (code === unit) {
      afterSpace = false;
      continue;
    }
    if (code === space && unit === 0x20 && !afterSpace) {
      afterSpace = true;
      continue;
    }
    folded += text.slice(kept, i);
    kept = i + 1;
    if (code === space) {
      if (!afterSpace) folded += ' ';
      afterSpace = true;
    } else if (code !== drop) {
      folded += String.fromCharCode(code);
      afterSpace = false;
    }
  }
  folded += text.slice(kept);
  return folded.endsWith(' ') ? folded.slice(0, -1) : folded;
}

/** The words of a query in search form; none for a query of only spaces and marks. */
export function searchWords(query: string): string[] {
  const text = foldForSearch(query);
  return text === '' ? [] : text.split(' ');
}
