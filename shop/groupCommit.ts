/** How one item of a group ended. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Gathers the writes that arrive in one turn of the event loop (under load: all that came in while the last
 * group was being synced to disk) and hands them to `commit` together, so one sync serves them all. Each
 * caller's promise settles only once `commit` has returned, that is once its write is on disk; if `commit`
 * throws, every write of the group fails with that error.
 */
export function groupCommit<I, O>(commit: (items: I[]) => Settled<O>[]): (item: I) => Promise<O> {
  let waiting: { item: I; resolve: (value: O) => void; reject: (error: unknown) => void }[] = [];

  function flush(): void {
    const group = waiting;
    waiting = [];
    let outcomes: Settled<O>[];
    try {
      outcomes = commit(group.map((entry) => entry.item));
    } catch (error) {
      for (const entry of group) entry.reject(error);
      return;
    }
    group.forEach((entry, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) entry.resolve(outcome.value);
      else
        entry.reject(outcome ? outcome.error : new Error('the group commit gave no outcome for this write'));
    });
  }

  return (item) =>
    new Promise<O>((resolve, reject) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ item, resolve, reject });
    });
}
