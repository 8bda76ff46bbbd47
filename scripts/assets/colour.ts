export type Rgb = [number, number, number];

export const hex = (c: Rgb): string => `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;

export const rgbOf = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;

/** The colour a fraction t of the way from a to b. */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  a.map((x, i) => Math.round(x + ((b[i] ?? 0) - x) * t)) as Rgb;
