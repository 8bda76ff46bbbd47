/*
 * Draws the failure page: an animation, a headline, a hint and a retry button that hands over to
 * the controller. Connection state adds one extra line, and nothing here depends on which failure
 * led to the page.
 */
import { browserOnline } from '../../platform/http/connection.ts';
import { preloadVectorAnimation, VectorAnimation } from '../../platform/ui/VectorAnimation.tsx';
import { WaveButton } from '../../platform/ui/WaveButton.tsx';
import { useController } from '../useController.ts';
import './ErrorScreen.css';

const animation = '/assets/anim/empty3.json';
// Runs when this module is first imported, not when the screen is drawn, so the request can start
// before the component mounts. It must name the same file that `VectorAnimation` gets below, hence
// the shared constant.
preloadVectorAnimation(animation);

/** Where every failure of the shop ends; its retry brings a new home screen over it. */
export function ErrorScreen() {
  const controller = useController();
  const offline = !browserOnline().value;
  return (
    <main class="error-screen" dir="ltr" lang="fa">
      <header class="error-screen__bar">
        <h1 class="error-screen__title" dir="rtl">
          ویلارو!
        </h1>
      </header>
      <div class="error-screen__body">
        <VectorAnimation src={animation} />
        <p class="error-screen__headline" dir="rtl">
          انگاری مشکلی پیش اومده !
        </p>
        {offline && (
          <p class="error-screen__offline" dir="rtl" role="status">
            گوشیت به اینترنت وصل نیست.
          </p>
        )}
        <p class="error-screen__hint" dir="rtl">
          دوباره تلاش کن ، یا به شماره داخلی 0817 بزنگ و مشکلتو بهش بگو
        </p>
        <WaveButton label="بارگذاری مجدد" onPress={() => controller.RetryFromError()} />
      </div>
    </main>
  );
}
