import { type ReadonlySignal, signal } from '@preact/signals';

/** A field's check: the message to show under it, or null when it is valid. */
export type Validator = () => string | null;

/** A form whose field is checked only when asked, keeping the message until the next check. */
export class FormHandle {
  private readonly message = signal<string | null>(null);
  private readonly count = signal(0);

  constructor(private readonly validator: Validator) {}

  /** The message under the field since the last check, or null. */
  get error(): ReadonlySignal<string | null> {
    return this.message;
  }

  /** How many checks have run, so that the same message shown again can be announced again. */
  get checks(): ReadonlySignal<number> {
    return this.count;
  }

  /** Runs the check, shows its outcome and tells whether the field is valid. */
  validate(): boolean {
    this.count.value++;
    this.message.value = this.validator();
    return this.message.peek() === null;
  }
}
