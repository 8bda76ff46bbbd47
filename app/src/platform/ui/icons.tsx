/*
 * Draws the app's icons as inline SVG. Each exported icon hands its props to one shared frame,
 * which sets the size, the class and the 24-unit grid, and supplies only the paths; these take
 * `currentColor`, so an icon follows the text colour around it.
 */
import type { ComponentChildren } from 'preact';

interface IconProps {
  /**
   * Width and height alike, 24 when left out; the view box stays the same, so another size scales
   * the drawing without touching the path numbers.
   */
  size?: number;
  class?: string;
}

/** A decorative 24-unit icon drawn in the current text colour; the button around it carries the name. */
function Icon({ size = 24, class: className, children }: IconProps & { children: ComponentChildren }) {
  return (
    <svg
      class={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A filled shopping bag. */
export function BagIcon(props: IconProps) {
  // The even-odd rule leaves the two small circles in the body as holes, and the handle is a
  // separate stroked path whose ends reach down to them.
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        fill-rule="evenodd"
        d="M6.2 7h11.6c.5 0 1 .4 1 .9l1 12c.1.6-.4 1.1-1 1.1H5.2c-.6 0-1.1-.5-1-1.1l1-12c0-.5.5-.9 1-.9ZM9 9.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm6 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
      />
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        d="M9 8V6.5a3 3 0 0 1 6 0V8"
      />
    </Icon>
  );
}

/** A filled circle holding an "i". */
export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        fill-rule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 8v7h2v-7h-2Zm0-3v2h2V7h-2Z"
      />
    </Icon>
  );
}

/** An arrow pointing along the reading direction (left, in Persian). */
export function ForwardArrowIcon(props: IconProps) {
  // The tip is drawn at x = 4, on the left, and nothing here mirrors it for a left-to-right page.
  return (
    <Icon {...props}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Icon>
  );
}

/** A cross. */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </Icon>
  );
}

/** A bin. */
export function BinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </Icon>
  );
}

/** A magnifying glass. */
export function SearchIcon(props: IconProps) {
  // No fill rule is set, so the lens stays open only because its inner circle is drawn in the
  // opposite direction to the outer one; keep that when editing the path.
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M10 3a7 7 0 0 1 5.6 11.2l5 5-1.4 1.4-5-5A7 7 0 1 1 10 3Zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10Z"
      />
    </Icon>
  );
}
