import type { Ref } from 'preact';
import { toPersianDigits } from '../../platform/text/numberText.ts';
import { IconButton } from '../../platform/ui/IconButton.tsx';
import { BagIcon, InfoIcon, SearchIcon } from '../../platform/ui/icons.tsx';
import { useController } from '../useController.ts';
import { scrollTimelines } from './headerCollapse.ts';
import './HomeHeader.css';

/**
 * The collapsing header: 300 high with the picture and a large title, shrinking as the list scrolls to a
 * pinned 56-high bar. It reads no observable state, so a new catalogue never rebuilds it; only the bag
 * button, on its own, follows the cart.
 */
/**
 * The header's picture, the largest thing the catalogue screen paints, as wide as the screen: a phone of
 * fewer than three device pixels to the CSS pixel fetches the smaller file.
 */
export const headerPicture = {
  src: '/assets/images/background.webp',
  srcset: '/assets/images/background-2x.webp 780w, /assets/images/background.webp 1170w',
  sizes: '100vw',
} as const;

export function HomeHeader({ headerRef }: { headerRef?: Ref<HTMLElement> }) {
  const controller = useController();
  return (
    <header ref={headerRef} class={scrollTimelines ? 'home-header home-header--timeline' : 'home-header'}>
      <img
        class="home-header__picture"
        src={headerPicture.src}
        srcset={headerPicture.srcset}
        sizes={headerPicture.sizes}
        alt=""
        decoding="async"
      />
      <div class="home-header__title">
        <h1>ویلارو !</h1>
      </div>
      <div class="home-header__bar">
        <div class="home-header__group">
          <BagButton />
          <IconButton label="جستجو" onPress={() => controller.ShowSearch()}>
            <SearchIcon class="home-icon" />
          </IconButton>
        </div>
        <IconButton label="درباره ویلارو" onPress={() => controller.ShowAboutUs()}>
          <InfoIcon class="home-icon" />
        </IconButton>
      </div>
    </header>
  );
}

/** The bag and how many lines the cart holds: the one part of the header that follows the cart. */
function BagButton() {
  const controller = useController();
  const count = controller.cart.value.length;
  const label = count === 0 ? 'سبد خرید' : `سبد خرید، ${toPersianDigits(String(count))} قلم`;
  return (
    <IconButton label={label} class="home-header__bag" onPress={() => controller.showCountriesBottomSheet()}>
      <BagIcon class="home-icon" />
      {count > 0 && (
        <span class="home-header__badge" aria-hidden="true">
          {count > 99 ? '99+' : count}
        </span>
      )}
    </IconButton>
  );
}
