/*
 * Checks the page's side of the worker search: how the catalogue is handed over, and that queries
 * are still answered after the worker fails. A fake worker does the matching in this thread and
 * answers on a later turn, so the searcher goes through its real order of messages: catalogue
 * first, then query.
 */
import { describe, expect, it } from 'vitest';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { rememberSearchText } from '../../ShopClient/knownSearchText.ts';
import { searchTextRuns } from '../../ShopClient/searchText.ts';
import { ProductMatcher } from './productMatcher.ts';
import { type SearchWorker, WorkerSearcher } from './productSearcher.ts';
import type { SearchAnswer, SearchRequest } from './searchWorkerProtocol.ts';

/**
 * Each id equals the product's position, and two titles share a word, so that query gives indices
 * 0 and 2.
 */
const catalogue = ['دوغ نعنایی', 'نوشابه کولا', 'دوغ گازدار'].map((title, i) =>
  fakeProduct({ id: BigInt(i), title }),
);

/** Runs the search worker's part in this thread, on a later turn, and can fail as a worker does. */
class FakeSearchWorker implements SearchWorker {
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly transferred: Transferable[] = [];
  private matcher = new ProductMatcher([]);

  postMessage(message: SearchRequest, transfer: Transferable[]): void {
    this.transferred.push(...transfer);
    // The message is cloned as posting would do, but without moving the buffers, so the test can
    // still compare them afterwards.
    const copy = structuredClone(message);
    // Timers of equal delay run in the order they were set, so a catalogue is in place before the
    // query posted after it.
    setTimeout(() => {
      if (copy.kind === 'folded') this.matcher = new ProductMatcher(copy.runs);
      else if (copy.kind === 'products') this.matcher = new ProductMatcher(searchTextRuns(copy.products));
      else this.onmessage?.({ data: { id: copy.id, order: this.matcher.find(copy.query) } } as MessageEvent);
    });
  }

  crash(): void {
    this.onmessage = null;
    this.onerror?.({ message: 'gone', preventDefault() {} } as ErrorEvent);
  }
}

describe('WorkerSearcher', () => {
  it("hands the catalogue's folded text over uncopied, or the records when it has none", async () => {
    const folded = [...catalogue];
    const runs = searchTextRuns(folded);
    rememberSearchText(folded, Promise.resolve(runs));
    const worker = new FakeSearchWorker();
    const searcher = new WorkerSearcher(worker);
    expect([...(await searcher.find(folded, 'دوغ'))]).toEqual([0, 2]);
    expect(worker.transferred).toContain(runs[0]?.units.buffer);
    // The reversed copy is another array with no remembered text, so it goes over as records; the
    // matches sit at 0 and 2 either way round.
    expect([...(await searcher.find([...catalogue].reverse(), 'دوغ'))]).toEqual([0, 2]);
  });

  it('answers on the page what a failed worker left, and all that follows', async () => {
    const worker = new FakeSearchWorker();
    const searcher = new WorkerSearcher(worker);
    const pending = searcher.find(catalogue, 'کولا');
    // The crash comes while find still waits for the hand-over, before its query is posted; after
    // the wait it sees the fallback and searches there.
    worker.crash();
    expect([...(await pending)]).toEqual([1]);
    expect([...(await searcher.find(catalogue, 'گازدار'))]).toEqual([2]);
  });
});
