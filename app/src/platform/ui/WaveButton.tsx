import { useRef } from 'preact/hooks';
import { reducedMotion } from '../timing/reducedMotion.ts';
import './WaveButton.css';

interface Props {
  label: string;
  onPress: () => void;
}

const waveMs = 1000;
const waveFrames: Keyframe[] = [
  { inset: '0.375rem', borderWidth: '0.375rem' },
  { inset: '0px', borderWidth: '0px' },
];

/**
 * The amber pill whose outline spreads to the button's edge when touched. Its action runs at touch-down,
 * on every touch, so it answers before the finger lifts; keys and assistive clicks run it on `click`.
 */
export function WaveButton({ label, onPress }: Props) {
  const wave = useRef<HTMLSpanElement>(null);
  const running = useRef<Animation | null>(null);
  // Set when a pointer press has already run the action, so that the click which follows it does not.
  const pointerPressed = useRef(false);

  const press = () => {
    const element = wave.current;
    const state = running.current?.playState;
    const resting = state === undefined || state === 'finished' || state === 'idle';
    if (element && resting && !reducedMotion()) {
      running.current = element.animate(waveFrames, { duration: waveMs, easing: 'ease-in-out' });
    }
    onPress();
  };

  return (
    <button
      type="button"
      class="wave-button"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        pointerPressed.current = true;
        press();
      }}
      onPointerCancel={() => {
        pointerPressed.current = false;
      }}
      onClick={(event) => {
        // The click of a press comes after it, in a task of its own for a touch: a click with no pointer
        // behind it (detail 0: a key, or an assistive click) always runs the action.
        if (event.detail > 0 && pointerPressed.current) pointerPressed.current = false;
        else press();
      }}
    >
      <span class="wave-button__wave" ref={wave} aria-hidden="true" />
      <span class="wave-button__face">{label}</span>
    </button>
  );
}
