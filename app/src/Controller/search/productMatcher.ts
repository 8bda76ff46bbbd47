import { searchWords } from '../../platform/text/searchFolding.ts';
import type { SearchTextRun } from '../../ShopClient/searchText.ts';

interface Run {
  readonly text: string;
  readonly starts: Int32Array;
  readonly titleEnds: Int32Array;
  /** Index in the catalogue of the run's first product. */
  readonly first: number;
}

const utf16 = new TextDecoder('utf-16le');

/**
 * Finds products by what a person types: every word of the query must appear in the title, cartTitle or
 * description, all folded alike. The runs' texts are scanned whole, a few native calls for each query.
 */
export class ProductMatcher {
  private readonly runs: readonly Run[];
  private readonly size: number;

  constructor(runs: readonly SearchTextRun[]) {
    let first = 0;
    this.runs = runs.map(({ units, starts, titleEnds }) => {
      const run = { text: utf16.decode(units), starts, titleEnds, first };
      first += starts.length;
      return run;
    });
    this.size = first;
  }

  /** How many products the runs cover. */
  get length(): number {
    return this.size;
  }

  /** Catalogue indices of the matches in catalogue order, those with every word in the title first. */
  find(query: string): Int32Array {
    const words = searchWords(query);
    if (words.length === 0) return new Int32Array(0);
    // The longest word is likely the rarest: it picks the candidates, and the others only check them.
    const [first = '', ...rest] = words.sort((a, b) => b.length - a.length);
    const found: Found[] = [];
    let titled = 0;
    let total = 0;
    for (const run of this.runs) {
      const inRun = findInRun(run, first);
      for (const word of rest) keepThoseWith(run, word, inRun);
      for (let k = 0; k < inRun.count; k++) titled += inRun.titled[k] ?? 0;
      total += inRun.count;
      found.push(inRun);
    }
    const order = new Int32Array(total);
    let nextTitled = 0;
    let nextOther = titled;
    found.forEach((inRun, r) => {
      const offset = this.runs[r]?.first ?? 0;
      for (let k = 0; k < inRun.count; k++) {
        const index = offset + (inRun.indices[k] ?? 0);
        if (inRun.titled[k]) order[nextTitled++] = index;
        else order[nextOther++] = index;
      }
    });
    return order;
  }
}

/** Products of a run holding the words so far, by index in the run, and whether the title holds them all. */
interface Found {
  readonly indices: Int32Array;
  readonly titled: Uint8Array;
  count: number;
}

function findInRun(run: Run, word: string): Found {
  const { text, starts, titleEnds } = run;
  const n = starts.length;
  const indices = new Int32Array(n);
  const titled = new Uint8Array(n);
  let count = 0;
  let product = 0;
  let at = text.indexOf(word);
  while (at !== -1) {
    while (product + 1 < n && (starts[product + 1] ?? 0) <= at) product++;
    indices[count] = product;
    // The title comes first, so the first place the word is found tells whether the title holds it.
    titled[count] = at < (titleEnds[product] ?? 0) ? 1 : 0;
    count++;
    if (product + 1 >= n) break;
    at = text.indexOf(word, starts[product + 1]);
  }
  return { indices, titled, count };
}

/** Keeps in `found` the products that also hold `word`; the scans go on from one another, one pass at most. */
function keepThoseWith(run: Run, word: string, found: Found): void {
  const { text, starts, titleEnds } = run;
  let kept = 0;
  let at = -2;
  for (let k = 0; k < found.count; k++) {
    const product = found.indices[k] ?? 0;
    const start = starts[product] ?? 0;
    if (at !== -1 && at < start) at = text.indexOf(word, start);
    if (at === -1) break;
    if (at >= (starts[product + 1] ?? text.length)) continue;
    found.indices[kept] = product;
    found.titled[kept] = found.titled[k] && at < (titleEnds[product] ?? 0) ? 1 : 0;
    kept++;
  }
  found.count = kept;
}
