import type { ComponentChildren } from 'preact';
import './IconButton.css';

interface Props {
  /** The button's accessible name; the icon itself says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  /** Extra class for where the button sits in its bar. */
  class?: string;
  children: ComponentChildren;
}

/** A round, borderless 48 px touch target holding one icon, as on the screens' top bars. */
export function IconButton({ label, onPress, class: placement, children }: Props) {
  return (
    <button
      type="button"
      class={placement ? `icon-button ${placement}` : 'icon-button'}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
