import { signal } from '@preact/signals';

/**
 * The product pictures that failed to come, shared by every screen that shows them. A picture that failed is
 * not asked for again while that would only fail again, which on a phone costs data and a relayout each time
 * a card is built again as the list scrolls: it is asked for again once the device comes back online, and
 * by a screen opened after it failed.
 */
export class FailedPictures {
  /** Each failed address with the number of the latest screen opening when it failed. */
  private readonly failedIn = new Map<string, number>();
  private openings = 0;
  private listening = false;
  /** Changes when every failure is forgotten, so that the pictures left empty ask again. */
  private readonly forgotten = signal(0);

  constructor(private readonly whenBackOnline: (listener: () => void) => void) {}

  /** Numbers a new opening of a screen. */
  open(): number {
    return ++this.openings;
  }

  record(url: string): void {
    this.failedIn.set(url, this.openings);
    // Only a page on which something failed listens, and it listens once.
    if (this.listening) return;
    this.listening = true;
    this.whenBackOnline(() => this.forget());
  }

  /**
   * Whether `url` failed while the screen of `opening` has been open. Reading a failure subscribes to its
   * being forgotten; a picture that came, as most do, subscribes to nothing.
   */
  hasFailed(url: string, opening: number): boolean {
    const at = this.failedIn.get(url);
    if (at === undefined || at < opening) return false;
    // Read so that a picture left empty is drawn again once the failures are forgotten.
    void this.forgotten.value;
    return true;
  }

  forget(): void {
    this.failedIn.clear();
    this.forgotten.value++;
  }
}
