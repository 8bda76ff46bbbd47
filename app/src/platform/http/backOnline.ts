/** Runs `listener` each time the device comes back online, for the life of the page. */
export function whenBackOnline(listener: () => void): void {
  window.addEventListener('online', listener);
}
