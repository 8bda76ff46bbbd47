import { signal } from '@preact/signals';

/**
 * Models whose code few starts need, built on first use from a chunk of their own. Loads share one
 * request; a load that fails is tried again by the next use.
 */
export class LazyModels<T> {
  private readonly models = signal<T | undefined>(undefined);
  private loading: Promise<T> | undefined;

  constructor(private readonly build: () => Promise<T>) {}

  /** The models, once their code is in. */
  load(): Promise<T> {
    this.loading ??= this.build().then(
      (models) => {
        this.models.value = models;
        return models;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The models if they are built; reading neither subscribes nor loads. */
  get built(): T | undefined {
    return this.models.peek();
  }

  /**
   * The models if they are built, else undefined and a load begins; reading subscribes, so that what is
   * drawn from them is drawn again once they are in.
   */
  get current(): T | undefined {
    const models = this.models.value;
    if (!models) this.load().catch(() => {});
    return models;
  }
}
