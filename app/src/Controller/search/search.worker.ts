/*
 * Keeps a matcher for the catalogue last received and answers queries from it, so a catalogue must
 * arrive before its queries.
 */
import { searchTextRuns } from '../../ShopClient/searchText.ts';
import { ProductMatcher } from './productMatcher.ts';
import type { SearchAnswer, SearchRequest } from './searchWorkerProtocol.ts';

let matcher = new ProductMatcher([]);

addEventListener('message', ({ data }: MessageEvent<SearchRequest>) => {
  if (data.kind === 'folded') matcher = new ProductMatcher(data.runs);
  else if (data.kind === 'products') matcher = new ProductMatcher(searchTextRuns(data.products));
  else {
    const answer: SearchAnswer = { id: data.id, order: matcher.find(data.query) };
    // The buffer is moved, not copied; each search makes a new one.
    postMessage(answer, [answer.order.buffer]);
  }
});
