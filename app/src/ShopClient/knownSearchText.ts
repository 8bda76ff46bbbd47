import type { Product } from '../Model/Product.ts';
import type { SearchTextRun } from './searchText.ts';

type Runs = readonly SearchTextRun[] | undefined;

/** The search text that comes with a catalogue, by the catalogue's list: its runs in order, once folded. */
const known = new WeakMap<readonly Product[], Promise<Runs>>();

export function rememberSearchText(products: readonly Product[], runs: Promise<Runs>): void {
  known.set(products, runs);
}

/**
 * What comes with `products`, handed over once: its buffers go to whoever searches. Undefined when the
 * catalogue came without it (read in place), its folding failed, or it was taken already.
 */
export async function takeSearchText(products: readonly Product[]): Promise<Runs> {
  const runs = known.get(products);
  known.delete(products);
  return runs;
}
