import { type ReadonlySignal, signal } from '@preact/signals';

let online: ReadonlySignal<boolean> | undefined;

/**
 * Whether the browser reports a network connection, following its changes. Only `false` says anything:
 * `true` means no more than that the device has some network, not that the shop can be reached.
 */
export function browserOnline(): ReadonlySignal<boolean> {
  if (!online) {
    const state = signal(navigator.onLine);
    window.addEventListener('online', () => {
      state.value = true;
    });
    window.addEventListener('offline', () => {
      state.value = false;
    });
    online = state;
  }
  return online;
}

/** Runs `listener` each time the device comes back online, for the life of the page. */
export function whenBackOnline(listener: () => void): void {
  window.addEventListener('online', listener);
}
