/** Rounds to two decimals, as the pictures and animations are written out. */
export const twoDecimals = (v: number): number => Math.round(v * 100) / 100;
