/** Every failure of either exchange; `cause` holds the underlying error, or the caller's abort reason. */
export class ShopFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShopFailure';
  }
}
