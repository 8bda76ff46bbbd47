import type { CatalogueWorker } from './catalogueWorkerBridge.ts';
import { answerCatalogueRequest, type CatalogueReply, type CatalogueRequest } from './workerProtocol.ts';

/**
 * Test stand-in for the catalogue worker: runs the worker's code in this thread on later turns of the loop
 * and copies every message both ways, as a real worker would. Counts what tests want to see.
 */
export class InProcessWorker implements CatalogueWorker {
  static started = 0;
  /** When set, the next worker started fails as if its script could not load. */
  static crashNext = false;

  onmessage: ((event: MessageEvent<CatalogueReply>) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly crash = InProcessWorker.crashNext;

  constructor() {
    InProcessWorker.started++;
    InProcessWorker.crashNext = false;
  }

  static reset(): void {
    InProcessWorker.started = 0;
    InProcessWorker.crashNext = false;
  }

  postMessage(message: CatalogueRequest): void {
    const request = structuredClone(message);
    setTimeout(() => {
      if (this.crash) {
        this.onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent);
        return;
      }
      let delivered = Promise.resolve();
      void answerCatalogueRequest(request, (reply) => {
        const copy = structuredClone(reply);
        delivered = delivered.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
        void delivered.then(() => {
          if (this.terminated) return;
          this.onmessage?.({ data: copy } as MessageEvent<CatalogueReply>);
        });
      });
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }
}
