import { Worker } from 'node:worker_threads';
import { type WriteCall, type Writer, writerOver } from './writes.ts';

/** What the service's thread sends the write thread: a numbered call, or 'close' once no more will come. */
export type ToWriteThread = { id: number; call: WriteCall } | 'close';

/** What the write thread sends back: how call `id` ended. */
export type FromWriteThread =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: unknown };

const bootstrap = new URL('./tsWorker.mjs', import.meta.url);
const entry = new URL('./writeWorker.ts', import.meta.url).href;

/**
 * Writes on a thread of their own, which holds the write connection and commits each group there: the thread
 * that answers requests never waits for a sync to disk. A thread that dies fails the writes it held and is
 * started again for the next one.
 */
export function threadWriter(dbPath: string, log: (line: string) => void): Writer {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  let nextId = 1;
  let closing: Promise<void> | undefined;

  function start(): Worker {
    const thread = new Worker(bootstrap, { workerData: { entry, dbPath } });
    // The process ends when its server does; answered writes are on disk by then.
    thread.unref();
    thread.on('message', (message: FromWriteThread) => {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.ok) call?.resolve(message.value);
      else call?.reject(message.error);
    });
    thread.on('error', (error) => log(`the write thread failed: ${error.stack ?? error.message}`));
    thread.on('exit', (code) => {
      if (current === thread) current = undefined;
      const lost = new Error(`the write thread stopped (exit code ${code}) before answering`);
      for (const call of waiting.values()) call.reject(lost);
      waiting.clear();
    });
    return thread;
  }

  let current: Worker | undefined = start();

  function send(call: WriteCall): Promise<unknown> {
    if (closing) return Promise.reject(new Error('the shop is closing'));
    current ??= start();
    const thread = current;
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      thread.postMessage({ id, call } satisfies ToWriteThread);
    });
  }

  return writerOver(send, () => {
    closing ??= new Promise<void>((resolve) => {
      const thread = current;
      if (!thread) return resolve();
      // Held again while it finishes: an unreferenced thread alone would let the process end mid-close,
      // before whoever awaits the close goes on.
      thread.ref();
      thread.once('exit', () => resolve());
      thread.postMessage('close' satisfies ToWriteThread);
    });
    return closing;
  });
}
