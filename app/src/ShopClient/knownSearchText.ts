import type { Product } from '../Model/Product.ts';
import type { SearchTextRun } from './searchText.ts';

/** The search text that came with a catalogue, by the catalogue's list: its runs in order. */
const known = new WeakMap<readonly Product[], readonly SearchTextRun[]>();

export function rememberSearchText(products: readonly Product[], runs: readonly SearchTextRun[]): void {
  known.set(products, runs);
}

/**
 * What came with `products`, handed over once: its buffers go to whoever searches. Undefined when the
 * catalogue came without it (read in place) or it was taken already.
 */
export function takeSearchText(products: readonly Product[]): readonly SearchTextRun[] | undefined {
  const runs = known.get(products);
  known.delete(products);
  return runs;
}
