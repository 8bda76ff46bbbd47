import { fileURLToPath } from 'node:url';

/** The public test corpora the unit tests read, kept in the repository with their origins and licences. */
export const corporaDir = fileURLToPath(new URL('corpora', import.meta.url));
