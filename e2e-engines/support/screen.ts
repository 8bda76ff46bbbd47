import { type Tab, until } from './browser.ts';
import { type Found, lookUp, type Query } from './query.ts';

type Box = NonNullable<Found['box']>;

const describe = (query: Query): string => JSON.stringify(query);

/** What a person does with a tab: look for things by what they show, tap them, type. */
export class Screen {
  constructor(readonly tab: Tab) {}

  find(query: Query, forTap = false): Promise<Found> {
    return this.tab.run(lookUp, query as never, forTap);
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
    await until(`${describe(query)} to read "${text}"`, async () => {
      last = (await this.find(query)).text;
      return last === text ? true : undefined;
    }).catch((error: Error) => {
      throw new Error(`${error.message}; it read "${last}"`);
    });
  }

  /** Waits until `query` shows exactly `count` times. */
  async counts(query: Query, count: number): Promise<void> {
    let last: number | undefined;
    await until(`${describe(query)} to show ${count} times`, async () => {
      last = await this.count(query);
      return last === count ? true : undefined;
    }).catch((error: Error) => {
      throw new Error(`${error.message}; it showed ${last}`);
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

  /** The first match's box, once it can be tapped and it stands still. */
  async still(query: Query): Promise<Box> {
    return until(`${describe(query)} to show and stand still`, async () => {
      const { box, reachable, still } = await this.find(query, true);
      return box && reachable && still && box.width > 0 ? box : undefined;
    });
  }
}
