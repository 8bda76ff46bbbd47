import { signal } from '@preact/signals';
import type { OrderRecord, OrderRecordStore, OrderState } from '../../Model/OrderRecord.ts';
import type { Product } from '../../Model/Product.ts';
import { discountedPrice } from '../../Model/productPrice.ts';

/** How many orders the device keeps for one mobile number. */
export const ordersKeptPerNumber = 20;
/** How long after posting an order's link is offered again; the gateway decides whether it still pays. */
export const payAgainWindowMs = 24 * 60 * 60 * 1000;

/** The orders this device posted, newest first, kept in the record store. */
export class OrderBook {
  private readonly records = signal<readonly OrderRecord[]>([]);
  private loaded = false;
  private serial = 0;

  /** The store is read on first use, not at start-up: most starts never look at their orders. */
  constructor(
    private readonly store: OrderRecordStore,
    private readonly now: () => number,
  ) {}

  /** Takes in what other tabs of the app have written meanwhile. */
  reload(): void {
    this.loaded = true;
    this.records.value = kept(merge(this.records.peek(), this.store.read()));
  }

  private current(): readonly OrderRecord[] {
    if (!this.loaded) this.reload();
    return this.records.peek();
  }

  /** The orders of `mobileNumber`, newest first; reading subscribes to changes. */
  of(mobileNumber: string): readonly OrderRecord[] {
    this.current();
    return this.records.value.filter((record) => record.mobileNumber === mobileNumber);
  }

  find(id: string): OrderRecord | undefined {
    return this.current().find((record) => record.id === id);
  }

  /** Remembers an order about to be posted, in the state "sent"; gives its id. */
  record(mobileNumber: string, lines: readonly Product[]): string {
    const placedAt = this.now();
    const id = `${placedAt.toString(36)}-${(this.serial++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const order: OrderRecord = {
      id,
      placedAt,
      mobileNumber,
      lines: lines.map((product) => ({
        productId: product.id,
        cartTitle: product.cartTitle,
        imageUrl: product.imageUrl,
        price: discountedPrice(product),
      })),
      totalRials: lines.reduce((sum, product) => sum + discountedPrice(product), 0n),
      state: 'sent',
    };
    this.save([order, ...this.current()]);
    return id;
  }

  /** Writes down how an order's answer ended. */
  settle(id: string, state: Exclude<OrderState, 'sent'>, link?: string): void {
    this.save(
      this.current().map((record) =>
        record.id === id ? { ...withoutLink(record), state, ...(link ? { link } : {}) } : record,
      ),
    );
  }

  /** Whether the order's gateway link may be offered again: it reached the gateway step less than a day ago. */
  canPayAgain(order: OrderRecord): boolean {
    const age = this.now() - order.placedAt;
    return (
      (order.state === 'handedOff' || order.state === 'notOpened') &&
      order.link !== undefined &&
      age >= 0 &&
      age < payAgainWindowMs
    );
  }

  private save(records: readonly OrderRecord[]): void {
    const list = kept(merge(records, this.store.read()));
    this.store.write(list);
    this.records.value = list;
  }
}

/**
 * Ours joined with what the store holds, which another tab may have written. For an order in both, an
 * answered state beats "sent", and otherwise ours stands.
 */
function merge(ours: readonly OrderRecord[], stored: readonly OrderRecord[]): OrderRecord[] {
  const byId = new Map(ours.map((record) => [record.id, record]));
  for (const record of stored) {
    const mine = byId.get(record.id);
    if (!mine || (mine.state === 'sent' && record.state !== 'sent')) byId.set(record.id, record);
  }
  return [...byId.values()];
}

/** Newest first, at most the allowed number per mobile number. */
function kept(records: readonly OrderRecord[]): OrderRecord[] {
  const perNumber = new Map<string, number>();
  return [...records]
    .sort((a, b) => b.placedAt - a.placedAt)
    .filter((record) => {
      const count = (perNumber.get(record.mobileNumber) ?? 0) + 1;
      perNumber.set(record.mobileNumber, count);
      return count <= ordersKeptPerNumber;
    });
}

function withoutLink(record: OrderRecord): OrderRecord {
  const { link: _, ...rest } = record;
  return rest;
}
