/** When each layer's entry has ended, by route, for the layer under it to wait on. */
export class EntryEnds {
  private readonly ends = new Map<number, { ended: Promise<void>; end: () => void }>();

  private of(id: number) {
    let entry = this.ends.get(id);
    if (!entry) {
      let end = () => {};
      const ended = new Promise<void>((resolve) => {
        end = resolve;
      });
      entry = { ended, end };
      this.ends.set(id, entry);
    }
    return entry;
  }

  end(id: number): void {
    this.of(id).end();
  }

  ended(id: number): Promise<void> {
    return this.of(id).ended;
  }

  forget(id: number): void {
    this.ends.delete(id);
  }
}
