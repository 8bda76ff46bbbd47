import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { reducedMotionQuery } from '../timing/reducedMotion.ts';

interface AnimationFile {
  readonly w: number;
  readonly h: number;
  readonly [member: string]: unknown;
}

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<AnimationFile>>();

function loadPlayer(): Promise<LottiePlayer> {
  if (!player) {
    player = import('lottie-web/build/player/lottie_light').then((module) => module.default);
    // A failed load may be a lost connection: let the next screen try again.
    player.catch(() => {
      player = undefined;
    });
  }
  return player;
}

export function loadFile(src: string): Promise<AnimationFile> {
  let file = files.get(src);
  if (!file) {
    file = fetch(src).then(async (response) => {
      if (!response.ok) throw new Error(`status ${response.status}`);
      const data: unknown = await response.json();
      if (!isAnimationFile(data)) throw new Error('not an animation: no positive w and h');
      return data;
    });
    files.set(src, file);
    file.catch(() => files.delete(src));
  }
  return file;
}

function isAnimationFile(data: unknown): data is AnimationFile {
  if (typeof data !== 'object' || data === null) return false;
  const { w, h } = data as { w?: unknown; h?: unknown };
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 && w < 4096 && h < 4096;
}

/**
 * Plays `src` in `container` in a loop, from when the player and the file are in; `sized` gets the file's
 * size first. Gives the way to end it.
 */
export function play(
  container: HTMLElement,
  src: string,
  sized: (size: { width: number; height: number }) => void,
): () => void {
  let item: AnimationItem | undefined;
  let ended = false;
  const motion = reducedMotionQuery();
  const inertWatch = new MutationObserver(() => follow());
  const follow = () => {
    if (!item) return;
    const still = motion?.matches === true || container.closest('[inert]') !== null;
    if (!still) item.play();
    else if (motion?.matches) item.goToAndStop(0, true);
    else item.pause();
  };

  Promise.all([loadPlayer(), loadFile(src)])
    .then(([lottie, file]) => {
      if (ended) return;
      sized({ width: file.w, height: file.h });
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: false,
        // The player writes into the data it is given; each instance gets its own copy.
        animationData: structuredClone(file),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      follow();
      motion?.addEventListener('change', follow);
      inertWatch.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    })
    .catch((error: unknown) => console.error(`Could not play ${src}`, error));

  return () => {
    ended = true;
    inertWatch.disconnect();
    motion?.removeEventListener('change', follow);
    item?.destroy();
  };
}
