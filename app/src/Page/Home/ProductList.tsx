import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { Product } from '../../Model/Product.ts';
import { watchFling } from '../../platform/ui/list/flingWatch.ts';
import { WindowedList } from '../../platform/ui/list/WindowedList.tsx';
import { ProductCard } from '../../Widget/ProductCard.tsx';
import { holdPictures, PictureScreen } from '../../Widget/ProductPicture.tsx';
import { useController } from '../useController.ts';

/** Height of what sits above the list in the shared scroller: the expanded header. */
export const listStartMargin = 300;

/**
 * About a card's height on a phone, a little under most: the cards built for the first screen then fill it
 * once measured, with no second build before it is drawn.
 */
export const usualCardHeight = 200;

/**
 * How far beyond the view cards are kept built: more than a flung frame's travel, so a card is built before
 * it shows, and no more, as every card kept costs style and layout.
 */
export const bufferHeight = 300;

/**
 * The catalogue as cards, built only for the entries in or near view. Bound to `products`: a new list
 * rebuilds this and nothing above it.
 */
export function ProductList({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const products = useController().products.value;
  useEffect(() => {
    const scroller = scrollRef.current;
    return scroller ? watchFling(scroller, holdPictures) : undefined;
  }, [scrollRef]);
  return (
    <PictureScreen>
      <WindowedList
        items={products}
        scrollRef={scrollRef}
        startMargin={listStartMargin}
        estimatedSize={usualCardHeight}
        bufferSize={bufferHeight}
      >
        {(product: Product) => <CatalogueEntry product={product} />}
      </WindowedList>
    </PictureScreen>
  );
}

/** One card whose buy button adds the product and opens the cart sheet over the screen it is on. */
export function CatalogueEntry({ product }: { product: Product }) {
  const controller = useController();
  const buy = () => {
    controller.AddToCart(product.id);
    controller.showCountriesBottomSheet();
  };
  return <ProductCard product={product} buyAction={buy} />;
}
