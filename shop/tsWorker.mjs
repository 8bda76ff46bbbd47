// A worker thread does not inherit the TypeScript loader the service runs under: this registers it in the
// thread, then runs the module the thread was started for.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
