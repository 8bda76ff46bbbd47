import type { StorageArea } from '../platform/storage/storageArea.ts';
import { storedDocument } from '../platform/storage/storedDocument.ts';

/** How far an order got: posted with no answer yet, handed to the gateway, refused a link, or failed. */
export type OrderState = 'sent' | 'handedOff' | 'notOpened' | 'failed';

/** One cart line as it was when the order was posted. */
export interface OrderLine {
  readonly productId: bigint;
  readonly cartTitle: string;
  readonly imageUrl: string;
  /** The discounted price in rials. */
  readonly price: bigint;
}

/** An order as the device remembers it. */
export interface OrderRecord {
  readonly id: string;
  /** When it was posted, in milliseconds since the epoch. */
  readonly placedAt: number;
  readonly mobileNumber: string;
  readonly lines: readonly OrderLine[];
  readonly totalRials: bigint;
  readonly state: OrderState;
  /** The payment link the checkout tried, when it had one. */
  readonly link?: string;
}

/** The device's list of orders, of every mobile number. */
export interface OrderRecordStore {
  read(): readonly OrderRecord[];
  write(records: readonly OrderRecord[]): void;
}

/** The `localStorage` entry that holds the list, apart from the local store's file. */
export const orderRecordsKey = 'orders';
/** Where an unreadable list is moved, so that it is neither lost nor read again. */
export const unreadableOrderRecordsKey = `${orderRecordsKey}.unreadable`;

const formatVersion = 1;
const states: readonly OrderState[] = ['sent', 'handedOff', 'notOpened', 'failed'];
/** The last moment a Date can hold; a later one could not be written as a date. */
const latestTime = 8.64e15;
const int64 = /^-?(0|[1-9][0-9]{0,18})$/;

/** The list as JSON text, amounts and ids as decimal strings so that they come back exact. */
export function serialiseOrderRecords(records: readonly OrderRecord[]): string {
  return JSON.stringify({
    version: formatVersion,
    orders: records.map((record) => ({
      ...record,
      totalRials: record.totalRials.toString(),
      lines: record.lines.map((line) => ({
        ...line,
        productId: line.productId.toString(),
        price: line.price.toString(),
      })),
    })),
  });
}

/** Reads the list back; throws on anything that is not a list this app wrote. */
export function parseOrderRecords(text: string): OrderRecord[] {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed) || parsed.version !== formatVersion || !Array.isArray(parsed.orders)) {
    throw new Error('not an order list');
  }
  return parsed.orders.map(readRecord);
}

function readRecord(value: unknown): OrderRecord {
  if (!isObject(value)) throw new Error('order is not an object');
  const { id, placedAt, mobileNumber, lines, state, link } = value;
  if (typeof id !== 'string' || id === '') throw new Error('order id is not a text');
  if (typeof placedAt !== 'number' || !Number.isInteger(placedAt) || placedAt < 0 || placedAt > latestTime) {
    throw new Error('order time is not a whole number of milliseconds');
  }
  if (typeof mobileNumber !== 'string') throw new Error('order mobile number is not a text');
  if (!Array.isArray(lines) || lines.length === 0) throw new Error('order has no lines');
  if (!states.includes(state as OrderState)) throw new Error('order state is unknown');
  if (link !== undefined && typeof link !== 'string') throw new Error('order link is not a text');
  return {
    id,
    placedAt,
    mobileNumber,
    lines: lines.map(readLine),
    totalRials: amount(value.totalRials, 'order total'),
    state: state as OrderState,
    ...(link === undefined ? {} : { link }),
  };
}

function readLine(value: unknown): OrderLine {
  if (!isObject(value)) throw new Error('order line is not an object');
  const { cartTitle, imageUrl } = value;
  if (typeof cartTitle !== 'string' || typeof imageUrl !== 'string') {
    throw new Error('order line texts are not texts');
  }
  return {
    productId: amount(value.productId, 'product id'),
    cartTitle,
    imageUrl,
    price: amount(value.price, 'line price'),
  };
}

function amount(value: unknown, what: string): bigint {
  if (typeof value !== 'string' || !int64.test(value)) throw new Error(`${what} is not a decimal integer`);
  const n = BigInt(value);
  if (n < -(2n ** 63n) || n >= 2n ** 63n) throw new Error(`${what} is out of range`);
  return n;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list kept in `area` under its own key; an unreadable one is reported and set aside. */
export function createOrderRecordStore(
  area: StorageArea,
  report: (...args: unknown[]) => void = console.error,
): OrderRecordStore {
  return storedDocument<readonly OrderRecord[]>(
    area,
    {
      key: orderRecordsKey,
      format: { write: serialiseOrderRecords, read: parseOrderRecords, empty: () => [] },
      onUnreadable: 'setAside',
      lines: {
        unreadable: 'Unreadable order records set aside',
        unavailable: 'Could not read the order records',
        unwritable: 'Could not write the order records',
      },
    },
    report,
  );
}
