import { type JsonArray, JsonNumber, type JsonObject, JsonSyntaxError, type JsonValue } from './jsonValue.ts';

/** Deeper nesting is refused: far beyond any real answer, and well inside the stack of a worker. */
export const maxJsonDepth = 1000;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
/** Up to this many digits a double holds the value exactly, so BigInt(number) is safe and cheaper. */
const exactDigits = 15;

// One parse runs at a time and never re-enters, so the reader's state lives here rather than on an object.
let text = '';
let pos = 0;
let depth = 0;
/** Escaped code units waiting to become text; a fixed buffer keeps the escape loop free of allocation. */
const units = new Uint16Array(4096);
let unitCount = 0;
/** Hex digit values by character code, -1 for anything else. */
const hexValue = new Int8Array(128).fill(-1);
for (let d = 0; d < 10; d++) hexValue[0x30 + d] = d;
for (let d = 0; d < 6; d++) {
  hexValue[0x41 + d] = 10 + d;
  hexValue[0x61 + d] = 10 + d;
}

/**
 * Parses JSON text strictly (RFC 8259): no BOM, no trailing commas, no comments, escaped surrogates only
 * in well-formed pairs. Duplicate member names keep the last value, as JSON.parse does.
 * Throws JsonSyntaxError on any fault.
 */
export function parseJson(source: string): JsonValue {
  text = source;
  pos = 0;
  depth = 0;
  try {
    skipWhitespace();
    const value = readValue();
    skipWhitespace();
    if (pos < text.length) fail(pos, 'unexpected text after the value');
    return value;
  } catch (error) {
    // A worker may run with a smaller stack than the depth limit assumes; overflow is still just bad input.
    if (error instanceof RangeError) throw new JsonSyntaxError('nested too deeply', pos);
    throw error;
  } finally {
    text = '';
    unitCount = 0;
  }
}

function fail(offset: number, message: string): never {
  throw new JsonSyntaxError(message, offset);
}

function skipWhitespace(): void {
  let c = text.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
}

function readValue(): JsonValue {
  const c = text.charCodeAt(pos);
  switch (c) {
    case 0x22:
      pos++;
      return readString();
    case 0x7b:
      return readObject();
    case 0x5b:
      return readArray();
    case 0x74:
      return readWord('true', true);
    case 0x66:
      return readWord('false', false);
    case 0x6e:
      return readWord('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
      return fail(pos, Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
  }
}

function readWord<T extends JsonValue>(word: string, value: T): T {
  if (!text.startsWith(word, pos)) fail(pos, 'unexpected character');
  pos += word.length;
  return value;
}

function enter(): void {
  if (++depth > maxJsonDepth) fail(pos, 'nested too deeply');
  pos++;
  skipWhitespace();
}

function readObject(): JsonObject {
  enter();
  const members = new Map<string, JsonValue>();
  if (text.charCodeAt(pos) === 0x7d) {
    pos++;
    depth--;
    return members;
  }
  for (;;) {
    if (text.charCodeAt(pos) !== 0x22) fail(pos, 'expected a member name');
    pos++;
    const name = readString();
    skipWhitespace();
    if (text.charCodeAt(pos) !== 0x3a) fail(pos, "expected ':'");
    pos++;
    skipWhitespace();
    members.set(name, readValue());
    skipWhitespace();
    const c = text.charCodeAt(pos);
    pos++;
    if (c === 0x2c) {
      skipWhitespace();
    } else if (c === 0x7d) {
      depth--;
      return members;
    } else {
      fail(pos - 1, "expected ',' or '}'");
    }
  }
}

function readArray(): JsonArray {
  enter();
  const items: JsonValue[] = [];
  if (text.charCodeAt(pos) === 0x5d) {
    pos++;
    depth--;
    return items;
  }
  for (;;) {
    items.push(readValue());
    skipWhitespace();
    const c = text.charCodeAt(pos);
    pos++;
    if (c === 0x2c) {
      skipWhitespace();
    } else if (c === 0x5d) {
      depth--;
      return items;
    } else {
      fail(pos - 1, "expected ',' or ']'");
    }
  }
}

/** Reads from just after the opening quote. A string without escapes is one slice of the source. */
function readString(): string {
  const start = pos;
  let i = pos;
  let c = text.charCodeAt(i);
  // Past the end charCodeAt gives NaN, which fails every comparison and so leaves the loop.
  while (c > 0x5c || (c >= 0x20 && c !== 0x22 && c !== 0x5c)) c = text.charCodeAt(++i);
  if (c === 0x22) {
    pos = i + 1;
    return text.slice(start, i);
  }
  return readEscapedString(text.slice(start, i), i);
}

/** Runs of plain text are sliced; escaped code units are gathered and turned into text in batches. */
function readEscapedString(head: string, at: number): string {
  let out = head;
  let i = at;
  for (;;) {
    let c = text.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return unitCount > 0 ? out + flushUnits() : out;
    }
    if (c !== 0x5c) fail(i, Number.isNaN(c) ? 'unterminated string' : 'control character in string');
    if (unitCount > units.length - 2) out += flushUnits();
    const e = text.charCodeAt(i + 1);
    i += 2;
    switch (e) {
      case 0x22:
      case 0x5c:
      case 0x2f:
        units[unitCount++] = e;
        break;
      case 0x62:
        units[unitCount++] = 0x08;
        break;
      case 0x66:
        units[unitCount++] = 0x0c;
        break;
      case 0x6e:
        units[unitCount++] = 0x0a;
        break;
      case 0x72:
        units[unitCount++] = 0x0d;
        break;
      case 0x74:
        units[unitCount++] = 0x09;
        break;
      case 0x75: {
        const unit = readHex4(i);
        i += 4;
        if (unit >= 0xd800 && unit <= 0xdfff) {
          // Text that is not valid Unicode is refused, as malformed UTF-8 is.
          if (unit > 0xdbff) fail(i - 6, 'lone low surrogate');
          if (text.charCodeAt(i) !== 0x5c || text.charCodeAt(i + 1) !== 0x75) fail(i, 'lone high surrogate');
          const low = readHex4(i + 2);
          if (low < 0xdc00 || low > 0xdfff) fail(i, 'lone high surrogate');
          units[unitCount++] = unit;
          units[unitCount++] = low;
          i += 6;
        } else {
          units[unitCount++] = unit;
        }
        break;
      }
      default:
        fail(i - 2, 'invalid escape');
    }
    const runStart = i;
    c = text.charCodeAt(i);
    while (c > 0x5c || (c >= 0x20 && c !== 0x22 && c !== 0x5c)) c = text.charCodeAt(++i);
    // Short runs between escapes (spaces, punctuation) join the buffer rather than making many tiny strings.
    if (i - runStart <= 16 && unitCount + 16 <= units.length) {
      for (let k = runStart; k < i; k++) units[unitCount++] = text.charCodeAt(k);
    } else if (i > runStart) {
      out += flushUnits() + text.slice(runStart, i);
    }
  }
}

function flushUnits(): string {
  const chunk = String.fromCharCode.apply(null, units.subarray(0, unitCount) as unknown as number[]);
  unitCount = 0;
  return chunk;
}

function hexDigit(c: number): number {
  return c < 128 ? (hexValue[c] as number) : -1;
}

function readHex4(at: number): number {
  const a = hexDigit(text.charCodeAt(at));
  const b = hexDigit(text.charCodeAt(at + 1));
  const c = hexDigit(text.charCodeAt(at + 2));
  const d = hexDigit(text.charCodeAt(at + 3));
  if ((a | b | c | d) < 0) fail(at, 'invalid \\u escape');
  return (a << 12) | (b << 8) | (c << 4) | d;
}

function readNumber(): bigint | JsonNumber {
  const start = pos;
  let i = pos;
  let c = text.charCodeAt(i);
  const negative = c === 0x2d;
  if (negative) c = text.charCodeAt(++i);
  let magnitude = 0;
  if (c === 0x30) {
    c = text.charCodeAt(++i);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      magnitude = magnitude * 10 + (c - 0x30);
      c = text.charCodeAt(++i);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    fail(i, 'expected a digit');
  }
  const integerEnd = i;
  if (c === 0x2e) {
    c = text.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) fail(i, 'expected a digit after the point');
    do c = text.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) fail(i, 'expected a digit in the exponent');
    do c = text.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  pos = i;
  if (i !== integerEnd) return new JsonNumber(text.slice(start, i));
  const digitCount = negative ? i - start - 1 : i - start;
  if (digitCount <= exactDigits) return BigInt(negative ? -magnitude : magnitude);
  const source = text.slice(start, i);
  const value = BigInt(source);
  return value < int64Min || value > int64Max ? new JsonNumber(source) : value;
}
