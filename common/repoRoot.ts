import { fileURLToPath } from 'node:url';

/** The repository root, where `data/` and the build's output live by default. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
