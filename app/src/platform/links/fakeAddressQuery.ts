import type { AddressQuery } from './addressQuery.ts';

/** An address query in memory, as the browser one behaves. */
export class FakeAddressQuery implements AddressQuery {
  private readonly params: URLSearchParams;

  constructor(query = '') {
    this.params = new URLSearchParams(query);
  }

  take(name: string): string | null {
    const value = this.params.get(name);
    this.params.delete(name);
    return value;
  }

  /** What the address bar's query now holds. */
  rest(): string {
    return this.params.toString();
  }
}
