import { AppController } from '../Controller/AppController.ts';
import type { Registry } from '../platform/registry.ts';

/**
 * The app's bindings, run once when navigation first starts. The root has registered the controller by
 * then, so this builder is ignored and never runs; it stays as the one place that names the app's controllers.
 */
export class AppBindigns {
  constructor(private readonly build: () => AppController) {}

  dependencies(registry: Registry): void {
    registry.lazyPut(AppController, this.build);
  }
}
