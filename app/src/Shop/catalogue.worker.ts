/*
 * Passes each message's request to answerCatalogueRequest and posts back every reply.
 */
import { answerCatalogueRequest, type CatalogueRequest } from './workerProtocol.ts';

addEventListener('message', (event: MessageEvent<CatalogueRequest>) => {
  void answerCatalogueRequest(event.data, (reply) => postMessage(reply));
});
