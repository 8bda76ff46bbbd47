import { describe, expect, it } from 'vitest';
import { isJsonMediaType } from './schemas.ts';

describe('isJsonMediaType', () => {
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    ['application/json;charset="utf-8"', true],
    ['  text/json  ', true],
    ['application/vnd.shop.order+json; version=2', true],
    ['application/json;', false],
    ['application/json; charset', false],
    ['application/json garbage', false],
    ['application/jsonx', false],
    ['text/plain', false],
    ['json', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonMediaType(value)).toBe(expected);
  });
});
