const int64Max = (1n << 63n) - 1n;
const int64Min = -(1n << 63n);

/**
 * A line's price in rials: P less D percent, rounded to the nearest rial with halves away from zero,
 * worked out exactly; D of 0 or less leaves P unchanged. A result beyond 64 bits (only from absurd
 * discounts) is held at the nearest bound, as the app holds it, so that it still fits an INTEGER column.
 */
export function discountedPrice(price: bigint, discount: bigint): bigint {
  if (discount <= 0n) return price;
  const scaled = price * (100n - discount);
  const quotient = scaled / 100n;
  const remainder = scaled % 100n;
  const twice = remainder < 0n ? -remainder * 2n : remainder * 2n;
  const rounded = twice < 100n ? quotient : scaled < 0n ? quotient - 1n : quotient + 1n;
  return rounded > int64Max ? int64Max : rounded < int64Min ? int64Min : rounded;
}
