import { batch, type Signal, signal } from '@preact/signals';
import type { Product } from '../../Model/Product.ts';
import { discountedPrice } from '../../Model/productPrice.ts';
import { ObservableList } from '../../platform/state/observable.ts';
import type { CatalogueModel } from '../catalogue/CatalogueModel.ts';

/** The cart: the very records of the catalogue, one line each time one is added, and their total. */
export class CartModel {
  readonly lines = new ObservableList<Product>();
  /** The lines' discounted prices added up, in rials. */
  readonly total: Signal<bigint> = signal(0n);

  constructor(
    private readonly catalogue: Pick<CatalogueModel, 'find'>,
    private readonly debug: (line: string) => void,
  ) {}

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

  /** Takes out the first line of the product `id`, if there is one. */
  remove(id: bigint): void {
    const index = this.lines.peek().findIndex((line) => line.id === id);
    if (index === -1) return;
    batch(() => {
      this.lines.removeAt(index);
      this.recount();
    });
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
    });
  }
}
