import type { RefObject } from 'preact';
import { memo } from 'preact/compat';
import { Virtualizer } from 'virtua';
import type { Product } from '../../Model/Product.ts';
import { ProductCard } from '../../Widget/ProductCard.tsx';
import { useController } from '../useController.ts';

/** Height of what sits above the list in the shared scroller: the expanded header. */
export const listStartMargin = 300;

/**
 * The catalogue as cards, built only for the entries in or near view. Bound to `products`: a new list
 * rebuilds this and nothing above it.
 */
export function ProductList({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const products = useController().products.value;
  return (
    <Virtualizer data={products} scrollRef={scrollRef} startMargin={listStartMargin} bufferSize={600}>
      {(product: Product) => <CatalogueEntry product={product} />}
    </Virtualizer>
  );
}

/**
 * One card with the home screen's buy action. Records never change, so a card already built is skipped
 * when the list re-renders for a scroll; only cards coming into view are built.
 */
const CatalogueEntry = memo(({ product }: { product: Product }) => {
  const controller = useController();
  const buy = () => {
    controller.AddToCart(product.id);
    controller.showCountriesBottomSheet();
  };
  return <ProductCard product={product} buyAction={buy} />;
});
