import { useId } from 'preact/hooks';
import type { Product } from '../Model/Product.ts';
import { groupThousands, rialsToTomans } from '../platform/text/numberText.ts';
import { tapOnLift } from '../platform/ui/tapOnLift.ts';
import { CappedText } from './CappedText.tsx';
import { ProductPicture } from './ProductPicture.tsx';
import './ProductCard.css';

interface Props {
  product: Product;
  /** Runs once for every press of the buy button. */
  buyAction: () => void;
}

/** How much of a title and of a description a card draws: more than its clamped lines can show. */
export const titleLimit = 300;
export const descLimit = 600;

/** The price line of a card: the price in tomans between a leading space and the currency name. */
export function priceText(finalBuyPrice: bigint): string {
  return ` ${groupThousands(rialsToTomans(finalBuyPrice.toString()))} تومان`;
}

/** One catalogue entry: picture, title, description, price in tomans and the buy button. */
export function ProductCard({ product, buyAction }: Props) {
  const titleId = useId();
  const price = <span class="product-card__price">{priceText(product.finalBuyPrice)}</span>;
  return (
    <article class="product-card">
      <ProductPicture url={product.imageUrl} class="product-card__picture" size={100} />
      <div class="product-card__body">
        <h2 class="product-card__title" id={titleId}>
          <CappedText text={product.title} limit={titleLimit} />
        </h2>
        <p class="product-card__desc">
          <CappedText text={product.desc} limit={descLimit} />
        </p>
        <div class="product-card__footer">
          {product.discount > 0n ? (
            <span class="product-card__deal">
              {price}
              <span class="product-card__discount">{`${product.discount}% تخفیف`}</span>
            </span>
          ) : (
            price
          )}
          <button
            type="button"
            class="product-card__buy"
            aria-describedby={titleId}
            {...tapOnLift(buyAction)}
          >
            میخوامش !
          </button>
        </div>
      </div>
    </article>
  );
}
