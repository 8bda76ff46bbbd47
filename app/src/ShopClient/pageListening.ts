import type { Post } from './catalogueWorkerJob.ts';

/** Page to worker, once the page has put its handlers on: from then on the worker's replies are taken. */
export const pageListening = 'listening';

/**
 * Holds the worker's replies until the page says it listens. The page's loader may start the worker before
 * the start-up script is in to listen, and a reply that comes with no one listening is lost.
 */
export function heldUntilListening(post: Post): { post: Post; listen(): void } {
  let held: Parameters<Post>[] | undefined = [];
  return {
    post: (reply, transfer) => {
      if (held) held.push([reply, transfer]);
      else post(reply, transfer);
    },
    listen: () => {
      const replies = held ?? [];
      held = undefined;
      for (const [reply, transfer] of replies) post(reply, transfer);
    },
  };
}
