import { fileURLToPath } from 'node:url';

/** The app's source folder; `@/` names it in imports (tsconfig `paths` says the same to TypeScript). */
export const SRC_DIR = fileURLToPath(new URL('../src/', import.meta.url));

export const srcAlias = { find: /^@\//, replacement: SRC_DIR };

/** An import specifier of the app as a file path: `@/x` from the source folder, others from `fromDir`. */
export function resolveSpecifier(fromDir: string, specifier: string): string {
  return specifier.startsWith('@/') ? SRC_DIR + specifier.slice(2) : `${fromDir.replace(/\/$/, '')}/${specifier}`;
}
