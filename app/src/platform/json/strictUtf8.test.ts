import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corporaDir as corpora } from '../../../../test/corpora.ts';
import { JsonSyntaxError } from './jsonValue.ts';
import { readJson } from './readJson.ts';
import { decodeUtf8Strict } from './strictUtf8.ts';

interface ByteCase {
  name: string;
  bytes: Uint8Array;
  valid: boolean;
}

function hexBytes(hex: string): Uint8Array {
  const digits = hex.replace(/\s/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

function utf8testsCases(): ByteCase[] {
  const lines = readFileSync(`${corpora}/utf8tests/utf8tests.txt`, 'utf8').split('\n');
  const cases: ByteCase[] = [];
  for (const line of lines) {
    if (line.startsWith('#') || line.trim() === '') continue;
    const [name = '', kind = '', ...rest] = line.split(':').map((field) => field.trim());
    const payload = kind === 'valid' ? line.slice(line.indexOf(':valid:') + 7) : (rest[0] ?? '');
    if (kind === 'valid') cases.push({ name, bytes: new TextEncoder().encode(payload), valid: true });
    else if (kind === 'valid hex') cases.push({ name, bytes: hexBytes(payload), valid: true });
    else if (kind === 'invalid hex') cases.push({ name, bytes: hexBytes(payload), valid: false });
    else throw new Error(`unknown line: ${line}`);
  }
  return cases;
}

function wptCases(): ByteCase[] {
  const { cases } = JSON.parse(
    readFileSync(`${corpora}/wpt-encoding/textdecoder-fatal-utf8.json`, 'utf8'),
  ) as {
    cases: { name: string; bytes: string; expect: 'accept' | 'reject' }[];
  };
  return cases.map((c) => ({ name: c.name, bytes: hexBytes(c.bytes), valid: c.expect === 'accept' }));
}

/** A catalogue answer with the bytes inside the title string. */
function inCatalogue(bytes: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode('{"result":[{"id":1,"title":"');
  const tail = new TextEncoder().encode('"}]}');
  return Uint8Array.from([...head, ...bytes, ...tail]);
}

/** Bytes that can stand unescaped inside a JSON string. */
function fitsInString(bytes: Uint8Array): boolean {
  return bytes.every((b) => b >= 0x20 && b !== 0x22 && b !== 0x5c);
}

describe.each([
  ['utf8tests', utf8testsCases()],
  ['wpt-encoding', wptCases()],
])('strict UTF-8 against %s', (_corpus, cases) => {
  it('decodes every valid case to the same bytes and refuses every invalid one', () => {
    for (const { name, bytes, valid } of cases) {
      if (valid) expect(new TextEncoder().encode(decodeUtf8Strict(bytes)), name).toEqual(bytes);
      else expect(() => decodeUtf8Strict(bytes), name).toThrow(JsonSyntaxError);
    }
  });

  it('refuses a JSON answer carrying any invalid case inside a string, and reads the valid ones', () => {
    for (const { name, bytes, valid } of cases) {
      if (!valid) expect(() => readJson(inCatalogue(bytes)), name).toThrow(JsonSyntaxError);
      else if (fitsInString(bytes)) expect(() => readJson(inCatalogue(bytes)), name).not.toThrow();
    }
  });
});

describe('byte order mark', () => {
  it('is kept by the decoder, so that a JSON body starting with one is refused', () => {
    const withBom = Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d);
    expect(decodeUtf8Strict(withBom)).toBe('\ufeff{}');
    expect(() => readJson(withBom)).toThrow(JsonSyntaxError);
  });
});
