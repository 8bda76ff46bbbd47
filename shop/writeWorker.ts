/** The write thread: holds the write connection and carries out the calls the service's thread sends. */
import { parentPort, workerData } from 'node:worker_threads';
import { connectDatabase } from './db.ts';
import { createRepository } from './repository.ts';
import { writeCalls } from './writes.ts';
import type { FromWriteThread, ToWriteThread } from './writeThread.ts';

const port = parentPort;
if (!port) throw new Error('writeWorker.ts runs as a worker thread');
const db = connectDatabase((workerData as { dbPath: string }).dbPath);
const call = writeCalls(createRepository(db));

port.on('message', (message: ToWriteThread) => {
  if (message === 'close') {
    // Runs after the group gathered so far has been committed and answered.
    setImmediate(() => {
      db.close();
      port.close();
    });
    return;
  }
  call(message.call).then(
    (value) => port.postMessage({ id: message.id, ok: true, value } satisfies FromWriteThread),
    (error: unknown) => {
      const sent = error instanceof Error ? error : new Error(String(error));
      port.postMessage({ id: message.id, ok: false, error: sent } satisfies FromWriteThread);
    },
  );
});
