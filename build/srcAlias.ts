import { fileURLToPath } from 'node:url';

/** The app's source folder; `@/` names it in imports (tsconfig `paths` says the same to TypeScript). */
export const SRC_DIR = fileURLToPath(new URL('../src/', import.meta.url));

export const srcAlias = { find: /^@\//, replacement: SRC_DIR };
