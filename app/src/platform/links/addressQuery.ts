/** The query of the address the app was opened at: a parameter is read once and leaves the address bar. */
export interface AddressQuery {
  /** The value of `name` (null when absent); the parameter is removed, so a reload does not see it again. */
  take(name: string): string | null;
}

/** The address bar; the entry's state and every other part of the address are kept. */
export function browserAddressQuery(): AddressQuery {
  return {
    take(name) {
      const url = new URL(window.location.href);
      if (!url.searchParams.has(name)) return null;
      const value = url.searchParams.get(name);
      url.searchParams.delete(name);
      window.history.replaceState(window.history.state, '', url);
      return value;
    },
  };
}
