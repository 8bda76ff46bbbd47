import { RouteName } from '../../Controller/routeNames.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { preloadVectorAnimation, VectorAnimation } from '../../platform/ui/VectorAnimation.tsx';
import { WaveButton } from '../../platform/ui/WaveButton.tsx';
import './ErrorScreen.css';

const animation = '/assets/anim/empty3.json';
preloadVectorAnimation(animation);

/** Where every failure of the shop ends; its retry brings a new home screen over it. */
export function ErrorScreen() {
  const navigator = useNavigator();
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
        <p class="error-screen__hint" dir="rtl">
          دوباره تلاش کن ، یا به شماره داخلی 0817 بزنگ و مشکلتو بهش بگو
        </p>
        <WaveButton
          label="بارگذاری مجدد"
          onPress={() => navigator.push(RouteName.home, 'circularReveal', 1000)}
        />
      </div>
    </main>
  );
}
