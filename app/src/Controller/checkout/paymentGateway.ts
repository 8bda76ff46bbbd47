import type { LinkOpener } from '../../platform/links/linkOpener.ts';
import type { NoticeQueue } from '../../platform/notices/NoticeQueue.ts';

/** Handing the user to the payment gateway's link, for a new order and for one paid again. */
export class PaymentGateway {
  constructor(
    private readonly links: LinkOpener,
    private readonly notices: Pick<NoticeQueue, 'show'>,
    private readonly debug: (line: string) => void,
  ) {}

  /** Whether the device can open `link`; a refusal goes to the debug console. */
  async canOpen(link: string): Promise<boolean> {
    if (await this.links.canOpen(link)) return true;
    this.debug(`Could not launch ${link}`);
    return false;
  }

  async open(link: string): Promise<void> {
    await this.links.open(link);
  }

  showUnavailable(): void {
    this.notices.show('خطا درگاه پرداخت!', 'درگاه پرداخت در حال حاضر از دسترس خارج شده !');
  }
}
