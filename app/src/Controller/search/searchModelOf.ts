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
    // The order history comes with the ordering code; until then there are no usual picks to show.
    const orders = { mine: () => controller.MyOrders() };
    model = new SearchModel({
      catalogue: controller.models.catalogue,
      orders,
      searcher: createProductSearcher(),
    });
    models.set(controller, model);
  }
  return model;
}
