import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterStartUp } from '../timing/afterStartUp.ts';

interface Props {
  /** Address of the animation's JSON file. */
  src: string;
}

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

function loadFile(src: string): Promise<AnimationFile> {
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

/** The first seconds after start-up belong to the first screen: its script, fonts, pictures and catalogue. */
const warmUpDelayMs = 5000;

/**
 * Fetches an animation's file a few seconds after start-up, so that a screen shown later has it at hand.
 * The player is left to the screen that plays: evaluating it costs a frame's worth of main thread, which
 * must not land in a scroll or a tap, and the service worker keeps its script for a quick load then.
 */
export function preloadVectorAnimation(src: string): void {
  afterStartUp(() => {
    setTimeout(() => {
      loadFile(src).catch(() => {});
    }, warmUpDelayMs);
  });
}

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');

/**
 * A looping vector animation at the size its file gives. It rests on its first frame when the user
 * asks for reduced motion and while its screen lies under another one (an inert layer), and it is
 * destroyed with its screen. A file that cannot be loaded leaves the space empty.
 */
export function VectorAnimation({ src }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let item: AnimationItem | undefined;
    let ended = false;
    const motion = reducedMotion();
    const inertWatch = new MutationObserver(() => follow());
    const follow = () => {
      if (!item || !host.current) return;
      const still = motion?.matches === true || host.current.closest('[inert]') !== null;
      if (!still) item.play();
      else if (motion?.matches) item.goToAndStop(0, true);
      else item.pause();
    };

    Promise.all([loadPlayer(), loadFile(src)])
      .then(([lottie, file]) => {
        const container = host.current;
        if (ended || !container) return;
        setSize({ width: file.w, height: file.h });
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
  }, [src]);

  return (
    <div
      ref={host}
      class="vector-animation"
      aria-hidden="true"
      style={{
        // A flex box lays the player's inline svg out as a block, without a line box under it.
        display: 'flex',
        flex: 'none',
        maxWidth: '100%',
        ...(size && { width: `${size.width}px`, aspectRatio: `${size.width} / ${size.height}` }),
      }}
    />
  );
}
