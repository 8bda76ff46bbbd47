import { batch, type ReadonlySignal, signal } from '@preact/signals';

/** How a route comes in; going back plays it in reverse. */
export type Transition = 'slide' | 'fadeIn' | 'circularReveal' | 'standard';

export type LayerKind = 'screen' | 'sheet' | 'dialog';

/** One entry of the route stack: a screen, or a sheet or dialog over the screens. */
export interface Route {
  readonly id: number;
  /** Which page draws it; pushing a screen of the name already on top is ignored. */
  readonly name: string;
  readonly layer: LayerKind;
  /** Whether a tap on the dimmed area around a sheet or dialog closes it. */
  readonly barrierDismissible: boolean;
}

export interface Motion {
  readonly transition: Transition;
  readonly durationMs: number;
}

/**
 * A route as drawn: live, leaving by the reverse of its entry, covered by a replace-all and about to go, or
 * a sheet drawn ahead out of sight (`prepareSheet`).
 */
export interface RouteEntry {
  readonly route: Route;
  readonly enter: Motion | null;
  readonly state: 'live' | 'leaving' | 'covered' | 'ahead';
  /** The motion of the route that covers it, so that it can drift away under it. */
  readonly coveredBy?: Motion;
}

/** The part of the browser's session history that navigation needs. */
export interface HistoryPort {
  depth(): number;
  push(depth: number): void;
  go(delta: number): void;
  /** One step back, as the system back does. */
  back(): void;
  /** Reports the depth of the entry each traversal arrives at; gives the way to stop listening. */
  onPop(listener: (depth: number) => void): () => void;
}

const replaceAllMs = 1000;
const standardMs = 300;
const traversalPatienceMs = 1000;
const sheetMotion: Motion = { transition: 'standard', durationMs: 250 };

/**
 * The route stack. Every route above the first has a history entry holding its depth, so that every
 * kind of back (system, browser, on-screen) arrives as one `popstate` and pops the top route.
 */
export class Navigator {
  private readonly entries = signal<readonly RouteEntry[]>([]);
  private readonly aheadEntry = signal<RouteEntry | null>(null);
  private nextId = 1;
  private historyDepth: number;
  private traversing = false;
  private settledWaiters: (() => void)[] = [];
  private traversals = 0;
  private backRequested = false;

  /** The navigator follows `history` for as long as the page lives. */
  constructor(private readonly history: HistoryPort) {
    this.historyDepth = history.depth();
    history.onPop((depth) => this.onPop(depth));
  }

  /** Everything to draw, bottom first, leaving routes included. */
  get drawn(): ReadonlySignal<readonly RouteEntry[]> {
    return this.entries;
  }

  /** The sheet drawn ahead, if any: on no stack and in no history until it is shown. */
  get ahead(): ReadonlySignal<RouteEntry | null> {
    return this.aheadEntry;
  }

  /** The routes that count, bottom first. */
  get live(): readonly Route[] {
    return this.entries.value.filter((entry) => entry.state === 'live').map((entry) => entry.route);
  }

  get top(): Route | undefined {
    return this.live.at(-1);
  }

  /** Shows `name` as the only route; everything under it goes once the transition is over. */
  replaceAll(name: string, transition: Transition | null): Route {
    const route = this.makeRoute(name, 'screen', false);
    const enter = transition && { transition, durationMs: replaceAllMs };
    const under = this.entries
      .peek()
      .map(
        (entry): RouteEntry =>
          entry.state === 'live'
            ? { ...entry, state: 'covered', ...(enter ? { coveredBy: enter } : {}) }
            : entry,
      );
    batch(() => {
      this.aheadEntry.value = null;
      this.entries.value = enter
        ? [...under, { route, enter, state: 'live' }]
        : [{ route, enter: null, state: 'live' }];
    });
    this.syncHistory();
    return route;
  }

  /** Puts a screen on top, unless the top route already is a screen of that name. */
  push(name: string, transition: Transition = 'standard', durationMs = standardMs): Route | undefined {
    if (this.top?.name === name) return undefined;
    return this.add(this.makeRoute(name, 'screen', false), { transition, durationMs });
  }

  /** Opens a modal bottom sheet over the top route: the one drawn ahead, if it is of that name. */
  showSheet(name: string): Route {
    const ahead = this.aheadEntry.peek();
    if (ahead?.route.name !== name) return this.add(this.makeRoute(name, 'sheet', true), sheetMotion);
    return batch(() => {
      this.aheadEntry.value = null;
      return this.add(ahead.route, sheetMotion);
    });
  }

  /**
   * Has sheet `name` drawn out of sight, so that opening it only has to show it. One sheet at a time; none
   * while one of that name is drawn, nor while a route is on its way in or out.
   */
  prepareSheet(name: string): void {
    const drawn = this.entries.peek();
    if (this.aheadEntry.peek() || drawn.some((entry) => entry.state !== 'live' || entry.route.name === name))
      return;
    this.aheadEntry.value = {
      route: this.makeRoute(name, 'sheet', true),
      enter: sheetMotion,
      state: 'ahead',
    };
  }

  /** Opens a modal dialog over the top route. */
  showDialog(name: string, options: { barrierDismissible: boolean }): Route {
    const route = this.makeRoute(name, 'dialog', options.barrierDismissible);
    return this.add(route, { transition: 'fadeIn', durationMs: 150 });
  }

  /**
   * Goes back as the system back does: one history step, whose `popstate` pops the top route. Every close
   * the user asks for comes this way. With `from`, only while that route is on top; a second request
   * before the step has arrived is ignored, so that a quick double press never leaves the app.
   */
  back(from?: Route): void {
    if (from && this.top?.id !== from.id) return;
    if (this.traversing || this.backRequested || this.historyDepth === 0) return;
    this.backRequested = true;
    this.history.back();
  }

  /** Removes the top route; the first route stays, since only leaving the app takes it away. */
  closeTop(): void {
    const top = this.top;
    if (top) this.close(top);
  }

  /** Removes `route` if it is still open and is not the only route; a route under others goes at once. */
  close(route: Route): void {
    const live = this.live;
    const index = live.findIndex((candidate) => candidate.id === route.id);
    if (index <= 0) return;
    if (index === live.length - 1) this.markLeaving(1);
    else this.entries.value = this.entries.peek().filter((entry) => entry.route.id !== route.id);
    this.syncHistory();
  }

  /** Called by the view once a leaving or covered route has finished its motion. */
  dispose(id: number): void {
    this.entries.value = this.entries
      .peek()
      .filter((entry) => entry.route.id !== id || entry.state === 'live');
  }

  /**
   * Resolves once the browser's history has caught up with the routes. A navigation of the page started
   * while a history traversal is still pending would be cancelled by it.
   */
  settled(): Promise<void> {
    if (!this.traversing) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  private makeRoute(name: string, layer: LayerKind, barrierDismissible: boolean): Route {
    return { id: this.nextId++, name, layer, barrierDismissible };
  }

  private add(route: Route, enter: Motion): Route {
    this.entries.value = [...this.entries.peek(), { route, enter, state: 'live' }];
    this.syncHistory();
    return route;
  }

  private markLeaving(count: number): void {
    const entries = this.entries.peek().slice();
    for (let i = entries.length - 1, left = count; i >= 0 && left > 0; i--) {
      const entry = entries[i];
      if (entry?.state !== 'live') continue;
      entries[i] = { ...entry, state: 'leaving' };
      left--;
    }
    this.entries.value = entries;
  }

  private wantedDepth(): number {
    return Math.max(0, this.live.length - 1);
  }

  private syncHistory(): void {
    if (this.traversing) return;
    const wanted = this.wantedDepth();
    if (this.historyDepth > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.historyDepth);
      // A traversal the browser drops (to an entry that is not there) brings no popstate; then the entry
      // we are on stands for the routes as they are, rather than waiting for good.
      const traversal = ++this.traversals;
      setTimeout(() => {
        if (this.traversing && traversal === this.traversals) this.onPop(this.wantedDepth(), true);
      }, traversalPatienceMs);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      this.history.push(this.historyDepth);
    }
  }

  private onPop(depth: number, lostTraversal = false): void {
    this.historyDepth = depth;
    this.backRequested = false;
    if (this.traversing || lostTraversal) {
      this.traversing = false;
    } else {
      const surplus = this.wantedDepth() - depth;
      if (surplus > 0) this.markLeaving(surplus);
    }
    this.syncHistory();
    if (!this.traversing) {
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}

/** The browser's session history, with the depth kept in each entry's state. */
export function browserHistory(): HistoryPort {
  const depthOf = (state: unknown): number =>
    typeof state === 'object' && state !== null && typeof (state as { depth?: unknown }).depth === 'number'
      ? (state as { depth: number }).depth
      : 0;
  return {
    depth: () => depthOf(window.history.state),
    push: (depth) => window.history.pushState({ depth }, ''),
    go: (delta) => window.history.go(delta),
    back: () => window.history.back(),
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
