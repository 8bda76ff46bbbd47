import { type FileArea, memoryFileArea } from './localStore.ts';

/** `localStorage`, or a map in memory when the browser denies storage altogether. */
export function browserFileArea(report: (...args: unknown[]) => void = console.error): FileArea {
  try {
    return window.localStorage;
  } catch (error) {
    report('Local storage is not available; sign-in will not be remembered', error);
    return memoryFileArea();
  }
}
