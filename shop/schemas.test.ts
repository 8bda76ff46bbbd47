/*
 * Table tests of two checks on incoming requests: which Content-Type values count as JSON, and how
 * many units one order may hold before it is refused.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMediaType, messages, parseOrderBody } from './schemas.ts';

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

describe('parseOrderBody: units per order', () => {
  // Repeats one valid id per unit, so only the count decides the outcome: 3 units give '7,7,7'.
  const order = (units: number) => ({
    mobilenumber: '09121234567',
    productIds: Array(units).fill('7').join(','),
  });
  it.each([
    [1, 50, true],
    [50, 50, true],
    [51, 50, false],
    [1000, 1000, true],
    [1001, 1000, false],
  ])('%i units where %i are allowed: placed %s', (units, max, placed) => {
    const parsed = parseOrderBody(order(units), max);
    expect(parsed.ok).toBe(placed);
    // Too many units is refused with status 200, not 400, because the body itself is well shaped.
    if (!parsed.ok) expect(parsed).toEqual({ ok: false, status: 200, message: messages.tooManyUnits(max) });
  });
});
