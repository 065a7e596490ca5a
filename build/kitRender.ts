import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The page's stand-in for the kit's render module. */
export const KIT_RENDER_STAND_IN = resolve(dirname(new URL(import.meta.url).pathname), '../src/utils/kitRender.ts');

/** The kit's import of its render module, and the folder it is imported from. */
export const KIT_RENDER_IMPORT = './unstable-render';
const KIT_UTILS = /[\\/]antd-mobile[\\/]es[\\/]utils[\\/][^\\/]+$/;

/**
 * The kit's imperative pieces render through its `utils/unstable-render`, which also carries a
 * legacy render helper and a generator runtime (3.5 kB gzip) that this page never calls: the page's
 * own module (`src/utils/kitRender.ts`, framework roots by default) takes its place, so no window
 * loads them and nothing has to wire the kit at start-up.
 */
export function kitRender(): Plugin {
  return {
    name: 'kit-render',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === KIT_RENDER_IMPORT && importer && KIT_UTILS.test(importer)) return KIT_RENDER_STAND_IN;
      return null;
    },
  };
}
