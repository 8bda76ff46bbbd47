import './InkDropIndicator.css';

/**
 * The looping ink-drop loading indicator: a drop falls into a faint ring and spreads around it. Pure CSS
 * animation on SVG parts, with no timers; it runs on the main thread, which the catalogue worker keeps free.
 */
export function InkDropIndicator() {
  return (
    <svg class="ink-drop" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle class="ink-drop__ring" cx="10" cy="10" r="8" />
      <path class="ink-drop__spread" d="M10 18 A8 8 0 0 1 10 2" pathLength="1" />
      <path class="ink-drop__spread" d="M10 18 A8 8 0 0 0 10 2" pathLength="1" />
      <circle class="ink-drop__drop" cx="10" cy="2" r="2" />
    </svg>
  );
}
