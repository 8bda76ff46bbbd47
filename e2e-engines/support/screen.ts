import { type Tab, until } from './browser.ts';
import { type Found, lookUp, type Query } from './query.ts';

type Box = NonNullable<Found['box']>;

const describe = (query: Query): string => JSON.stringify(query);

/** What a person does with a tab: look for things by what they show, tap them, type. */
export class Screen {
  constructor(readonly tab: Tab) {}

  find(query: Query, reveal = false): Promise<Found> {
    return this.tab.run(lookUp, query as never, reveal);
  }

  async count(query: Query): Promise<number> {
    return (await this.find(query)).count;
  }

  /** Waits until `query` is shown and answers the first match. */
  async see(query: Query, timeoutMs?: number): Promise<Found> {
    return until(
      `${describe(query)} to show`,
      async () => {
        const found = await this.find(query);
        return found.count > 0 ? found : undefined;
      },
      timeoutMs,
    );
  }

  async gone(query: Query, timeoutMs?: number): Promise<void> {
    await until(
      `${describe(query)} to go`,
      async () => ((await this.find(query)).count === 0 ? true : undefined),
      timeoutMs,
    );
  }

  /** Waits until the first match's text is `text`. */
  async reads(query: Query, text: string): Promise<void> {
    let last: string | undefined;
    await until(`${describe(query)} to read "${text}" (it read "${last}")`, async () => {
      last = (await this.find(query)).text;
      return last === text ? true : undefined;
    });
  }

  /** Waits until `query` shows exactly `count` times. */
  async counts(query: Query, count: number): Promise<void> {
    let last: number | undefined;
    await until(`${describe(query)} to show ${count} times (it showed ${last})`, async () => {
      last = await this.count(query);
      return last === count ? true : undefined;
    });
  }

  /**
   * Taps the middle of the first match once it is in view and stands still (sheets and screens slide in).
   */
  async tap(query: Query): Promise<void> {
    const box = await this.still(query);
    await this.tab.clickAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Taps a field, selects what it holds and types over it. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.tab.run(() => (document.activeElement as HTMLInputElement | null)?.select?.());
    await this.tab.typeText(text);
  }

  /** The first match's box, once it can be tapped and two looks a few frames apart agree. */
  async still(query: Query): Promise<Box> {
    let previous: Box | undefined;
    return until(`${describe(query)} to show and stand still`, async () => {
      const { box, reachable } = await this.find(query, true);
      const before = previous;
      previous = box;
      const still =
        box &&
        before &&
        reachable &&
        box.width > 0 &&
        (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(box[side] - before[side]) < 0.5);
      if (still) return box;
      await new Promise((resolve) => setTimeout(resolve, 60));
      return undefined;
    });
  }
}
