import type { OrderRecord } from '../../Model/OrderRecord.ts';
import type { Product } from '../../Model/Product.ts';

/** How many usual picks are shown at most. */
export const usualPicksShown = 6;

/**
 * The products bought most often in `orders` (newest first), each line counting once; between equals the
 * one bought more recently, and within one order the earlier line. Those `find` no longer knows are left out.
 */
export function usualPicks(
  orders: readonly OrderRecord[],
  find: (id: bigint) => Product | undefined,
): Product[] {
  const tally = new Map<bigint, { count: number; lastSeen: number }>();
  let seen = 0;
  for (const order of orders) {
    for (const line of order.lines) {
      const entry = tally.get(line.productId);
      if (entry) entry.count++;
      else tally.set(line.productId, { count: 1, lastSeen: seen });
      seen++;
    }
  }
  const picks: Product[] = [];
  const ranked = [...tally].sort(([, a], [, b]) => b.count - a.count || a.lastSeen - b.lastSeen);
  for (const [id] of ranked) {
    const product = find(id);
    if (product) picks.push(product);
    if (picks.length === usualPicksShown) break;
  }
  return picks;
}
