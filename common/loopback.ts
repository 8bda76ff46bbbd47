/**
 * Whether `hostname`, as `URL` gives it, names this machine: the one place where plain http:// never crosses a
 * network. `URL` has already turned "127.1" and the like into dotted form.
 */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
