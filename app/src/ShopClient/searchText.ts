import type { Product } from '../Model/Product.ts';
import { foldForSearch } from '../platform/text/searchFolding.ts';

/**
 * The search form of a run of products as one text: each product's title, cartTitle and description
 * folded, each ended by a line break (which no folded text holds, so no query word spans two). The text
 * travels as UTF-16 units in a buffer, so that it moves between threads without being copied.
 */
export interface SearchTextRun {
  readonly units: Uint16Array;
  /** Where each product's part begins. */
  readonly starts: Int32Array;
  /** Where each product's folded title ends. */
  readonly titleEnds: Int32Array;
}

export function searchTextRun(products: readonly Product[]): SearchTextRun {
  const parts: string[] = [];
  const starts = new Int32Array(products.length);
  const titleEnds = new Int32Array(products.length);
  let length = 0;
  products.forEach((product, index) => {
    const title = foldForSearch(product.title);
    const part = `${title}\n${foldForSearch(product.cartTitle)}\n${foldForSearch(product.desc)}\n`;
    starts[index] = length;
    titleEnds[index] = length + title.length;
    parts.push(part);
    length += part.length;
  });
  const text = parts.join('');
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return { units, starts, titleEnds };
}

/** The buffers of runs, to hand over rather than copy. */
export function runBuffers(runs: readonly SearchTextRun[]): ArrayBuffer[] {
  return runs.flatMap((run) => [run.units.buffer, run.starts.buffer, run.titleEnds.buffer] as ArrayBuffer[]);
}

/** Products folded per run when a catalogue is folded whole. */
const productsPerRun = 1000;

/** The runs of a whole catalogue, for one that came without its search text. */
export function searchTextRuns(products: readonly Product[]): SearchTextRun[] {
  const runs: SearchTextRun[] = [];
  for (let start = 0; start < products.length; start += productsPerRun) {
    runs.push(searchTextRun(products.slice(start, start + productsPerRun)));
  }
  return runs;
}
