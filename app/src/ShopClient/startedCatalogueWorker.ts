/**
 * What the page's loader leaves for the start-up script at a signed-in start: the catalogue worker it
 * started as the page was read, ahead of the script. `failed` is set when it could not start.
 */
export interface StartedCatalogueWorker {
  readonly worker: Worker;
  readonly url: string;
  failed?: boolean;
}

/** The global the loader leaves it under. */
export const startedWorkerName = 'startedCatalogueWorker';

type Scope = { [startedWorkerName]?: StartedCatalogueWorker };

/**
 * Takes the worker the loader started, once. It is given to a load of the address it was started for;
 * one for any other address, one that failed, or one no load asks for (`url` left out) is ended.
 */
export function takeStartedWorker(url?: string): Worker | undefined {
  const scope = globalThis as Scope;
  const started = scope[startedWorkerName];
  if (!started) return undefined;
  delete scope[startedWorkerName];
  if (started.url === url && !started.failed) return started.worker;
  started.worker.terminate();
  return undefined;
}
