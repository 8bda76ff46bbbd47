import { JsonSyntaxError } from './jsonValue.ts';

// ignoreBOM keeps a leading U+FEFF in the text, where the JSON reader then refuses it: RFC 8259 forbids
// sending one, and a body that starts with one was not written as plain JSON.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Decodes UTF-8, refusing any malformed byte sequence instead of replacing it; a BOM is kept as U+FEFF. */
export function decodeUtf8Strict(bytes: ArrayBuffer | ArrayBufferView): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new JsonSyntaxError('malformed UTF-8', -1);
  }
}
