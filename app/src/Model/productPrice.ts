import type { Product } from './Product.ts';

const int64Max = (1n << 63n) - 1n;
const int64Min = -(1n << 63n);

/**
 * A product's price in the cart: `finalBuyPrice` less `discount` percent, to the nearest rial with halves
 * away from zero. Worked exactly, since the 64-bit product of price and percentage can overflow; a result
 * beyond 64 bits (only from absurd discounts) is held at the nearest bound.
 */
export function discountedPrice(product: Pick<Product, 'finalBuyPrice' | 'discount'>): bigint {
  const { finalBuyPrice: price, discount } = product;
  if (discount <= 0n) return price;
  const scaled = price * (100n - discount);
  const magnitude = (abs(scaled) + 50n) / 100n;
  const rounded = scaled < 0n ? -magnitude : magnitude;
  return rounded > int64Max ? int64Max : rounded < int64Min ? int64Min : rounded;
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}
