import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corporaDir as corpora } from '../../../../test/corpora.ts';
import { firstHeaderValue, isJsonMediaType, parseMediaType } from './mediaType.ts';

interface WptCase {
  input: string;
  output: string | null;
}

function wptCases<T>(file: string): T[] {
  const entries: unknown[] = JSON.parse(readFileSync(`${corpora}/wpt-mimesniff/${file}`, 'utf8'));
  // Strings in these files are section titles.
  return entries.filter((entry): entry is T => typeof entry === 'object');
}

/** Inputs of mime-types.json that the WHATWG parser repairs and our grammar refuses. */
const stricterThanWhatwg = [
  // a value that is not a token and not quoted
  'text/html;charset=gbk(',
  'text/html;x=(;charset=gbk',
  'text/html;charset=();charset=GBK',
  'text/html;charset={gbk}',
  'text/html;charset=gbk"',
  'text/html;test=\u00ff;charset=gbk',
  'x/x;test=\ufffd;x=x',
  // whitespace around "=" or other than space and tab
  'text/html;charset =gbk',
  'text/html;charset= gbk',
  'text/html;charset= "gbk"',
  'text/html;charset=\u000bgbk',
  'text/html;charset=\u000cgbk',
  'text/html;\u000bcharset=gbk',
  'text/html;\u000ccharset=gbk',
  'x/x\n\r\t ;x=x',
  '\n\r\t x/x;x=x\n\r\t ',
  'x/x;\n\r\t x=x\n\r\t ;x=y',
  // a parameter that is empty, nameless, valueless or has a non-token name
  'text/html;test;charset=gbk',
  'text/html;test=;charset=gbk',
  "text/html;';charset=gbk",
  'text/html;";charset=gbk',
  'text/html ; ; charset=gbk',
  'text/html;;;;charset=gbk',
  'text/html;a]=bar;b[=bar;c=bar',
  'text/html;in]valid=";asd=foo";foo=bar',
  'x/x;test',
  'x/x;x= ',
  'x/x;x=\t',
  // a quoted string that is unclosed, holds a control character, or has text after it
  'text/html;charset= "\u007f;charset=GBK',
  'text/html;charset="\u007f;charset=foo";charset=GBK',
  'text/html;charset="gbk',
  'text/html;charset=";charset=GBK',
  'text/html;charset="gbk"x',
  'x/x;test="\\',
];

describe('parseMediaType against the WPT vectors', () => {
  it('refuses all WPT refuses, agrees on the essence otherwise, and is stricter only where pinned', () => {
    const stricter: string[] = [];
    for (const { input, output } of wptCases<WptCase>('mime-types.json')) {
      const ours = parseMediaType(input);
      if (output === null) expect(ours, JSON.stringify(input)).toBeNull();
      else if (ours === null) stricter.push(input);
      else expect(`${ours.type}/${ours.subtype}`).toBe(output.split(';')[0]);
    }
    expect(stricter.sort()).toEqual([...stricterThanWhatwg].sort());
  });

  // Each generated input varies one code point in one place. Our grammar takes an input exactly when the
  // WHATWG parser keeps it unrepaired: its serialisation is the input up to case, or the input with the
  // quotes dropped from a quoted value that is a token anyway.
  it('accepts exactly the generated inputs that WHATWG keeps unrepaired', () => {
    for (const { input, output } of wptCases<WptCase>('generated-mime-types.json')) {
      const serialised = output?.toLowerCase();
      const lower = input.toLowerCase();
      const unrepaired = serialised === lower || serialised === lower.replace(/x="(.)"/s, 'x=$1');
      expect(parseMediaType(input) !== null, JSON.stringify(input)).toBe(unrepaired);
    }
  });

  it('finds JSON exactly in the WPT "JSON" group', () => {
    for (const { input, groups } of wptCases<{ input: string; groups: string[] }>('mime-groups.json')) {
      expect(isJsonMediaType(input), input).toBe(groups.includes('JSON'));
    }
  });
});

describe('isJsonMediaType', () => {
  it.each([
    ['application/json', true],
    ['Application/JSON; Charset=UTF-8', true],
    ['application/json;charset="utf-8"', true],
    ['text/json', true],
    ['application/vnd.shop.catalogue+json; version=2', true],
    ['application/problem+JSON', true],
    [' \tapplication/json', true],
    // our choice: whitespace may follow a value as it may follow the subtype
    ['application/json; charset=utf-8 ', true],
    ['text/plain', false],
    ['text/plain; charset=utf-8', false],
    ['application/jsonp', false],
    ['application/json+xml', false],
    ['application/x-json', false],
    ['json', false],
    ['', false],
    [null, false],
    ['application/json;', false],
    ['application/json;charset=', false],
    ['application/json; charset', false],
    ['application /json', false],
    ['application/json\r\n', false],
    ['application/json, text/html', false],
  ])('%j is JSON: %s', (value, expected) => {
    expect(isJsonMediaType(value)).toBe(expected);
  });
});

describe('firstHeaderValue', () => {
  it.each([
    [null, null],
    ['application/json', 'application/json'],
    ['application/json, text/html', 'application/json'],
    ['text/html, application/json', 'text/html'],
    [', application/json', ''],
    ['application/json; q="a,b", text/html', 'application/json; q="a,b"'],
    ['application/json; q="a\\",b", text/html', 'application/json; q="a\\",b"'],
    ['application/json; q="a,b', 'application/json; q="a,b'],
  ])('%j gives %j', (joined, expected) => {
    expect(firstHeaderValue(joined)).toBe(expected);
  });

  it('undoes the joining that Headers does for repeated fields', () => {
    const headers = new Headers([
      ['content-type', 'application/json; charset=utf-8'],
      ['content-type', 'text/plain'],
    ]);
    expect(firstHeaderValue(headers.get('content-type'))).toBe('application/json; charset=utf-8');
  });
});
