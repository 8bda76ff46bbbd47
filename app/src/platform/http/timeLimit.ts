import { ExchangeFailure } from './exchangeFailure.ts';

/**
 * Runs one exchange under a time limit and the caller's signal; `work` gets the signal that ends at whichever
 * comes first. The caller's abort comes back as its reason; every other way it ends, the time limit included,
 * is an ExchangeFailure.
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
    if (callerSignal?.aborted) throw callerSignal.reason;
    if (timeout.aborted)
      throw new ExchangeFailure(`the ${name} request took longer than ${timeoutMs} ms`, {
        cause: timeout.reason,
      });
    if (error instanceof ExchangeFailure) throw error;
    throw new ExchangeFailure(`the ${name} exchange failed: ${String(error)}`, { cause: error });
  }
}
