import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { Product } from '../../Model/Product.ts';
import { discountedPrice } from '../../Model/productPrice.ts';
import { ObservableList } from '../../platform/state/observable.ts';
import type { Timer } from '../../platform/timing/timer.ts';
import type { CatalogueModel } from '../catalogue/CatalogueModel.ts';

/** A line just taken out, and where it stood, while it can still be put back. */
export interface RemovedLine {
  readonly product: Product;
  readonly index: number;
}

/** How long a removed line can be put back. */
export const undoWindowMs = 5000;

/** The cart: the very records of the catalogue, one line each time one is added, and their total. */
export class CartModel {
  readonly lines = new ObservableList<Product>();
  /** The lines' discounted prices added up, in rials. */
  readonly total: Signal<bigint> = signal(0n);
  private readonly lastRemoved = signal<RemovedLine | null>(null);
  private cancelExpiry: () => void = () => {};

  constructor(
    private readonly catalogue: Pick<CatalogueModel, 'find'>,
    private readonly debug: (line: string) => void,
    private readonly timer: Timer,
  ) {}

  /** The last line removed, for a few seconds after; not part of the cart meanwhile. */
  get removed(): ReadonlySignal<RemovedLine | null> {
    return this.lastRemoved;
  }

  add(id: bigint): void {
    const product = this.catalogue.find(id);
    if (!product) {
      this.debug(`Product with id ${id} not found`);
      return;
    }
    batch(() => {
      this.lines.add(product);
      this.recount();
    });
  }

  /** Takes out the first line of the product `id`, if there is one; it can be put back for a while. */
  remove(id: bigint): void {
    const index = this.lines.peek().findIndex((line) => line.id === id);
    if (index === -1) return;
    const product = this.lines.peek()[index] as Product;
    batch(() => {
      this.lines.removeAt(index);
      this.recount();
      this.offerUndo({ product, index });
    });
  }

  /** Puts the last removed line back where it stood. */
  undoRemoval(): void {
    const removed = this.lastRemoved.peek();
    if (!removed) return;
    const lines = this.lines.peek();
    const index = Math.min(removed.index, lines.length);
    batch(() => {
      this.lines.value = [...lines.slice(0, index), removed.product, ...lines.slice(index)];
      this.recount();
      this.forgetRemoval();
    });
  }

  /** Lets the last removed line go for good. */
  forgetRemoval(): void {
    this.cancelExpiry();
    this.lastRemoved.value = null;
  }

  recount(): bigint {
    const total = this.lines.peek().reduce((sum, line) => sum + discountedPrice(line), 0n);
    this.total.value = total;
    return total;
  }

  empty(): void {
    batch(() => {
      this.lines.value = [];
      this.total.value = 0n;
      this.forgetRemoval();
    });
  }

  private offerUndo(removed: RemovedLine): void {
    this.cancelExpiry();
    this.lastRemoved.value = removed;
    this.cancelExpiry = this.timer(undoWindowMs, () => this.forgetRemoval());
  }
}
