/*
 * Draws product search: a text field, a spoken count of matches and the cards beneath, with a back
 * button and Escape as ways out. The components look the search model up from the controller
 * instead of passing it down, so typing and clearing change the model and the lists read from it.
 * Nothing but a loading screen shows while the catalogue loads. After that the query decides
 * between the usual picks, a nothing-found line and a windowed list.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { SearchResults } from '../../Controller/search/SearchModel.ts';
import { searchModelOf } from '../../Controller/search/searchModelOf.ts';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { useNavigator } from '../../platform/navigation/useNavigator.ts';
import { toPersianDigits } from '../../platform/text/numberText.ts';
import { IconButton } from '../../platform/ui/IconButton.tsx';
import { CloseIcon, ForwardArrowIcon } from '../../platform/ui/icons.tsx';
import { WindowedList } from '../../platform/ui/list/WindowedList.tsx';
import { PictureScreen } from '../../Widget/ProductPicture.tsx';
import { bufferHeight, CatalogueEntry, usualCardHeight } from '../Home/ProductList.tsx';
import { LoadingScreen } from '../Message/LoadingScreen.tsx';
import { useController } from '../useController.ts';
import './SearchScreen.css';

/** The search field over the matches as product cards; with no query, the usual picks. */
export function SearchScreen({ route }: { route: Route }) {
  const controller = useController();
  const search = searchModelOf(controller);
  const navigator = useNavigator();
  // Each opening starts from an empty field.
  useState(() => search.start());
  // Preact keeps what follow returns as the effect's cleanup, for when the model changes or the
  // screen goes away.
  useEffect(() => search.follow(), [search]);
  const back = () => navigator.back(route);
  // An Escape pressed while text is being composed belongs to the input method, so it leaves the
  // screen open.
  const onKeyDown = (event: KeyboardEvent) => {
    // A sheet over this screen may not have taken focus yet; its Escape is the navigator's.
    if (event.key !== 'Escape' || event.isComposing || navigator.top !== route) return;
    // Some browsers clear a search field on Escape; preventing that leaves the key one effect,
    // going back.
    event.preventDefault();
    back();
  };
  // This return must stay below the hooks, so that loading and loaded renders call the same ones
  // in the same order.
  if (search.catalogueLoading) return <LoadingScreen />;
  return (
    <main class="search-screen" dir="rtl" lang="fa" onKeyDown={onKeyDown}>
      <h1 class="visually-hidden">جستجو</h1>
      <div class="search-screen__bar">
        <IconButton class="search-screen__back" label="بازگشت" onPress={back}>
          <ForwardArrowIcon class="search-screen__back-icon" />
        </IconButton>
        <SearchField />
      </div>
      <Announcement results={search.settled} />
      <Matches />
    </main>
  );
}

function SearchField() {
  const search = searchModelOf(useController());
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  const query = search.query.value;
  useEffect(() => {
    // Drawn after its code came in, the layer has taken focus already: the field takes it over.
    const input = field.current;
    // Focus moves only if it already lies within this field's own layer, so a field drawn
    // elsewhere takes nothing away. With no enclosing layer, nothing happens.
    if (input?.closest('.layer')?.contains(document.activeElement)) input.focus({ preventScroll: true });
  }, []);
  // Clearing empties the query, which removes the pressed button; focus returns to the field so
  // that it is not lost with it.
  const clear = () => {
    search.clear();
    field.current?.focus();
  };
  return (
    <div class="search-field">
      <label class="visually-hidden" for={fieldId}>
        جستجوی محصول
      </label>
      <input
        ref={field}
        id={fieldId}
        class="search-field__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellcheck={false}
        placeholder="چی می‌خوای؟"
        data-autofocus
        value={query}
        onInput={(event) => search.type(event.currentTarget.value)}
      />
      {query !== '' && (
        <IconButton class="search-field__clear" label="پاک کردن" onPress={clear}>
          <CloseIcon size={20} />
        </IconButton>
      )}
    </div>
  );
}

/** Said once typing has rested: how many products match. */
function Announcement({ results }: { results: SearchResults | null }) {
  const text = results
    ? results.order.length === 0
      ? 'چیزی پیدا نشد'
      : `${toPersianDigits(String(results.order.length))} محصول پیدا شد`
    : '';
  // The paragraph stays in place even when empty, because screen readers announce changes to a
  // live region they already know.
  return (
    <p class="visually-hidden" role="status" aria-live="polite">
      {text}
    </p>
  );
}

function Matches() {
  const search = searchModelOf(useController());
  const scroller = useRef<HTMLDivElement>(null);
  const results = search.results.value;
  const query = search.query.value;
  let content = null;
  if (query.trim() === '') {
    // The test trims, so a query of spaces alone shows the picks too, though the field still
    // offers its clear button.
    content = <UsualPicks />;
  } else if (results.query === query && results.order.length === 0) {
    // Said only when the results answer the very query in the field. If they still belong to "ab"
    // while the field holds "abc", their emptiness says nothing about "abc", and the list branch
    // draws instead.
    content = <p class="search-screen__none">{`برای «${query.trim()}» چیزی پیدا نکردیم.`}</p>;
  } else {
    content = (
      <WindowedList
        items={results.order}
        scrollRef={scroller}
        startMargin={0}
        estimatedSize={usualCardHeight}
        bufferSize={bufferHeight}
      >
        {(index: number) => {
          // The list counts over order but draws from products at the same index, so the two must
          // line up; a missing product draws nothing.
          const product = results.products[index];
          return product && <CatalogueEntry product={product} />;
        }}
      </WindowedList>
    );
  }
  return (
    <div ref={scroller} class="search-screen__scroller">
      <PictureScreen>{content}</PictureScreen>
    </div>
  );
}

function UsualPicks() {
  const picks = searchModelOf(useController()).usual();
  // With no picks the heading goes too, rather than standing over an empty section.
  if (picks.length === 0) return null;
  return (
    <section class="search-screen__usual" aria-labelledby="usual-picks">
      <h2 id="usual-picks" class="search-screen__heading">
        همیشگی‌ها
      </h2>
      {picks.map((product) => (
        <CatalogueEntry key={product.id.toString()} product={product} />
      ))}
    </section>
  );
}
