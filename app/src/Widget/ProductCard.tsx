import { useId } from 'preact/hooks';
import type { Product } from '../Model/Product.ts';
import { groupThousands, rialsToTomans } from '../platform/text/numberText.ts';
import { ProductPicture } from './ProductPicture.tsx';
import './ProductCard.css';

interface Props {
  product: Product;
  /** Runs once for every press of the buy button. */
  buyAction: () => void;
}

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
          {product.title}
        </h2>
        <p class="product-card__desc">{product.desc}</p>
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
            onClick={() => buyAction()}
          >
            میخوامش !
          </button>
        </div>
      </div>
    </article>
  );
}
