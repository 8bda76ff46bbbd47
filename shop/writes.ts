import { groupCommit } from './groupCommit.ts';
import type { PlaceOrderRefusal, Repository, SettleResult } from './repository.ts';
import type { OrderRequest } from './schemas.ts';

/** An order placed, by its gateway token, or why it was not. */
export type PlacedOrder = { ok: true; token: string } | ({ ok: false } & PlaceOrderRefusal);

/** The shop's writes. Each promise settles only once its write is on disk, or has failed. */
export interface Writer {
  placeOrder(request: OrderRequest): Promise<PlacedOrder>;
  settleOrder(token: string, status: 'paid' | 'cancelled'): Promise<SettleResult | undefined>;
  purgeUnpaidOrders(before: string): Promise<number>;
  /** Lets the writes asked for so far end, then releases the connection. */
  close(): Promise<void>;
}

/** One write as it travels to whoever holds the write connection. */
export type WriteCall =
  | { verb: 'placeOrder'; request: OrderRequest }
  | { verb: 'settleOrder'; token: string; status: 'paid' | 'cancelled' }
  | { verb: 'purgeUnpaidOrders'; before: string };

/** Carries out write calls over a repository; orders arriving together share one commit. */
export function writeCalls(repo: Repository): (call: WriteCall) => Promise<unknown> {
  const placeOrder = groupCommit(repo.placeOrders);
  return async (call) => {
    switch (call.verb) {
      case 'placeOrder': {
        const placed = await placeOrder(call.request);
        return placed.ok ? { ok: true, token: placed.order.token } : placed;
      }
      case 'settleOrder':
        return repo.settleOrder(call.token, call.status);
      case 'purgeUnpaidOrders':
        return repo.purgeUnpaidOrders(call.before);
    }
  };
}

/** The writer's verbs over a channel that carries calls and brings back their outcomes. */
export function writerOver(send: (call: WriteCall) => Promise<unknown>, close: () => Promise<void>): Writer {
  return {
    placeOrder: (request) => send({ verb: 'placeOrder', request }) as Promise<PlacedOrder>,
    settleOrder: (token, status) =>
      send({ verb: 'settleOrder', token, status }) as Promise<SettleResult | undefined>,
    purgeUnpaidOrders: (before) => send({ verb: 'purgeUnpaidOrders', before }) as Promise<number>,
    close,
  };
}

/** Writes on this thread: for a database in memory, which no other thread can reach and no disk slows. */
export function inThreadWriter(repo: Repository): Writer {
  const call = writeCalls(repo);
  const inFlight = new Set<Promise<unknown>>();
  const send = (write: WriteCall) => {
    const done = call(write);
    inFlight.add(done);
    const forget = () => inFlight.delete(done);
    done.then(forget, forget);
    return done;
  };
  return writerOver(send, async () => {
    await Promise.allSettled([...inFlight]);
  });
}
