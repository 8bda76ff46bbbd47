import { fileURLToPath } from 'node:url';

/** The public test corpora, kept in the shared folder beside the repository. */
export const corporaDir =
  process.env.CORPORA_DIR ?? fileURLToPath(new URL('../../../../shared/corpora', import.meta.url));
