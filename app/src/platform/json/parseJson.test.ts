/*
 * Pins what the JSON reader accepts, what values it gives and where it reports a fault. The corpus
 * tests pass raw bytes to `readJson`, reduce each result to accept or reject, and compare accepted
 * values with those of `JSON.parse`. The tests after them pass text straight to `parseJson`, so
 * that a value or a fault offset can be stated exactly. In both, only a JsonSyntaxError counts as
 * a refusal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corporaDir as corpora } from '../../../../test/corpora.ts';
import { isJsonArray, isJsonObject, JsonNumber, JsonSyntaxError, type JsonValue } from './jsonValue.ts';
import { maxJsonDepth, parseJson } from './parseJson.ts';
import { readJson } from './readJson.ts';

const suite = `${corpora}/JSONTestSuite/test_parsing`;

/** Our outcome for each file that RFC 8259 leaves to the parser. */
const implementationDefined: Record<string, 'accept' | 'reject'> = {
  // Huge numbers are valid JSON; they arrive as JsonNumber and fail wherever an integer is required.
  'i_number_double_huge_neg_exp.json': 'accept',
  'i_number_huge_exp.json': 'accept',
  'i_number_neg_int_huge_exp.json': 'accept',
  'i_number_pos_double_huge_exp.json': 'accept',
  'i_number_real_neg_overflow.json': 'accept',
  'i_number_real_pos_overflow.json': 'accept',
  'i_number_real_underflow.json': 'accept',
  'i_number_too_big_neg_int.json': 'accept',
  'i_number_too_big_pos_int.json': 'accept',
  'i_number_very_big_negative_int.json': 'accept',
  // Escaped lone or inverted surrogates cannot be valid Unicode text: refused like malformed UTF-8.
  'i_object_key_lone_2nd_surrogate.json': 'reject',
  'i_string_1st_surrogate_but_2nd_missing.json': 'reject',
  'i_string_1st_valid_surrogate_2nd_invalid.json': 'reject',
  'i_string_incomplete_surrogate_and_escape_valid.json': 'reject',
  'i_string_incomplete_surrogate_pair.json': 'reject',
  'i_string_incomplete_surrogates_escape_valid.json': 'reject',
  'i_string_invalid_lonely_surrogate.json': 'reject',
  'i_string_invalid_surrogate.json': 'reject',
  'i_string_inverted_surrogates_U+1D11E.json': 'reject',
  'i_string_lone_second_surrogate.json': 'reject',
  // Bytes that are not UTF-8.
  'i_string_UTF-16LE_with_BOM.json': 'reject',
  'i_string_UTF-8_invalid_sequence.json': 'reject',
  'i_string_UTF8_surrogate_U+D800.json': 'reject',
  'i_string_invalid_utf-8.json': 'reject',
  'i_string_iso_latin_1.json': 'reject',
  'i_string_lone_utf8_continuation_byte.json': 'reject',
  'i_string_not_in_unicode_range.json': 'reject',
  'i_string_overlong_sequence_2_bytes.json': 'reject',
  'i_string_overlong_sequence_6_bytes.json': 'reject',
  'i_string_overlong_sequence_6_bytes_null.json': 'reject',
  'i_string_truncated-utf-8.json': 'reject',
  'i_string_utf16BE_no_BOM.json': 'reject',
  'i_string_utf16LE_no_BOM.json': 'reject',
  'i_structure_500_nested_arrays.json': 'accept',
  // The BOM is kept by the decoder and is not JSON whitespace.
  'i_structure_UTF-8_BOM_empty_object.json': 'reject',
};

function outcome(bytes: Uint8Array): 'accept' | 'reject' {
  try {
    readJson(bytes);
    return 'accept';
  } catch (error) {
    if (error instanceof JsonSyntaxError) return 'reject';
    // Another error, such as a RangeError from an exhausted stack, is a crash and must fail the
    // test rather than pass for a rejected file.
    throw error;
  }
}

/** Plain JS form of a parsed value, for comparing with JSON.parse. */
function toPlain(value: JsonValue): unknown {
  // Above 2^53 this rounds just as `JSON.parse` does, so both sides of the comparison lose the
  // same digits.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonNumber) return Number(value.text);
  if (isJsonArray(value)) return value.map(toPlain);
  // `Object.fromEntries` defines own properties, so even a "__proto__" member stays an ordinary
  // one, as it does in the result of `JSON.parse`.
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  return value;
}

function failsAt(text: string): number {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error.offset;
    throw error;
  }
  // Reached only when the text was accepted; throwing names that text instead of leaving an
  // undefined offset to compare.
  throw new Error(`accepted ${JSON.stringify(text)}`);
}

describe('readJson against JSONTestSuite', () => {
  const files = readdirSync(suite).sort();

  it('accepts every y_ file, rejects every n_ file and gives the pinned outcome for each i_ file', () => {
    // Mismatches are gathered by name, so one run shows every file that went wrong. An i_ file
    // without an entry in the table has the expectation undefined, which equals neither outcome,
    // so it is listed too.
    const wrong: string[] = [];
    for (const file of files) {
      const expected = file.startsWith('y_')
        ? 'accept'
        : file.startsWith('n_')
          ? 'reject'
          : implementationDefined[file];
      if (outcome(readFileSync(`${suite}/${file}`)) !== expected) wrong.push(file);
    }
    expect(wrong).toEqual([]);
  });

  it('has pinned every i_ file in the corpus', () => {
    // Compares in both directions: it also catches a table entry whose file has gone, which the
    // loop over the files above would never meet.
    expect(files.filter((f) => f.startsWith('i_')).sort()).toEqual(Object.keys(implementationDefined).sort());
  });

  it('gives the same values as JSON.parse for every y_ file', () => {
    for (const file of files.filter((f) => f.startsWith('y_'))) {
      const bytes = readFileSync(`${suite}/${file}`);
      // An integer is a bigint, which has no negative zero.
      const expected = JSON.parse(new TextDecoder().decode(bytes), (_key, v) => (Object.is(v, -0) ? 0 : v));
      expect(toPlain(readJson(bytes)), file).toEqual(expected);
    }
  });
});

describe('numbers', () => {
  // The last two cases are the ends of the int64 range. 9007199254740993 is 2^53 + 1, which a
  // double cannot hold, so it comes out right only if the digits never pass through a number.
  it.each([
    ['0', 0n],
    ['-0', 0n],
    ['25000', 25000n],
    ['-17', -17n],
    ['999999999999999', 999999999999999n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('%s is the integer %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // The written form decides, not the value: 25000.0 and 2.5e4 both equal 25000 yet are not
  // integers here. The two long cases lie one step outside int64 at either end, and 1e400 would be
  // Infinity as a double.
  it.each([
    '25000.0',
    '2.5e4',
    '1E22',
    '0.5',
    '-0.0',
    '9223372036854775808',
    '-9223372036854775809',
    '1e400',
  ])('%s keeps its text as a non-integer number', (text) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).text).toBe(text);
  });
});

describe('objects', () => {
  it('keeps members in order and lets the last of duplicate names win', () => {
    // The second "b" replaces the value but keeps the place of the first, so "b" still comes
    // before "a".
    const value = parseJson('{"b":1,"a":[true,false,null],"b":"two"}');
    // The guard narrows the type for the compiler, and a value that is not an object leaves
    // `false` here, which fails the comparison.
    expect(isJsonObject(value) && [...value]).toEqual([
      ['b', 'two'],
      ['a', [true, false, null]],
    ]);
  });

  it('treats "__proto__" as an ordinary name', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"constructor":2}');
    expect(isJsonObject(value) && value.get('__proto__')).toEqual(new Map([['polluted', 1n]]));
    // A fresh object would show `polluted` only if parsing had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('strings', () => {
  it.each([
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u06A9\\u06a9"', 'Aکک'],
    ['"a\\ud83d\\ude00b"', 'a😀b'],
    ['"نوشابه \\u0022خنک\\u0022 ۳۳۰"', 'نوشابه "خنک" ۳۳۰'],
  ])('%s reads as %j', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads long strings of escapes, with plain runs long and short between them', () => {
    // The parts differ in shape on purpose: 5000 escapes back to back, then 3000 newline escapes
    // with two plain letters between them, then 40 plain letters in one run.
    const original = `${'ک'.repeat(5000)} x ${'ab\n'.repeat(3000)}${'y'.repeat(40)}\u0001😀`;
    // `JSON.stringify` leaves letters beyond ASCII as they are, so they are escaped here. Without
    // the u flag the pattern matches single UTF-16 units, which turns the emoji into two escapes,
    // a surrogate pair.
    const escaped = JSON.stringify(original).replace(
      /[\u0080-\uffff]/g,
      (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect(parseJson(escaped)).toBe(original);
  });
});

describe('faults', () => {
  it.each([
    ['', 0],
    ['  ', 2],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['[1 2]', 3],
    ['{"a" 1}', 5],
    ['"abc', 4],
    ['"a\tb"', 2],
    ['"\\x41"', 1],
    ['"\\u12G4"', 3],
    ['"\\ud800"', 7],
    ['"\\udc00\\ud800"', 1],
    ['01', 1],
    ['-', 1],
    ['1.', 2],
    ['1e+', 3],
    ['tru', 0],
    ['\ufeff{}', 0],
    ['{} x', 3],
  ])('%j fails at offset %i', (text, offset) => {
    expect(failsAt(text)).toBe(offset);
  });

  it('takes nesting up to the limit and refuses one level more', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow();
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(JsonSyntaxError);
    // This text is malformed anyway, as it is never closed. What counts is the kind of error:
    // 100,000 levels must end in a JsonSyntaxError, not in a stack overflow.
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(JsonSyntaxError);
  });

  it('leaves no state behind after a fault', () => {
    // The fault comes after one escape has already been decoded to "A". Were that text kept, the
    // next call would give it in front of "B".
    expect(() => parseJson('["\\u0041\\u')).toThrow(JsonSyntaxError);
    expect(parseJson('"\\u0042"')).toBe('B');
  });
});
