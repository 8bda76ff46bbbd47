import { isOpenableLink, type LinkOpener } from './linkOpener.ts';

/** A link opener in memory: it answers as the browser one does and records what it opened. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async canOpen(link: string): Promise<boolean> {
    return isOpenableLink(link);
  }

  async open(link: string): Promise<boolean> {
    this.opened.push(link);
    return true;
  }
}
