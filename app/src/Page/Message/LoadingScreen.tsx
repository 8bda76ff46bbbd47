/*
 * Draws a fixed waiting page with a picture, a progress indicator and a few texts. It takes no
 * props and reads no state, so whoever shows it also decides when it goes.
 */
import { InkDropIndicator } from '../../platform/ui/InkDropIndicator.tsx';
import './LoadingScreen.css';

/** What the home screen shows while its catalogue request is under way. */
export function LoadingScreen() {
  // The picture's fixed width and height reserve its 220 by 220 box before the file arrives, so
  // the texts below don't jump.
  return (
    <div class="loading-screen" dir="rtl" lang="fa" role="status">
      <div class="loading-screen__space" />
      <img
        class="loading-screen__picture"
        src="/assets/images/berry-lrg.jpg"
        srcset="/assets/images/berry-lrg-2x.jpg 2x, /assets/images/berry-lrg.jpg 3x"
        width={220}
        height={220}
        alt=""
        decoding="async"
      />
      <div class="loading-screen__progress">
        <InkDropIndicator />
        <span class="loading-screen__label">در حال دریافت اطلاعات</span>
      </div>
      <p class="loading-screen__credit">طراحی و توسعه: تیم ویلارو</p>
      <div class="loading-screen__space" />
      <p class="loading-screen__version">ویلارو ! نسخه رزبری</p>
    </div>
  );
}
