/**
 * A line's price in rials: P less D percent, rounded to the nearest rial with halves away from zero,
 * worked out exactly; D of 0 or less leaves P unchanged.
 */
export function discountedPrice(price: bigint, discount: bigint): bigint {
  if (discount <= 0n) return price;
  const scaled = price * (100n - discount);
  const quotient = scaled / 100n;
  const remainder = scaled % 100n;
  const twice = remainder < 0n ? -remainder * 2n : remainder * 2n;
  if (twice < 100n) return quotient;
  return scaled < 0n ? quotient - 1n : quotient + 1n;
}
