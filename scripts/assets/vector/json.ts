import { twoDecimals } from '../rounding.ts';

// The bodymovin JSON that the app's light vector player reads: shape layers only.

export type Json = { [key: string]: unknown };

/** A point, a size, a scale or a colour: whatever list of numbers a property holds. */
export type Vector = number[];

/** Animation JSON as shipped: no whitespace, numbers to two decimals. */
export const compactJson = (data: Json): string =>
  JSON.stringify(data, (_k, v: unknown) => (typeof v === 'number' ? twoDecimals(v) : v));
