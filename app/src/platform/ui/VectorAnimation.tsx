import { useEffect, useRef, useState } from 'preact/hooks';
import { warmUpAfterStartUp } from '../timing/afterStartUp.ts';

interface Props {
  /** Address of the animation's JSON file. */
  src: string;
}

/** The playing code comes in a chunk of its own, and the player in another, when a screen first plays. */
const loadPlayback = () => import('./vectorPlayer.ts');

/**
 * Fetches an animation's file a few seconds after start-up, so that a screen shown later has it at hand.
 * The player is left to the screen that plays: evaluating it costs a frame's worth of main thread, which
 * must not land in a scroll or a tap, and the service worker keeps its script for a quick load then.
 */
export function preloadVectorAnimation(src: string): void {
  warmUpAfterStartUp(() => {
    loadPlayback()
      .then((playback) => playback.loadFile(src))
      .catch(() => {});
  });
}

/**
 * A looping vector animation at the size its file gives. It rests on its first frame when the user
 * asks for reduced motion and while its screen lies under another one (an inert layer), and it is
 * destroyed with its screen. A file that cannot be loaded leaves the space empty.
 */
export function VectorAnimation({ src }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    loadPlayback().then(
      (playback) => {
        if (!ended && host.current) stop = playback.play(host.current, src, setSize);
      },
      (error: unknown) => console.error(`Could not play ${src}`, error),
    );
    return () => {
      ended = true;
      stop?.();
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
