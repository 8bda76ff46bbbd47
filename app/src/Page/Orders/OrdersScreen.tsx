/*
 * Lists past orders with their time, state, counted lines and total, and offers to buy or pay for
 * each again. The screen takes the list from the controller and draws one item per order; the
 * items send their order's id back to the controller, which does the work. Whether paying again is
 * offered is also the controller's decision, asked separately for each order.
 */
import type { OrderRecord, OrderState } from '../../Model/OrderRecord.ts';
import { countLines } from '../../Model/OrderRecordLines.ts';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { groupThousands, toPersianDigits } from '../../platform/text/numberText.ts';
import { persianDateTime } from '../../platform/text/persianDate.ts';
import { IconButton } from '../../platform/ui/IconButton.tsx';
import { ForwardArrowIcon } from '../../platform/ui/icons.tsx';
import { useController } from '../useController.ts';
import './OrdersScreen.css';

/**
 * The `Record` type demands a text for every `OrderState`, so a state added to the model fails
 * type checking until it gets one here. The same state names end up in the `order__state--` class,
 * so renaming one affects the styles too.
 */
const stateText: Record<OrderState, string> = {
  sent: 'ارسال شد، پاسخی نیامد',
  handedOff: 'به درگاه پرداخت رفت',
  notOpened: 'درگاه باز نشد',
  failed: 'ناموفق',
};

/** The signed-in number's orders, newest first, each with a way to buy it again. */
export function OrdersScreen({ route }: { route: Route }) {
  const controller = useController();
  const navigator = useNavigator();
  // Shown in the order the controller returns them; nothing is sorted here.
  const orders = controller.MyOrders();
  const back = () => navigator.back(route);
  return (
    <main class="orders-screen" dir="rtl" lang="fa">
      <header class="orders-screen__bar">
        <IconButton class="orders-screen__back" label="بازگشت" onPress={back}>
          <ForwardArrowIcon class="orders-screen__back-icon" />
        </IconButton>
        <h1 class="orders-screen__title">سفارش‌های من</h1>
      </header>
      {orders.length === 0 ? (
        <p class="orders-screen__empty">هنوز سفارشی نداری</p>
      ) : (
        <ul class="orders-screen__list">
          {orders.map((order) => (
            <OrderItem key={order.id} order={order} />
          ))}
        </ul>
      )}
    </main>
  );
}

function OrderItem({ order }: { order: OrderRecord }) {
  const controller = useController();
  // `placedAt` is formatted twice, as Persian text for reading and as an ISO string for the `time`
  // element. It must be a valid date, as `toISOString` throws a RangeError otherwise.
  const when = persianDateTime(order.placedAt);
  const total = `${groupThousands(order.totalRials.toString())} ریال`;
  const payAgain = () => {
    // A click handler drops the promise it gets, so a rejection is caught here and only logged;
    // this item shows no message of its own.
    controller.PayAgain(order.id).catch((error: unknown) => console.error(error));
  };
  return (
    <li class="order" aria-label={`سفارش ${when}، ${total}`}>
      <div class="order__head">
        <time class="order__time" dateTime={new Date(order.placedAt).toISOString()}>
          {when}
        </time>
        <span class={`order__state order__state--${order.state}`}>{stateText[order.state]}</span>
      </div>
      <ul class="order__lines">
        {countLines(order).map((line) => (
          <li key={line.productId.toString()} class="order__line">
            {`${line.cartTitle} × ${toPersianDigits(String(line.count))}`}
          </li>
        ))}
      </ul>
      <p class="order__total">
        <span>جمع کل:</span>
        <strong>{total}</strong>
      </p>
      <div class="order__actions">
        <button
          type="button"
          class="order__button order__button--again"
          onClick={() => controller.BuyAgain(order.id)}
        >
          خرید دوباره
        </button>
        {controller.canPayAgain(order) ? (
          <button type="button" class="order__button order__button--pay" onClick={payAgain}>
            پرداخت دوباره
          </button>
        ) : null}
      </div>
    </li>
  );
}
