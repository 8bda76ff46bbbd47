/*
 * Checks that a worker left under the global name goes once to a load of its own address, and is
 * ended in the other cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type StartedCatalogueWorker,
  startedWorkerName,
  takeStartedWorker,
} from './startedCatalogueWorker.ts';

const address = 'http://shop.test/Home/GetAllProducts';
const scope = globalThis as { [startedWorkerName]?: StartedCatalogueWorker };

/**
 * Leaves a worker whose terminate only sets a flag. `ended` is a function so that it reads the
 * flag when called, not its value at the start.
 */
function leave(failed = false): { ended: () => boolean; worker: Worker } {
  let ended = false;
  const worker = { terminate: () => (ended = true) } as unknown as Worker;
  scope[startedWorkerName] = { worker, url: address, ...(failed ? { failed } : {}) };
  return { ended: () => ended, worker };
}

afterEach(() => {
  delete scope[startedWorkerName];
});

describe('takeStartedWorker', () => {
  it('gives the worker to a load of its address, once', () => {
    const { worker, ended } = leave();
    expect(takeStartedWorker(address)).toBe(worker);
    // The first take removed the global, so the second finds nothing and has no worker to end.
    expect(takeStartedWorker(address)).toBeUndefined();
    expect(ended()).toBe(false);
  });

  it.each([
    ['a load of another address', 'http://shop.test/other', false],
    ['no load at all', undefined, false],
    ['a load of its address, when it failed to start', address, true],
  ])('ends it for %s', (_, url, failed) => {
    const { ended } = leave(failed);
    expect(takeStartedWorker(url)).toBeUndefined();
    expect(ended()).toBe(true);
  });

  it('has nothing to give when the loader started none', () => {
    expect(takeStartedWorker(address)).toBeUndefined();
  });
});
