/**
 * A number that is not an int64 integer: written with a point or an exponent, or too large.
 * Only its source text is kept, so nothing is rounded on the way in.
 */
export class JsonNumber {
  constructor(readonly text: string) {}
}

/** A JSON object; a Map, so that no key (not even "__proto__") can reach a prototype. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** A JSON array. */
export type JsonArray = readonly JsonValue[];

/** A parsed JSON value: integers that fit int64 are bigint, every other number a JsonNumber. */
export type JsonValue = null | boolean | string | bigint | JsonNumber | JsonArray | JsonObject;

/** True for a JSON object. */
export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

/** True for a JSON array. */
export function isJsonArray(value: JsonValue): value is JsonArray {
  return Array.isArray(value);
}

/** The input is not well-formed UTF-8 or not well-formed JSON text. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    /** Index into the decoded text, or -1 for a byte-level fault. */
    readonly offset: number,
  ) {
    super(offset >= 0 ? `${message} at offset ${offset}` : message);
    this.name = 'JsonSyntaxError';
  }
}
