import { computed, signal } from '@preact/signals';

/** A notice: a bold title over a message. */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** Notices shown one at a time, each waiting for the one before it to be removed. */
export class NoticeQueue {
  private readonly waiting = signal<readonly Notice[]>([]);
  private nextId = 1;

  /** The notice on screen, if any. */
  readonly current = computed(() => this.waiting.value[0]);

  show(title: string, message: string): void {
    this.waiting.value = [...this.waiting.peek(), { id: this.nextId++, title, message }];
  }

  /** Removes the notice on screen once it is gone, letting the next one in. */
  remove(id: number): void {
    if (this.waiting.peek()[0]?.id === id) this.waiting.value = this.waiting.peek().slice(1);
  }

  /** Notices not yet removed, the one on screen first. */
  get pending(): readonly Notice[] {
    return this.waiting.value;
  }
}
