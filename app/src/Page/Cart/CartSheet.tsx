import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLayerShown, usePastFirstShownFrame } from '../../platform/navigation/layerShown.ts';
import { lazyPage } from '../../platform/navigation/lazyPage.tsx';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { CloseIcon } from '../../platform/ui/icons.tsx';
import { useController } from '../useController.ts';
import './CartSheet.css';

/**
 * The lines, the total and the buttons under them, in a chunk of their own: they are drawn from the sheet's
 * second frame, so the start-up script holds only what a tap on buy draws first. Fetched a few seconds after
 * start-up, or by the first opening.
 */
export const CartSheetBody = lazyPage(() => import('./CartSheetBody.tsx').then((m) => m.CartSheetBody));

/**
 * The cart over the home screen. Its height follows the cart as it is when the sheet opens (or the screen
 * changes shape) and then stays; only the count, the lines and the total follow the cart while it is open.
 */
export function CartSheet({ route }: { route: Route }) {
  const navigator = useNavigator();
  const card = useRef<HTMLElement>(null);
  // The lines and the footer, the most of the sheet to build and lay out, come a frame after its header: the
  // tap that opens it then waits only for what its first frame shows, as the rest is still below the screen
  // in the opening motion.
  const pastFirstPaint = usePastFirstShownFrame();
  const [restDrawn, setRestDrawn] = useState(false);
  const { halfHeight, whole } = useCardSize(card, restDrawn);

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
        <button
          class="cart-sheet__close"
          type="button"
          aria-label="بستن"
          onClick={() => navigator.back(route)}
        >
          <CloseIcon />
        </button>
      </header>
      {pastFirstPaint && <CartSheetBody route={route} onDrawn={() => setRestDrawn(true)} />}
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
  // Drawn ahead, the sheet takes the cart as it is when it is shown.
  const shown = useLayerShown();
  const [screenShapes, setScreenShapes] = useState(0);
  const halfHeight = useMemo(() => controller.cart.peek().length === 1, [shown, screenShapes]);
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
      setScreenShapes((count) => count + 1);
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
