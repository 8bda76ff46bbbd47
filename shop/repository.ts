import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ArtKind } from './pictures.ts';
import { discountedPrice } from './pricing.ts';
import type { OrderRequest, ProductJson } from './schemas.ts';

/**
 * A product as the shop keeps it: the catalogue entry the app reads, less the picture's address (made from the
 * id and the service's own address), with the art its picture is drawn from.
 */
export interface ProductRow extends Omit<ProductJson, 'imageUrl'> {
  artKind: ArtKind;
  artPrimary: string;
  artAccent: string;
}

/** Where an order stands: waiting at the gateway, or settled one way. */
export type OrderStatus = 'pending' | 'paid' | 'cancelled';

/** One unit of an order with the price it had when ordered. */
export interface OrderLine {
  productId: number;
  cartTitle: string;
  title: string;
  unitPrice: number;
  discount: number;
  discountedPrice: number;
}

/** A recorded order and its lines. */
export interface Order {
  id: number;
  token: string;
  mobileNumber: string;
  createdAt: string;
  status: OrderStatus;
  total: number;
  settledAt: string | null;
  lines: OrderLine[];
}

/** Why an order could not be placed. */
export type PlaceOrderRefusal = { reason: 'unknown-product'; id: bigint };

/** Outcome of placing an order. */
export type PlaceOrderResult = { ok: true; order: Order } | ({ ok: false } & PlaceOrderRefusal);

/** How one order of a group ended: placed or refused, or failed with an error that sank only it. */
export type GroupOutcome = { ok: true; value: PlaceOrderResult } | { ok: false; error: unknown };

/** Outcome of settling an order: the order as it now stands, and whether this call changed it. */
export interface SettleResult {
  order: Order;
  changed: boolean;
}

const productColumns = `
  id, title, description AS desc, cart_title AS cartTitle, final_buy_price AS finalBuyPrice, discount, balance,
  app_order AS appOrder, is_coming_soon AS isComingSoon, art_kind AS artKind, art_primary AS artPrimary,
  art_accent AS artAccent`;

const orderColumns = `
  id, token, mobile_number AS mobileNumber, created_at AS createdAt, status, total, settled_at AS settledAt`;

type RawProduct = Omit<ProductRow, 'isComingSoon'> & { isComingSoon: number };

function toProduct(raw: RawProduct): ProductRow {
  return { ...raw, isComingSoon: raw.isComingSoon === 1 };
}

/** The shop's data, behind prepared statements; every write is one transaction. */
export function createRepository(db: Database) {
  const listProducts = db.prepare<[], RawProduct>(
    `SELECT ${productColumns} FROM products ORDER BY app_order, id`,
  );
  const getProduct = db.prepare<[bigint | number], RawProduct>(
    `SELECT ${productColumns} FROM products WHERE id = ?`,
  );
  const insertOrder = db.prepare<[string, string, string, bigint]>(
    `INSERT INTO orders (token, mobile_number, created_at, status, total) VALUES (?, ?, ?, 'pending', ?)`,
  );
  const insertLine = db.prepare<[number | bigint, number, number, string, string, number, number, bigint]>(
    `INSERT INTO order_lines (order_id, line_no, product_id, cart_title, title, unit_price, discount, discounted_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const getCatalogueVersion = db.prepare<[], number>('SELECT version FROM catalogue_version').pluck();
  const getOrder = db.prepare<[string], Omit<Order, 'lines'>>(
    `SELECT ${orderColumns} FROM orders WHERE token = ?`,
  );
  const getLines = db.prepare<[number], OrderLine>(
    `SELECT product_id AS productId, cart_title AS cartTitle, title, unit_price AS unitPrice, discount,
            discounted_price AS discountedPrice
     FROM order_lines WHERE order_id = ? ORDER BY line_no`,
  );
  const settle = db.prepare<[OrderStatus, string, string]>(
    `UPDATE orders SET status = ?, settled_at = ? WHERE token = ? AND status = 'pending'`,
  );

  const deleteUnpaidLines = db.prepare<[string]>(
    `DELETE FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE status <> 'paid' AND created_at < ?)`,
  );
  const deleteUnpaidOrders = db.prepare<[string]>(
    `DELETE FROM orders WHERE status <> 'paid' AND created_at < ?`,
  );
  const purgeUnpaid = db.transaction((before: string): number => {
    deleteUnpaidLines.run(before);
    return deleteUnpaidOrders.run(before).changes;
  });

  function findOrder(token: string): Order | undefined {
    const order = getOrder.get(token);
    return order && { ...order, lines: getLines.all(order.id) };
  }

  const placeOrder = db.transaction((mobileNumber: string, productIds: bigint[]): PlaceOrderResult => {
    const lines: { product: ProductRow; price: bigint }[] = [];
    for (const id of productIds) {
      const raw = getProduct.get(id);
      if (!raw) return { ok: false, reason: 'unknown-product', id };
      const product = toProduct(raw);
      lines.push({
        product,
        price: discountedPrice(BigInt(product.finalBuyPrice), BigInt(product.discount)),
      });
    }
    const total = lines.reduce((sum, line) => sum + line.price, 0n);
    const token = randomUUID();
    const orderId = insertOrder.run(token, mobileNumber, new Date().toISOString(), total).lastInsertRowid;
    lines.forEach(({ product, price }, index) => {
      insertLine.run(
        orderId,
        index + 1,
        product.id,
        product.cartTitle,
        product.title,
        product.finalBuyPrice,
        product.discount,
        price,
      );
    });
    return { ok: true, order: findOrder(token) as Order };
  });

  // Inside the group's transaction each order runs in a savepoint of its own, so one that fails is undone
  // alone and the rest are still committed, with a single sync to disk for all of them.
  const placeOrders = db.transaction((requests: OrderRequest[]): GroupOutcome[] =>
    requests.map((request) => {
      try {
        return { ok: true, value: placeOrder(request.mobileNumber, request.productIds) };
      } catch (error) {
        return { ok: false, error };
      }
    }),
  );

  const settleOrder = db.transaction((token: string, status: 'paid' | 'cancelled') => {
    const changed = settle.run(status, new Date().toISOString(), token).changes === 1;
    const order = findOrder(token);
    return order && { order, changed };
  });

  return {
    /** The whole catalogue in the order the app lists it. */
    listProducts: (): ProductRow[] => listProducts.all().map(toProduct),
    /** One product by id. */
    findProduct: (id: number): ProductRow | undefined => {
      const raw = getProduct.get(id);
      return raw && toProduct(raw);
    },
    /** Changes whenever a product is added, changed or removed, by whoever writes it. */
    catalogueVersion: (): number => getCatalogueVersion.get() as number,
    /**
     * Records each order of one unit per id, priced now, or says why it cannot be placed (then nothing of it
     * is stored); all in one transaction, so all that are placed are on disk when this returns.
     */
    placeOrders: (requests: OrderRequest[]): GroupOutcome[] => placeOrders.immediate(requests),
    /** An order by its gateway token. */
    findOrder,
    /** Records the gateway's outcome once; a settled order stays as it was. */
    settleOrder: (token: string, status: 'paid' | 'cancelled'): SettleResult | undefined =>
      settleOrder(token, status),
    /** Deletes the orders placed before `before` (an ISO time) that were not paid; says how many. */
    purgeUnpaidOrders: (before: string): number => purgeUnpaid.immediate(before),
  };
}

/** The repository's verbs. */
export type Repository = ReturnType<typeof createRepository>;
