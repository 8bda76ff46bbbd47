import { ExchangeFailure } from './exchangeFailure.ts';
import { firstHeaderValue, isJsonMediaType } from './mediaType.ts';

/**
 * Sends one request and gives the body of an answer that has status 200 and a JSON media type.
 * Any other answer, and any transport failure, is an ExchangeFailure; reading the body is left to the caller.
 */
export async function fetchJsonBody(name: string, url: string, init: RequestInit): Promise<ArrayBuffer> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new ExchangeFailure(`the ${name} request failed: ${describe(error)}`, { cause: error });
  }
  if (response.type === 'opaqueredirect') throw new ExchangeFailure(`the ${name} answer is a redirect`);
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => {});
    throw new ExchangeFailure(`the ${name} answer has status ${response.status}`);
  }
  const contentType = firstHeaderValue(response.headers.get('content-type'));
  if (!isJsonMediaType(contentType)) {
    void response.body?.cancel().catch(() => {});
    throw new ExchangeFailure(`the ${name} answer is labelled ${JSON.stringify(contentType)}, not JSON`);
  }
  try {
    return await response.arrayBuffer();
  } catch (error) {
    throw new ExchangeFailure(`the ${name} answer broke off: ${describe(error)}`, { cause: error });
  }
}

/** Applies `read` to the body, turning whatever it throws into an ExchangeFailure. */
export function readBody<T>(name: string, bytes: ArrayBuffer, read: (bytes: ArrayBuffer) => T): T {
  try {
    return read(bytes);
  } catch (error) {
    throw new ExchangeFailure(`the ${name} answer is not accepted: ${describe(error)}`, { cause: error });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
