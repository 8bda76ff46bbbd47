import { useId, useRef, useState } from 'preact/hooks';
import { discountedPrice } from '../../Controller/cartMath.ts';
import type { Product } from '../../Model/Product.ts';
import { BinIcon, CloseIcon } from '../../platform/icons.tsx';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { groupThousands } from '../../platform/numberText.ts';
import { useController } from '../useController.ts';
import './CartSheet.css';

/** The card's height for a cart of `lines` lines: half the screen for one line, else 0.7 of it. */
export function cartSheetHeight(lines: number, screenHeight: number): number {
  return (lines === 1 ? 0.5 : 0.7) * screenHeight;
}

/**
 * The cart over the home screen. Its height follows the cart as it is when the sheet opens and then stays;
 * only the count, the lines and the total follow the cart while it is open.
 */
export function CartSheet({ route }: { route: Route }) {
  const controller = useController();
  const navigator = useNavigator();
  const titleId = useId();
  const [height] = useState(() => cartSheetHeight(controller.cart.peek().length, window.innerHeight));
  const close = () => navigator.back(route);
  const pay = () => {
    controller.GoPayment(route).catch((error: unknown) => console.error(error));
  };

  return (
    <section
      class="cart-sheet"
      dir="rtl"
      lang="fa"
      aria-labelledby={titleId}
      style={{ height: `${height}px` }}
    >
      <div class="cart-sheet__grip" data-sheet-drag>
        <div class="cart-sheet__handle" />
      </div>
      <header class="cart-sheet__header">
        <h2 class="cart-sheet__title" id={titleId} tabIndex={-1} data-sheet-drag>
          <CartCount />
        </h2>
        <button class="cart-sheet__close" type="button" aria-label="بستن" onClick={close}>
          <CloseIcon />
        </button>
      </header>
      <CartLines />
      <footer class="cart-sheet__footer">
        <div class="cart-sheet__total">
          <span>جمع کل:</span>
          <CartTotal />
        </div>
        <button class="cart-sheet__more" type="button" onClick={close}>
          ادامه خرید
        </button>
        <button class="cart-sheet__pay" type="button" onClick={pay}>
          پرداخت با حال خنک !
        </button>
      </footer>
    </section>
  );
}

function CartCount() {
  return <>{`سبد خرید (${useController().cart.value.length})`}</>;
}

function CartTotal() {
  return (
    <strong
      class="cart-sheet__sum"
      aria-live="polite"
    >{`${groupThousands(useController().totalPrice.value.toString())} ریال`}</strong>
  );
}

function CartLines() {
  const controller = useController();
  const lines = controller.cart.value;
  const list = useRef<HTMLUListElement>(null);
  // The pressed delete button goes with its line; focus stays in the sheet, on the next line or the title.
  const remove = (id: bigint, index: number) => {
    controller.RemoveFromCart(id);
    requestAnimationFrame(() => {
      const buttons = list.current?.querySelectorAll<HTMLElement>('.cart-line__remove') ?? [];
      const next =
        buttons[index] ?? buttons[index - 1] ?? list.current?.closest('section')?.querySelector('h2');
      next?.focus({ preventScroll: true });
    });
  };
  // A product bought twice is two lines of one record, so the key counts the record's earlier lines.
  const seen = new Map<bigint, number>();
  return (
    <ul class="cart-sheet__lines" ref={list}>
      {lines.map((product, index) => {
        const occurrence = seen.get(product.id) ?? 0;
        seen.set(product.id, occurrence + 1);
        return (
          <CartLine
            key={`${product.id}:${occurrence}`}
            product={product}
            onRemove={() => remove(product.id, index)}
          />
        );
      })}
    </ul>
  );
}

function CartLine({ product, onRemove }: { product: Product; onRemove: () => void }) {
  return (
    <li class="cart-line">
      <Picture url={product.imageUrl} />
      <div class="cart-line__texts">
        <p class="cart-line__name">{product.cartTitle}</p>
        <p class="cart-line__title">{product.title}</p>
        <p class="cart-line__price">
          <span class="cart-line__amount">{`${groupThousands(discountedPrice(product).toString())} ریال`}</span>
          <span class="cart-line__discount">{` (${product.discount}% درصد تخفیف)`}</span>
        </p>
      </div>
      <button
        class="cart-line__remove"
        type="button"
        aria-label={`حذف ${product.cartTitle}`}
        onClick={onRemove}
      >
        <BinIcon size={18} />
      </button>
    </li>
  );
}

/** A picture that leaves its box empty instead of showing a broken-image sign. */
function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class="cart-line__picture">
      {url && !failed ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}
