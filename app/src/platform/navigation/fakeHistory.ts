import type { HistoryPort } from './Navigator.ts';

export interface FakeHistory extends HistoryPort {
  index(): number;
  length(): number;
  /** Traversals requested and not yet run. */
  pending(): number;
  /**
   * Runs the traversals held so far, in order, each reporting its pop; those they cause wait for the next
   * call. Only needed with manual delivery.
   */
  deliver(): void;
}

interface Options {
  /** The depth held by the entry the fake starts on. */
  startDepth?: number;
  /**
   * How traversals run: 'auto' in a microtask, as browsers report them later than they are asked for;
   * 'manual' only when the test calls deliver(), to look at the time in between.
   */
  delivery?: 'auto' | 'manual';
}

/** Session history in memory: entries hold depths, traversals run and report asynchronously as browsers do. */
export function fakeHistory({ startDepth = 0, delivery = 'auto' }: Options = {}): FakeHistory {
  let entries = [startDepth];
  let index = 0;
  const listeners = new Set<(depth: number) => void>();
  const held: number[] = [];

  // A traversal to where history already is (off either end) is dropped without a pop, as browsers do.
  const traverse = (delta: number) => {
    const target = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (target === index) return;
    index = target;
    const depth = entries[index] ?? 0;
    for (const listener of [...listeners]) listener(depth);
  };
  let scheduled = false;
  const deliver = () => {
    scheduled = false;
    for (const delta of held.splice(0)) traverse(delta);
  };
  const request = (delta: number) => {
    held.push(delta);
    if (delivery === 'auto' && !scheduled) {
      scheduled = true;
      queueMicrotask(deliver);
    }
  };

  return {
    depth: () => entries[index] ?? 0,
    push: (depth) => {
      entries = [...entries.slice(0, index + 1), depth];
      index = entries.length - 1;
    },
    go: request,
    back: () => request(-1),
    onPop: (listener) => {
      const own = (depth: number) => listener(depth);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    index: () => index,
    length: () => entries.length,
    pending: () => held.length,
    deliver,
  };
}
