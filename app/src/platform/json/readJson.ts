import type { JsonValue } from './jsonValue.ts';
import { parseJson } from './parseJson.ts';
import { decodeUtf8Strict } from './strictUtf8.ts';

/** Strict UTF-8, then strict JSON; an empty body is a fault like any other. Throws JsonSyntaxError. */
export function readJson(bytes: ArrayBuffer | ArrayBufferView): JsonValue {
  return parseJson(decodeUtf8Strict(bytes));
}
