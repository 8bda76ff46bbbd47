import { useMemo } from 'preact/hooks';
import { EntryEnds } from './EntryEnds.ts';
import { useEscapeGoesBackFromOverlays } from './escapeGoesBack.ts';
import { useFocusKeptWhileBlocked } from './focus.ts';
import { keepUnscrolled } from './keepUnscrolled.ts';
import { Layer } from './Layer.tsx';
import type { Navigator, Route } from './Navigator.ts';
import type { Page } from './Page.ts';
import { NavigatorContext } from './useNavigator.ts';
import './NavigatorView.css';

interface Props {
  navigator: Navigator;
  pages: Readonly<Record<string, Page>>;
  /** While something is drawn over all routes (a notice), none of them takes input. */
  blocked?: boolean;
  /** A page threw while drawing. */
  onPageError?: (route: Route, error: unknown) => void;
}

/** Draws the route stack as layers, and the sheet drawn ahead; only the top live layer takes input. */
export function NavigatorView({ navigator, pages, blocked = false, onPageError = () => {} }: Props) {
  const drawn = navigator.drawn.value;
  const ahead = navigator.ahead.value;
  const entryEnds = useMemo(() => new EntryEnds(), []);
  useFocusKeptWhileBlocked(blocked);
  useEscapeGoesBackFromOverlays(navigator, blocked);
  let topLive = -1;
  drawn.forEach((entry, index) => {
    if (entry.state === 'live') topLive = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator" inert={blocked} onScrollCapture={keepUnscrolled}>
        {/* One list, so that the sheet drawn ahead keeps its layer when it is shown. */}
        {(ahead ? [...drawn, ahead] : drawn).map((entry, index) => (
          <Layer
            key={entry.route.id}
            entry={entry}
            page={pages[entry.route.name]}
            active={index === topLive}
            entryEnds={entryEnds}
            coveredBy={drawn[index + 1]?.route}
            navigator={navigator}
            onPageError={onPageError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
