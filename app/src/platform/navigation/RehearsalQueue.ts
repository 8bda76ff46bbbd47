import { type ReadonlySignal, signal } from '@preact/signals';
import type { LayerKind, Route } from './Navigator.ts';

/**
 * Pages to draw once out of sight and then drop, so that the first time one really opens, its code is
 * compiled and its texts are shaped already. A speed measure, not navigation: these routes are on no stack
 * and in no history, and their ids, below zero, never meet a real route's.
 */
export class RehearsalQueue {
  private readonly dueRoutes = signal<readonly Route[]>([]);
  private readonly askedNames = new Set<string>();
  private nextId = -1;

  get due(): ReadonlySignal<readonly Route[]> {
    return this.dueRoutes;
  }

  /** Asks for page `name` to be drawn ahead; once per name for the queue's life. */
  rehearse(name: string, layer: LayerKind): void {
    if (this.askedNames.has(name)) return;
    this.askedNames.add(name);
    const route = { id: this.nextId--, name, layer, barrierDismissible: false };
    this.dueRoutes.value = [...this.dueRoutes.peek(), route];
  }

  /** The rehearsal of `route` has been drawn. */
  rehearsed(route: Route): void {
    this.dueRoutes.value = this.dueRoutes.peek().filter((due) => due !== route);
  }
}
