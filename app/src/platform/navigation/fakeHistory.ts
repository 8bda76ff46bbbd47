import type { HistoryPort } from './Navigator.ts';

/** Session history in memory: entries hold depths, traversals report asynchronously as browsers do. */
export function fakeHistory(
  startDepth = 0,
): HistoryPort & { index(): number; length(): number; back(): void } {
  let entries = [startDepth];
  let index = 0;
  let listener: (depth: number) => void = () => {};
  const traverse = (delta: number) => {
    const target = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (target === index) return;
    index = target;
    const depth = entries[index] ?? 0;
    queueMicrotask(() => listener(depth));
  };
  return {
    depth: () => entries[index] ?? 0,
    push: (depth) => {
      entries = [...entries.slice(0, index + 1), depth];
      index = entries.length - 1;
    },
    go: traverse,
    back: () => traverse(-1),
    onPop: (next) => {
      listener = next;
    },
    index: () => index,
    length: () => entries.length,
  };
}
