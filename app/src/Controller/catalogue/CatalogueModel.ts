import { signal } from '@preact/signals';
import type { Product } from '../../Model/Product.ts';
import { ObservableList } from '../../platform/state/observable.ts';
import type { ShopClient } from '../../ShopClient/shopClient.ts';
import type { AppRoutes } from '../routes/AppRoutes.ts';

interface FirstLoad {
  readonly request: Promise<readonly Product[]>;
  readonly cancel: AbortController;
  /** How the request stands: out, or ended with the catalogue or without it. */
  state: 'out' | 'arrived' | 'failed';
  /** The catalogue it brought, once arrived. */
  products?: readonly Product[];
}

/** The catalogue as last loaded from the shop. */
export class CatalogueModel {
  readonly products = new ObservableList<Product>();
  /** How many loads are under way. */
  readonly loading = signal(0);
  /** The request made at a signed-in start, until the home screen it is for takes it. */
  private firstLoad: FirstLoad | undefined;
  private aheadSettled: Promise<void> = Promise.resolve();

  constructor(
    private readonly shop: Pick<ShopClient, 'getAllProducts'>,
    private readonly routes: Pick<AppRoutes, 'showError'>,
  ) {}

  /** The first product of the catalogue with `id`. */
  find(id: bigint): Product | undefined {
    return this.products.peek().find((candidate) => candidate.id === id);
  }

  /**
   * Loads the catalogue; a failure keeps the old one and shows the error screen. A load given up through
   * `signal`, as its screen has gone, changes nothing. Never rejects. The first call after `loadAhead` takes
   * over the request it made, so that it is still one request for each call; a catalogue that request has
   * brought already is the catalogue before the call returns, so that the screen drawing it draws it once.
   */
  load(signal?: AbortSignal): Promise<void> {
    const ahead = this.takeFirstLoad(signal);
    if (ahead?.products) {
      if (!signal?.aborted) this.products.value = ahead.products;
      return Promise.resolve();
    }
    return this.receive(ahead?.request ?? this.shop.getAllProducts(signal), signal);
  }

  private async receive(request: Promise<readonly Product[]>, signal?: AbortSignal): Promise<void> {
    // Peeked, not read: a screen calls this while it draws, and a read there would subscribe that screen
    // to the count it is changing, drawing the whole screen a second time.
    this.loading.value = this.loading.peek() + 1;
    try {
      const products = await request;
      if (!signal?.aborted) this.products.value = products;
    } catch {
      if (!signal?.aborted) this.routes.showError();
    } finally {
      this.loading.value = this.loading.peek() - 1;
    }
  }

  /** Asks for the catalogue before the screen that will show it is drawn, so that the answer is on its way. */
  loadAhead(): void {
    const cancel = new AbortController();
    const request = this.shop.getAllProducts(cancel.signal);
    const load: FirstLoad = { request, cancel, state: 'out' };
    // Its failure is dealt with by the screen that takes it; until then it must not count as unhandled.
    this.aheadSettled = request.then(
      (products) => {
        load.state = 'arrived';
        load.products = products;
      },
      () => {
        load.state = 'failed';
      },
    );
    this.firstLoad = load;
  }

  /** Whether the request made ahead has brought the catalogue, so that its screen need not show it coming. */
  get arrivedAhead(): boolean {
    return this.firstLoad?.state === 'arrived';
  }

  /** Whether the request made ahead is still out, not yet taken by its screen. */
  get aheadOut(): boolean {
    return this.firstLoad?.state === 'out';
  }

  /** Resolves once the request made ahead has ended, at once when there is none; never rejects. */
  aheadEnded(): Promise<void> {
    return this.aheadSettled;
  }

  /** The request made ahead, now bound to `signal` as a request of the caller's own would be; once only. */
  private takeFirstLoad(signal: AbortSignal | undefined): FirstLoad | undefined {
    const load = this.firstLoad;
    this.firstLoad = undefined;
    if (!load) return undefined;
    if (signal?.aborted) load.cancel.abort(signal.reason);
    else signal?.addEventListener('abort', () => load.cancel.abort(signal.reason), { once: true });
    return load;
  }
}
