/**
 * The product pictures asked for off the page, before any `<img>` shows them. A picture enters the page only
 * once it has come and been decoded, so one that fails never lays out a broken image and its fallback, and
 * one that has come is drawn at once whenever its card is built again.
 */
export class PictureRequests {
  private readonly came = new Set<string>();
  private readonly asked = new Map<string, Promise<boolean>>();

  /** `load` settles once the picture can be drawn, or fails. */
  constructor(private readonly load: (url: string) => Promise<void>) {}

  hasCome(url: string): boolean {
    return this.came.has(url);
  }

  /** Whether the picture came; cards that ask while it is on its way share the one request. */
  ask(url: string): Promise<boolean> {
    const asked = this.asked.get(url);
    if (asked) return asked;
    const answer = this.load(url).then(
      () => {
        this.came.add(url);
        return true;
      },
      () => false,
    );
    this.asked.set(url, answer);
    void answer.then(() => this.asked.delete(url));
    return answer;
  }
}
