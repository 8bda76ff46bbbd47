import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Navigator } from './Navigator.ts';

/** The navigator that draws the current page. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator, for pages that move between routes themselves. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}
