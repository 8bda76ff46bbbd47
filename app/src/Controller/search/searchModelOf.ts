import type { AppController } from '../AppController.ts';
import { createProductSearcher } from './productSearcher.ts';
import { SearchModel } from './SearchModel.ts';

const models = new WeakMap<AppController, SearchModel>();

/**
 * The search model of `controller`, made on first use: it comes with the search screen's code, after
 * start-up, and lives as long as the controller.
 */
export function searchModelOf(controller: AppController): SearchModel {
  let model = models.get(controller);
  if (!model) {
    const { catalogue, orders } = controller.models;
    model = new SearchModel({ catalogue, orders, searcher: createProductSearcher() });
    models.set(controller, model);
  }
  return model;
}
