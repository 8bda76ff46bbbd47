import type { Product } from '../../Model/Product.ts';
import { ShopFailure } from './shopFailure.ts';
import type { CatalogueReply, CatalogueRequest } from './workerProtocol.ts';

/** The part of a Worker the bridge uses, so that tests can stand in for one. */
export interface CatalogueWorker {
  postMessage(message: CatalogueRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CatalogueReply>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startModuleWorker(): CatalogueWorker {
  return new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module', name: 'catalogue' });
}

/** How long a worker with nothing to do is kept for the next catalogue. */
const defaultIdleMs = 10_000;

/**
 * Loads catalogues in a worker: started on first use, one load at a time, stopped after it has been idle a
 * while. An abort or a crash ends the worker, and with it its request; the next call starts a fresh one.
 */
export class CatalogueWorkerBridge {
  private worker: CatalogueWorker | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly startWorker: () => CatalogueWorker = startModuleWorker,
    private readonly idleMs = defaultIdleMs,
  ) {}

  /**
   * The same records as fetching and reading in place, or a ShopFailure for the same faults; an abort
   * rejects with the signal's reason.
   */
  loadCatalogue(url: string, signal?: AbortSignal): Promise<readonly Product[]> {
    clearTimeout(this.idleTimer);
    this.waiting++;
    const run = this.queue.then(() => this.runOne(url, signal));
    this.queue = run
      .catch(() => {})
      .finally(() => {
        if (--this.waiting === 0) this.idleTimer = setTimeout(() => this.stop(), this.idleMs);
      });
    return run;
  }

  /** Ends the worker now; a later call starts a new one. */
  stop(): void {
    clearTimeout(this.idleTimer);
    this.worker?.terminate();
    this.worker = null;
  }

  private runOne(url: string, signal: AbortSignal | undefined): Promise<readonly Product[]> {
    signal?.throwIfAborted();
    this.worker ??= this.startWorker();
    const worker = this.worker;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const products: Product[] = [];
      const settle = (failure: unknown, endWorker: boolean) => {
        worker.onmessage = null;
        worker.onmessageerror = null;
        worker.onerror = null;
        signal?.removeEventListener('abort', onAbort);
        if (endWorker) this.stop();
        if (failure === undefined) resolve(products);
        else reject(failure);
      };
      const onAbort = () => settle(signal?.reason, true);
      worker.onmessage = ({ data }) => {
        if (data.id !== id) return;
        if (data.kind === 'chunk') {
          // Structured cloning drops the freeze; records must stay immutable on this side too.
          for (const product of data.products) products.push(Object.freeze(product));
        } else if (data.kind === 'done') {
          settle(undefined, false);
        } else {
          settle(new ShopFailure(data.message), false);
        }
      };
      worker.onmessageerror = () =>
        settle(new ShopFailure('a catalogue chunk could not be copied from the worker'), true);
      worker.onerror = (event) => {
        event.preventDefault();
        settle(new ShopFailure(`the catalogue worker failed: ${event.message}`), true);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      worker.postMessage({ id, url });
    });
  }
}
