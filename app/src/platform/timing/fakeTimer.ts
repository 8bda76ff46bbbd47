import type { Timer } from './timer.ts';

/** A timer in memory: time stands still until the test moves it on. */
export class FakeTimer {
  private nowMs = 0;
  private readonly tasks = new Set<{ at: number; task: () => void }>();

  readonly start: Timer = (delayMs, task) => {
    const entry = { at: this.nowMs + delayMs, task };
    this.tasks.add(entry);
    return () => this.tasks.delete(entry);
  };

  /** How many tasks are waiting. */
  get pending(): number {
    return this.tasks.size;
  }

  /** Moves time on by `ms`, running in order every task that falls due. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const due = [...this.tasks].filter((entry) => entry.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.tasks.delete(due);
      this.nowMs = due.at;
      due.task();
    }
    this.nowMs = until;
  }
}
