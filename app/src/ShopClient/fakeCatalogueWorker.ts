import type { CatalogueWorker } from './catalogueWorkerBridge.ts';
import { answerCatalogueRequest, type CatalogueReply, type CatalogueRequest } from './catalogueWorkerJob.ts';
import { heldUntilListening } from './pageListening.ts';

/**
 * Starts test stand-ins for the catalogue worker and counts them. Each test makes its own, so that no
 * count or pending crash carries over from one test to the next.
 */
export class FakeCatalogueWorkers {
  started = 0;
  /** When set, the next worker started fails as if its script could not load. */
  crashNext = false;
  readonly all: FakeCatalogueWorker[] = [];

  /** Starts one worker on its request, as `new Worker(...)` would. */
  readonly start = (request: CatalogueRequest): FakeCatalogueWorker => {
    this.started++;
    const worker = new FakeCatalogueWorker(request, this.crashNext);
    this.crashNext = false;
    this.all.push(worker);
    return worker;
  };

  /** A stand-in for the global `Worker` constructor that starts its workers here. */
  constructorFor(): new () => CatalogueWorker {
    const start = this.start;
    return class {
      constructor(_script: URL, options: WorkerOptions) {
        // biome-ignore lint/correctness/noConstructorReturn: `new Worker()` must give the started worker
        return start({ url: options.name ?? '' });
      }
    } as unknown as new () => CatalogueWorker;
  }
}

/**
 * Runs the worker's code on its request in this thread, on later turns of the loop, and copies every
 * message it sends, as a real worker would.
 */
export class FakeCatalogueWorker implements CatalogueWorker {
  onmessage: ((event: MessageEvent<CatalogueReply>) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private delivered = Promise.resolve();
  private readonly replies = heldUntilListening((reply) => {
    const copy = structuredClone(reply);
    this.delivered = this.delivered.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
    void this.delivered.then(() => {
      if (this.terminated) return;
      this.onmessage?.({ data: copy } as MessageEvent<CatalogueReply>);
    });
  });

  constructor(request: CatalogueRequest, crash: boolean) {
    setTimeout(() => {
      if (this.terminated) return;
      if (crash) {
        this.onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent);
        return;
      }
      void answerCatalogueRequest(request, this.replies.post);
    }, 1);
  }

  postMessage(): void {
    setTimeout(() => this.replies.listen(), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}
