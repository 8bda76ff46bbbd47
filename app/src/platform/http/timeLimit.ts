import { ExchangeFailure } from './exchangeFailure.ts';

/**
 * Runs one exchange under a time limit and the caller's signal, so that every way it ends is an
 * ExchangeFailure; `work` gets the signal that ends at whichever comes first.
 */
export async function withinTimeLimit<T>(
  name: string,
  timeoutMs: number,
  callerSignal: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const timeout = AbortSignal.timeout(timeoutMs);
  const signal = callerSignal ? AbortSignal.any([callerSignal, timeout]) : timeout;
  try {
    return await work(signal);
  } catch (error) {
    if (callerSignal?.aborted)
      throw new ExchangeFailure(`the ${name} request was cancelled`, { cause: callerSignal.reason });
    if (timeout.aborted)
      throw new ExchangeFailure(`the ${name} request took longer than ${timeoutMs} ms`, {
        cause: timeout.reason,
      });
    if (error instanceof ExchangeFailure) throw error;
    throw new ExchangeFailure(`the ${name} exchange failed: ${String(error)}`, { cause: error });
  }
}
