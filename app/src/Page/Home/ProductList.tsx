import type { RefObject } from 'preact';
import { forwardRef, memo } from 'preact/compat';
import { type CustomContainerComponentProps, Virtualizer } from 'virtua';
import type { Product } from '../../Model/Product.ts';
import { ProductCard } from '../../Widget/ProductCard.tsx';
import { useController } from '../useController.ts';

/** Height of what sits above the list in the shared scroller: the expanded header. */
export const listStartMargin = 300;

/**
 * About a card's height on a phone. Without a first guess the list builds for the screen as if cards were
 * tiny and then drops most of them once it has measured one.
 */
const usualCardHeight = 230;

/**
 * How far beyond the view cards are kept built: more than a flung frame's travel, and no more, as the list
 * goes over every card it keeps on every scrolled frame, and on a slow phone that drops frames.
 */
const bufferHeight = 300;

/**
 * The catalogue as cards, built only for the entries in or near view. Bound to `products`: a new list
 * rebuilds this and nothing above it.
 */
export function ProductList({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const products = useController().products.value;
  return (
    <Virtualizer
      as={AlwaysTappable}
      data={products}
      scrollRef={scrollRef}
      startMargin={listStartMargin}
      itemSize={usualCardHeight}
      bufferSize={bufferHeight}
    >
      {(product: Product) => <CatalogueEntry product={product} />}
    </Virtualizer>
  );
}

/**
 * The list's container, as virtua draws it but never with pointer events off. virtua turns them off from
 * any scroll, programmatic ones too, until 150 ms after the last; a tap on a card that has just come to rest
 * would be lost, and on a phone people tap at once.
 */
const AlwaysTappable = forwardRef<HTMLDivElement, CustomContainerComponentProps>(
  ({ style, children }, ref) => (
    <div ref={ref} style={{ ...style, pointerEvents: undefined }}>
      {children}
    </div>
  ),
);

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
