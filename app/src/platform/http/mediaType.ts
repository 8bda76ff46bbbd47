/** Type and subtype of a media type, in lower case. */
export interface MediaTypeEssence {
  readonly type: string;
  readonly subtype: string;
}

const tokenTable = new Uint8Array(128);
for (const ch of "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ") {
  tokenTable[ch.charCodeAt(0)] = 1;
}

function isTokenChar(c: number): boolean {
  return c < 128 && tokenTable[c] === 1;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

/** Characters allowed unescaped inside a quoted string: tab, space, visible ASCII but '"' and '\', and 0x80-0xFF. */
function isQuotedText(c: number): boolean {
  return (
    c === 0x09 ||
    c === 0x20 ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

/** Characters a backslash may escape: tab, space, visible ASCII and 0x80-0xFF. */
function isEscapable(c: number): boolean {
  return c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}

/**
 * Parses one media type by the HTTP grammar, with nothing left over:
 * OWS type "/" subtype *( OWS ";" OWS name "=" ( token / quoted-string ) ) OWS.
 * Unlike the WHATWG parser it recovers from nothing: an empty or nameless parameter, a value that ends
 * in ";", a stray character anywhere all make the value unparsable (null). Whitespace may stand after a
 * parameter value as it may after the subtype; fetch trims header values anyway.
 */
export function parseMediaType(value: string): MediaTypeEssence | null {
  const end = value.length;
  let i = 0;
  const skipWhitespace = () => {
    while (i < end && isWhitespace(value.charCodeAt(i))) i++;
  };
  const readToken = (): boolean => {
    const start = i;
    while (i < end && isTokenChar(value.charCodeAt(i))) i++;
    return i > start;
  };
  skipWhitespace();
  const typeStart = i;
  if (!readToken()) return null;
  const type = value.slice(typeStart, i);
  if (value.charCodeAt(i) !== 0x2f) return null;
  i++;
  const subtypeStart = i;
  if (!readToken()) return null;
  const subtype = value.slice(subtypeStart, i);
  for (;;) {
    skipWhitespace();
    if (i === end) break;
    if (value.charCodeAt(i) !== 0x3b) return null;
    i++;
    skipWhitespace();
    if (!readToken() || value.charCodeAt(i) !== 0x3d) return null;
    i++;
    if (value.charCodeAt(i) === 0x22) {
      i++;
      for (;;) {
        const c = value.charCodeAt(i);
        if (c === 0x22) break;
        if (c === 0x5c) {
          if (!isEscapable(value.charCodeAt(i + 1))) return null;
          i += 2;
        } else if (isQuotedText(c)) {
          i++;
        } else {
          return null;
        }
      }
      i++;
    } else if (!readToken()) {
      return null;
    }
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase() };
}

/** True when the value parses and names application/json, text/json or a subtype ending in "+json". */
export function isJsonMediaType(value: string | null): boolean {
  if (value === null) return false;
  const essence = parseMediaType(value);
  if (essence === null) return false;
  const { type, subtype } = essence;
  return ((type === 'application' || type === 'text') && subtype === 'json') || subtype.endsWith('+json');
}

/**
 * The first value of a header that Headers.get() has joined with ", ". A comma inside a quoted string
 * belongs to that string, so `a/b; q="1,2", c/d` gives `a/b; q="1,2"`; an unclosed quote runs to the end,
 * where the media-type grammar then refuses it.
 */
export function firstHeaderValue(joined: string | null): string | null {
  if (joined === null) return null;
  let quoted = false;
  for (let i = 0; i < joined.length; i++) {
    const c = joined.charCodeAt(i);
    if (quoted) {
      if (c === 0x5c) i++;
      else if (c === 0x22) quoted = false;
    } else if (c === 0x22) {
      quoted = true;
    } else if (c === 0x2c) {
      return joined.slice(0, i);
    }
  }
  return joined;
}
