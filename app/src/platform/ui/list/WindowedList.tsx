import { Component, type ComponentChild, type RefObject } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { type IndexRange, ItemSizes } from './itemSizes.ts';
import './WindowedList.css';

interface Layout {
  /** Room taken in the scroller above the list. */
  startMargin: number;
  /** A first guess at an item's height, kept until it is measured. */
  estimatedSize: number;
  /** How far beyond the view items are kept built. */
  bufferSize: number;
}

interface Props<T> extends Layout {
  items: ArrayLike<T>;
  /** The scroller the list sits in; it may hold more than the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Draws one item. It must depend on the item alone: an item already built is never drawn again. */
  children: (item: T) => ComponentChild;
}

/**
 * A long list that builds only the items in or near view. They stand in the flow between two paddings that
 * hold the room of the items before and after them, so an item's measured height places the next with no
 * second pass. It draws again only when an item comes into or leaves that window, not on every scrolled frame.
 */
export function WindowedList<T>({
  items,
  scrollRef,
  children,
  startMargin,
  estimatedSize,
  bufferSize,
}: Props<T>) {
  const [, setDraws] = useState(0);
  const list = useMemo(
    () =>
      new ListWindow(
        items.length,
        { startMargin, estimatedSize, bufferSize },
        () => setDraws((n) => n + 1),
        scrollRef.current,
      ),
    [items, startMargin, estimatedSize, bufferSize],
  );
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    return scroller ? list.follow(scroller) : undefined;
  }, [list, scrollRef]);

  const { first, end } = list.range;
  const entries: ComponentChild[] = [];
  for (let index = first; index < end; index++)
    entries.push(<Entry key={index} index={index} item={items[index] as T} draw={children} list={list} />);
  const before = list.sizes.start(first);
  const after = list.sizes.total - list.sizes.start(end);
  return <div style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}>{entries}</div>;
}

/** Which items are built, from where the scroller stands and what has been measured. */
class ListWindow {
  readonly sizes: ItemSizes;
  range: IndexRange;
  private scroller: HTMLElement | null = null;
  // The scroller fills the screen; its resize observer reports the true height in the first frame.
  private viewHeight = window.innerHeight;
  private readonly indexOf = new Map<Element, number>();
  private readonly observer = new ResizeObserver((entries) => this.measured(entries));
  private buildAhead: ReturnType<typeof setTimeout> | undefined;
  /** Items built since the last frame began, observed once the next one does. */
  private readonly unobserved = new Set<Element>();
  private observeFrame = 0;

  /** `scroller` is there already for a new list in a screen already drawn, which may stand scrolled. */
  constructor(
    count: number,
    private readonly layout: Layout,
    private readonly redraw: () => void,
    scroller: HTMLElement | null,
  ) {
    this.scroller = scroller;
    this.sizes = new ItemSizes(count, layout.estimatedSize);
    this.range = this.wanted(layout.bufferSize);
  }

  follow(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    const scrolled = () => this.scrolled();
    scroller.addEventListener('scroll', scrolled, { passive: true });
    this.observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      clearTimeout(this.buildAhead);
      this.buildAhead = undefined;
      cancelAnimationFrame(this.observeFrame);
      this.observeFrame = 0;
      this.unobserved.clear();
      this.observer.disconnect();
      this.scroller = null;
    };
  }

  /**
   * Items are observed from the next frame's start, before its layout: the same frame a first report would
   * come in anyway. Observed at once, an item built because a measurement opened a gap would join the
   * observer's round in progress, whose new reports browsers hold back and report as an error.
   */
  observe(element: Element, index: number): void {
    this.indexOf.set(element, index);
    this.unobserved.add(element);
    if (this.observeFrame === 0) this.observeFrame = requestAnimationFrame(() => this.observeBuilt());
  }

  unobserve(element: Element): void {
    this.indexOf.delete(element);
    if (!this.unobserved.delete(element)) this.observer.unobserve(element);
  }

  private observeBuilt(): void {
    this.observeFrame = 0;
    for (const element of this.unobserved) this.observer.observe(element);
    this.unobserved.clear();
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const { target, contentRect } of entries) {
      const index = this.indexOf.get(target);
      if (index !== undefined) changed = this.sizes.set(index, contentRect.height) || changed;
      else if (target === this.scroller) {
        // Also its first report, which is where the list first learns where the scroller stands.
        this.viewHeight = contentRect.height;
        changed = true;
      }
    }
    // A guess off by a little is taken up by the buffer; only a gap in view is worth drawing again for.
    if (changed && this.gapInView()) this.moveTo(this.wanted(this.layout.bufferSize));
  }

  /**
   * Scroll events come inside the frame they move, so an item built there makes that frame late. While
   * what is in view is built already, the items coming up are built in the task after the frame; the
   * buffer has room for the few frames until they are in view.
   */
  private scrolled(): void {
    if (this.gapInView()) {
      this.moveTo(this.wanted(this.layout.bufferSize));
      return;
    }
    if (this.buildAhead) return;
    this.buildAhead = setTimeout(() => {
      this.buildAhead = undefined;
      if (this.scroller) this.moveTo(this.wanted(this.layout.bufferSize));
    });
  }

  private gapInView(): boolean {
    const inView = this.wanted(0);
    return inView.first < this.range.first || inView.end > this.range.end;
  }

  private wanted(margin: number): IndexRange {
    const top = (this.scroller?.scrollTop ?? 0) - this.layout.startMargin;
    return this.sizes.over(top - margin, top + this.viewHeight + margin);
  }

  private moveTo(range: IndexRange): void {
    if (range.first === this.range.first && range.end === this.range.end) return;
    this.range = range;
    this.redraw();
  }
}

interface EntryProps<T> {
  index: number;
  item: T;
  draw: (item: T) => ComponentChild;
  list: ListWindow;
}

/** One built item, measured while it is built; keyed by its index, it is drawn again only for a new list. */
class Entry<T> extends Component<EntryProps<T>> {
  override shouldComponentUpdate(next: EntryProps<T>): boolean {
    return next.item !== this.props.item || next.list !== this.props.list;
  }

  override componentDidMount(): void {
    this.props.list.observe(this.base as Element, this.props.index);
  }

  override componentDidUpdate(previous: EntryProps<T>): void {
    previous.list.unobserve(this.base as Element);
    this.props.list.observe(this.base as Element, this.props.index);
  }

  override componentWillUnmount(): void {
    this.props.list.unobserve(this.base as Element);
  }

  override render() {
    return <div class="windowed-list__item">{this.props.draw(this.props.item)}</div>;
  }
}
