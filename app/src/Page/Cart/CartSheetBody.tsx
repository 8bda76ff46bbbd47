import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { CartModel, type RemovedLine } from '../../Controller/cart/CartModel.ts';
import type { Product } from '../../Model/Product.ts';
import { discountedPrice } from '../../Model/productPrice.ts';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { registry } from '../../platform/state/registry.ts';
import { groupThousands } from '../../platform/text/numberText.ts';
import { warmUpNow } from '../../platform/timing/afterStartUp.ts';
import { BinIcon } from '../../platform/ui/icons.tsx';
import { CappedText } from '../../Widget/CappedText.tsx';
import { titleLimit } from '../../Widget/ProductCard.tsx';
import { PictureScreen, ProductPicture } from '../../Widget/ProductPicture.tsx';
import { useController } from '../useController.ts';
import { checkoutWarmUp } from './checkoutWarmUp.ts';

/** The cart sheet under its header: the lines, the total, and the buttons to shop on and to pay. */
export function CartSheetBody({ route, onDrawn }: { route: Route; onDrawn: () => void }) {
  const controller = useController();
  const navigator = useNavigator();
  useLayoutEffect(onDrawn, []);
  // A removal can be put back only while the sheet that showed it is open.
  useEffect(() => () => cartModel().forgetRemoval(), []);
  // Pay must find its code here: a popup opened after waiting for a fetch outlives WebKit's user activation
  // and is refused, which leaves the shopper on the gateway in the app's own tab.
  useEffect(() => warmUpNow(checkoutWarmUp), []);
  const close = () => navigator.back(route);
  const pay = () => {
    controller.GoPayment(route).catch((error: unknown) => console.error(error));
  };
  return (
    <>
      <PictureScreen>
        <CartLines />
      </PictureScreen>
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
    </>
  );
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

function CartLines() {
  const controller = useController();
  const lines = controller.cart.value;
  const removed = cartModel().removed.value;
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
