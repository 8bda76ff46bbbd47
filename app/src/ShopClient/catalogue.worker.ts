import { answerCatalogueRequest } from './catalogueWorkerJob.ts';
import { heldUntilListening } from './pageListening.ts';

const replies = heldUntilListening((reply, transfer = []) => postMessage(reply, transfer));
self.onmessage = () => replies.listen();
// The request is the worker's name, which it has from its first instant; a message would wait for the
// page's thread to pass it on, and that thread is busiest just when the catalogue is asked for.
void answerCatalogueRequest({ url: self.name }, replies.post);
