import type { OrderRecord } from './OrderRecord.ts';

/** One product of an order with the number of its lines, in the order the products first appear. */
export interface CountedLine {
  readonly productId: bigint;
  readonly cartTitle: string;
  readonly count: number;
}

/** An order's lines counted by product. */
export function countLines(order: OrderRecord): CountedLine[] {
  const counted = new Map<bigint, CountedLine>();
  for (const line of order.lines) {
    const seen = counted.get(line.productId);
    counted.set(line.productId, {
      productId: line.productId,
      cartTitle: seen?.cartTitle ?? line.cartTitle,
      count: (seen?.count ?? 0) + 1,
    });
  }
  return [...counted.values()];
}
