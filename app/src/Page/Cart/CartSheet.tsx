import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CartModel, type RemovedLine } from '../../Controller/cart/CartModel.ts';
import type { Product } from '../../Model/Product.ts';
import { discountedPrice } from '../../Model/productPrice.ts';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { registry } from '../../platform/state/registry.ts';
import { groupThousands } from '../../platform/text/numberText.ts';
import { warmUpNow } from '../../platform/timing/afterStartUp.ts';
import { usePastFirstPaint } from '../../platform/timing/frames.ts';
import { BinIcon, CloseIcon } from '../../platform/ui/icons.tsx';
import { CappedText } from '../../Widget/CappedText.tsx';
import { titleLimit } from '../../Widget/ProductCard.tsx';
import { PictureScreen, ProductPicture } from '../../Widget/ProductPicture.tsx';
import { useController } from '../useController.ts';
import { checkoutWarmUp } from './checkoutWarmUp.ts';
import './CartSheet.css';

/**
 * The cart over the home screen. Its height follows the cart as it is when the sheet opens (or the screen
 * changes shape) and then stays; only the count, the lines and the total follow the cart while it is open.
 */
export function CartSheet({ route }: { route: Route }) {
  const controller = useController();
  const navigator = useNavigator();
  const card = useRef<HTMLElement>(null);
  // The lines and the footer, the most of the sheet to build and lay out, come a frame after its header: the
  // tap that opens it then waits only for what its first frame shows, as the rest is still below the screen
  // in the opening motion.
  const restDrawn = usePastFirstPaint();
  const { halfHeight, whole } = useCardSize(card, restDrawn);
  const close = () => navigator.back(route);
  // A removal can be put back only while the sheet that showed it is open.
  useEffect(() => () => cartModel().forgetRemoval(), []);
  // Pay must find its code here: a popup opened after waiting for a fetch outlives WebKit's user activation
  // and is refused, which leaves the shopper on the gateway in the app's own tab.
  useEffect(() => {
    if (restDrawn) warmUpNow(checkoutWarmUp);
  }, [restDrawn]);
  const pay = () => {
    controller.GoPayment(route).catch((error: unknown) => console.error(error));
  };

  return (
    <section
      ref={card}
      class={`cart-sheet${halfHeight ? ' cart-sheet--half' : ''}${whole ? ' cart-sheet--whole' : ''}`}
      dir="rtl"
      lang="fa"
    >
      <div class="cart-sheet__grip" data-sheet-drag>
        <div class="cart-sheet__handle" />
      </div>
      <header class="cart-sheet__header">
        {/* It names the sheet's dialog, and nothing else: a screen reader reads it once as the sheet opens. */}
        <h2 class="cart-sheet__title" tabIndex={-1} data-sheet-drag>
          <CartCount />
        </h2>
        <button class="cart-sheet__close" type="button" aria-label="بستن" onClick={close}>
          <CloseIcon />
        </button>
      </header>
      <PictureScreen>
        <CartLines drawn={restDrawn} />
      </PictureScreen>
      {restDrawn && (
        <footer class="cart-sheet__footer">
          <div class="cart-sheet__total">
            <span>جمع کل:</span>
            <CartTotal />
          </div>
          <RemovalNotice />
          <div class="cart-sheet__actions">
            <button class="cart-sheet__more" type="button" onClick={close}>
              ادامه خرید
            </button>
            <button class="cart-sheet__pay" type="button" onClick={pay}>
              پرداخت با حال خنک !
            </button>
          </div>
        </footer>
      )}
    </section>
  );
}

/** Room for a line the card asks for before any line is drawn. */
const usualLineHeight = 108;

/**
 * The height rule, half the screen for a cart of one line and else 0.7 of it, taken with the lines there
 * are when the sheet opens and again only when the screen changes size; the height of the first line as
 * drawn, which the card grows to make room for; and whether even the whole screen leaves less than that
 * line between the header and the footer, so that the card scrolls as a whole.
 *
 * Nothing is measured for the sheet's first frame: the screen's height is left to the stylesheet, and the
 * parts are read when the resize observer first reports them, once the lines and the footer are drawn, so
 * opening adds no layout to the frame that shows it.
 */
function useCardSize(card: RefObject<HTMLElement>, restDrawn: boolean) {
  const controller = useController();
  const oneLineCart = () => controller.cart.peek().length === 1;
  const [halfHeight, setHalfHeight] = useState(oneLineCart);
  const [whole, setWhole] = useState(false);
  useLayoutEffect(() => {
    const element = card.current;
    if (!element || !restDrawn) return;
    const measure = () => {
      const line = element.querySelector<HTMLElement>('.cart-line')?.offsetHeight;
      const fixed = [...element.children]
        .filter((part) => !part.classList.contains('cart-sheet__lines'))
        .reduce((sum, part) => sum + (part as HTMLElement).offsetHeight, 0);
      const margin = Number.parseFloat(getComputedStyle(element).marginBottom);
      // Set in place rather than drawn again: it changes only the lines' share of the card.
      if (line === undefined) element.style.removeProperty('--one-line');
      else element.style.setProperty('--one-line', `${line}px`);
      setWhole(window.innerHeight - margin - fixed < (line ?? usualLineHeight));
    };
    // Lines are laid out only once they are in view, and texts reflow as the font arrives: follow the parts.
    const parts = new ResizeObserver(measure);
    for (const part of element.querySelectorAll(':scope > *, .cart-line:first-child')) parts.observe(part);
    const reshape = () => {
      setHalfHeight(oneLineCart());
      measure();
    };
    window.addEventListener('resize', reshape);
    return () => {
      parts.disconnect();
      window.removeEventListener('resize', reshape);
    };
  }, [restDrawn]);
  return { halfHeight, whole };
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

/** The cart model itself, for what the controller does not front: putting a removed line back. */
function cartModel(): CartModel {
  return registry.find(CartModel);
}

/** Says politely which line went, while it can be put back. */
function RemovalNotice() {
  const removed = cartModel().removed.value;
  return (
    <p class="visually-hidden" aria-live="polite">
      {removed ? `${removed.product.cartTitle} حذف شد` : ''}
    </p>
  );
}

/** Focus for when the control that held it goes: the bin of the line now at `index`, else the title. */
function focusNear(list: HTMLUListElement | null, index: number): void {
  const bins = list?.querySelectorAll<HTMLElement>('.cart-line__remove') ?? [];
  const next = bins[index] ?? bins[index - 1] ?? list?.closest('section')?.querySelector('h2');
  next?.focus({ preventScroll: true });
}

function CartLines({ drawn }: { drawn: boolean }) {
  const controller = useController();
  const lines = drawn ? controller.cart.value : [];
  const removed = drawn ? cartModel().removed.value : null;
  const list = useRef<HTMLUListElement>(null);
  // The pressed delete button goes with its line; the row that takes the line's place takes the focus.
  const remove = (id: bigint) => {
    controller.RemoveFromCart(id);
    requestAnimationFrame(() => list.current?.querySelector<HTMLElement>('.cart-undo__button')?.focus());
  };
  // A product bought twice is two lines of one record, so the key counts the record's earlier lines.
  const seen = new Map<bigint, number>();
  const entries = lines.map((product) => {
    const occurrence = seen.get(product.id) ?? 0;
    seen.set(product.id, occurrence + 1);
    return (
      <CartLine key={`${product.id}:${occurrence}`} product={product} onRemove={() => remove(product.id)} />
    );
  });
  if (removed) entries.splice(removed.index, 0, <UndoRow key="undo" removed={removed} list={list} />);
  return (
    <ul class="cart-sheet__lines" ref={list}>
      {entries}
    </ul>
  );
}

/** What stands in a removed line's place for a few seconds: a note and the button that puts it back. */
function UndoRow({ removed, list }: { removed: RemovedLine; list: RefObject<HTMLUListElement> }) {
  const row = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    return () => {
      if (!element?.contains(document.activeElement)) return;
      requestAnimationFrame(() => focusNear(list.current, removed.index));
    };
  }, [removed]);
  return (
    <li class="cart-undo" ref={row}>
      <span class="cart-undo__note">حذف شد</span>
      <button
        class="cart-undo__button"
        type="button"
        aria-label={`برگرداندن ${removed.product.cartTitle}`}
        onClick={() => cartModel().undoRemoval()}
      >
        برگرداندن
      </button>
    </li>
  );
}

function CartLine({ product, onRemove }: { product: Product; onRemove: () => void }) {
  return (
    <li class="cart-line">
      <ProductPicture url={product.imageUrl} class="cart-line__picture" />
      <div class="cart-line__texts">
        <p class="cart-line__name">
          <CappedText text={product.cartTitle} limit={titleLimit} />
        </p>
        <p class="cart-line__title">
          <CappedText text={product.title} limit={titleLimit} />
        </p>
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
