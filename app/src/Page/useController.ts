import { AppController } from '../Controller/AppController.ts';
import { registry } from '../platform/state/registry.ts';

/** The one controller, looked up afresh on every build as screens do. */
export function useController(): AppController {
  return registry.find(AppController);
}
