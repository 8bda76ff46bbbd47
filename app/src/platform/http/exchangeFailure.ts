/** Every failure of an exchange; `cause` holds the underlying error, or the caller's abort reason. */
export class ExchangeFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ExchangeFailure';
  }
}
