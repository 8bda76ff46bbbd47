import { signal } from '@preact/signals';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { whenBackOnline } from '../platform/http/connection.ts';
import { decodePicture } from '../platform/ui/preloadPicture.ts';
import { FailedPictures } from './failedPictures.ts';
import { PictureRequests } from './pictureRequests.ts';

const failedPictures = new FailedPictures(whenBackOnline);
const pictureRequests = new PictureRequests(decodePicture);

/** While a list is flung, cards wait to ask for their pictures: those that fly past are never asked for. */
const flung = signal(false);

export function holdPictures(held: boolean): void {
  flung.value = held;
}

/** The opening of the screen a picture is drawn in; 0 outside any, where failures last until back online. */
const ScreenOpening = createContext(0);

/** Marks one opening of a screen: its pictures ask again for those that failed before it opened. */
export function PictureScreen({ children }: { children: ComponentChildren }) {
  const [opening] = useState(() => failedPictures.open());
  return <ScreenOpening.Provider value={opening}>{children}</ScreenOpening.Provider>;
}

interface Props {
  url: string;
  /** The class of the box, which gives the picture its size and shape. */
  class: string;
  /** The picture's width and height in pixels, when known, so that the page can lay it out before it comes. */
  size?: number;
}

/**
 * A product's picture in its box. There is no placeholder and no error picture: while it comes, and when the
 * address is empty or the picture fails, the box shows only what is behind it. The picture is asked for
 * once the card is drawn, off the page, and enters the box when it has come.
 */
export function ProductPicture({ url, class: boxClass, size }: Props) {
  const opening = useContext(ScreenOpening);
  const [, setAnswers] = useState(0);
  const wanted = url !== '' && !failedPictures.hasFailed(url, opening);
  const shown = wanted && pictureRequests.hasCome(url);
  const waiting = wanted && !shown && flung.value;
  useEffect(() => {
    if (!wanted || shown || waiting) return;
    let drawn = true;
    void pictureRequests.ask(url).then((came) => {
      if (!came) failedPictures.record(url);
      // Drawn again, it shows the picture, or leaves the box empty and waits for the failure to be forgotten.
      if (drawn) setAnswers((count) => count + 1);
    });
    return () => {
      drawn = false;
    };
  }, [url, wanted, shown, waiting]);
  return (
    <div class={boxClass}>
      {shown && (
        // Keyed by address so a box reused for another product never keeps the last one's picture.
        <img key={url} src={url} width={size} height={size} alt="" decoding="async" />
      )}
    </div>
  );
}
