/*
 * Draws the Persian, right-to-left page about the shop and passes each press on to the controller:
 * back to the shop, sign-out, or the list of orders. The page keeps no state of its own, so what
 * follows a press is decided in the controller.
 */
import { IconButton } from '../../platform/ui/IconButton.tsx';
import { ForwardArrowIcon } from '../../platform/ui/icons.tsx';
import { preloadVectorAnimation, VectorAnimation } from '../../platform/ui/VectorAnimation.tsx';
import { WaveButton } from '../../platform/ui/WaveButton.tsx';
import { useController } from '../useController.ts';
import './AboutUsScreen.css';

const animation = '/assets/anim/start.json';
// Runs once, when this module is first loaded and before the component is drawn, so the animation
// is asked for ahead of its first use. The preload and the `src` below share one constant; with
// two different paths the preload would not serve the animation shown.
preloadVectorAnimation(animation);

/** What the shop is, and the one way to sign out. */
export function AboutUsScreen() {
  // The handlers call its methods from arrow functions, which keeps `this` bound to the controller
  // and keeps the click event from being passed on as an argument.
  const controller = useController();
  return (
    <main class="about-screen" dir="rtl" lang="fa">
      <header class="about-screen__bar">
        <h1 class="about-screen__title">درباره ویلارو !</h1>
        <IconButton
          class="about-screen__forward"
          label="بازگشت به فروشگاه"
          onPress={() => controller.LeaveAboutUs()}
        >
          <ForwardArrowIcon />
        </IconButton>
      </header>
      <div class="about-screen__body">
        <VectorAnimation src={animation} />
        <p class="about-screen__headline">اولین استارتاپ نوشیدنی و پیش غذا در ایران</p>
        <p class="about-screen__story">
          ویلارو ، اولین استارتاپی هست که نوشیدنی خنک و پیش غذا ها رو با قیمتی پایین تر از اسنپ فود ، اوکالا و
          حتی سوپرمارکت محل فراهم میکند. کافیه از توی همین اپلیکیشن چیزی که لازم داری رو توی سبد خریدت بزاری و
          بعد پرداخت کنی !
        </p>
        <div class="about-screen__space" />
        <div class="about-screen__actions">
          <WaveButton label="خروج از حساب کاربری" onPress={() => controller.Logout()} />
          <button type="button" class="about-screen__orders" onClick={() => controller.ShowMyOrders()}>
            سفارش‌های من
          </button>
        </div>
        <div class="about-screen__space" />
        <p class="about-screen__rights">© 1405 ویلارو — همه حقوق محفوظ است</p>
      </div>
    </main>
  );
}
