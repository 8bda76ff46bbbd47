/** A value that crosses into the page and back as JSON. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

/** One tab of a browser, as each engine's driver offers it. */
export interface Tab {
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /**
   * Calls `fn` in the page with `args` and answers what it returns (awaited). `fn` is sent as its source,
   * so it may use nothing from around it.
   */
  run<R>(fn: (...args: never[]) => R, ...args: Json[]): Promise<Awaited<R>>;
  /** A press and release of the primary pointer at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types into whatever has the focus. */
  typeText(text: string): Promise<void>;
  press(key: 'Escape'): Promise<void>;
  /** Turns the wheel over a point of the viewport. */
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** A phone as a new user has it: a browser with nothing stored, one tab open. */
export interface Phone {
  readonly tab: Tab;
  /** The next tab that opens after the call, once it has an address. */
  nextTab(): Promise<Tab>;
  close(): Promise<void>;
}

export interface Engine {
  newPhone(): Promise<Phone>;
  quit(): Promise<void>;
}

/** The viewport the journey runs at: a phone's. */
export const phoneSize = { width: 390, height: 844, scale: 2 };

/** Asks `probe` until it answers something other than undefined, or fails after `timeoutMs`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}${last ? ` (last error: ${String(last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
