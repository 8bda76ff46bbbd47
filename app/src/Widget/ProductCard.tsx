import { useId } from 'preact/hooks';
import type { Product } from '../Model/Product.ts';
import { groupThousands, rialsToTomans } from '../platform/text/numberText.ts';
import './ProductCard.css';

interface Props {
  product: Product;
  /** Runs once for every press of the buy button. */
  buyAction: () => void;
}

/**
 * Pictures that failed to come in this page's life. A card built again as the list scrolls back shows its
 * empty square for one rather than asking for it again, which on a phone costs data and a relayout.
 */
const failedPictures = new Set<string>();

/** The price line of a card: the price in tomans between a leading space and the currency name. */
export function priceText(finalBuyPrice: bigint): string {
  return ` ${groupThousands(rialsToTomans(finalBuyPrice.toString()))} تومان`;
}

/** One catalogue entry: picture, title, description, price in tomans and the buy button. */
export function ProductCard({ product, buyAction }: Props) {
  const titleId = useId();
  return (
    <article class="product-card">
      <div class="product-card__picture">
        {product.imageUrl !== '' && !failedPictures.has(product.imageUrl) && (
          // Keyed by address so a card reused for another product never keeps a picture's failed state.
          <img
            key={product.imageUrl}
            src={product.imageUrl}
            width={100}
            height={100}
            alt=""
            loading="lazy"
            decoding="async"
            onError={(event) => {
              failedPictures.add(product.imageUrl);
              event.currentTarget.hidden = true;
            }}
          />
        )}
      </div>
      <div class="product-card__body">
        <h2 class="product-card__title" id={titleId}>
          {product.title}
        </h2>
        <p class="product-card__desc">{product.desc}</p>
        <div class="product-card__footer">
          <span class="product-card__price">{priceText(product.finalBuyPrice)}</span>
          <button
            type="button"
            class="product-card__buy"
            aria-describedby={titleId}
            onClick={() => buyAction()}
          >
            میخوامش !
          </button>
        </div>
      </div>
    </article>
  );
}
