/*
 * Checks that the page's own render module can replace the one antd-mobile imports. It compares
 * import path and export names with the installed kit, calls the plugin's resolveId directly, then
 * mounts and removes an element through the default renderer.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createElement } from 'react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import * as kitModule from 'antd-mobile/es/utils/unstable-render';
import * as standIn from '../src/utils/kitRender';
import { KIT_RENDER_IMPORT, KIT_RENDER_STAND_IN, kitRender } from './kitRender';

const require = createRequire(import.meta.url);

describe('the page stand-in for the kit render module', () => {
  it('is what the kit still imports, with the same exports', () => {
    const renderToBody = readFileSync(require.resolve('antd-mobile/es/utils/render-to-body.js'), 'utf8');
    expect(renderToBody, 'the kit no longer imports its render module by this path: update build/kitRender.ts').toContain(`from '${KIT_RENDER_IMPORT}'`);
    // Extra exports in the page's module are allowed; a name the kit has and the page's module
    // lacks fails.
    expect(Object.keys(standIn), 'the kit render module changed its exports: update src/utils/kitRender.ts').toEqual(expect.arrayContaining(Object.keys(kitModule)));
  });

  it('takes the place of the kit module only for the kit itself', () => {
    const resolve = kitRender().resolveId as (source: string, importer?: string) => string | null;
    expect(resolve(KIT_RENDER_IMPORT, '/p/node_modules/antd-mobile/es/utils/render-to-body.js')).toBe(KIT_RENDER_STAND_IN);
    // The import is relative, so its text alone does not identify the kit's module: the importer
    // must also lie in the kit's utils folder.
    expect(resolve(KIT_RENDER_IMPORT, '/p/src/utils/other.ts')).toBeNull();
    expect(resolve('./render', '/p/node_modules/antd-mobile/es/utils/unstable-render.js')).toBeNull();
  });

  it('renders a piece through a framework root by default and removes it with the call it returns', async () => {
    const holder = document.createElement('div');
    document.body.append(holder);
    const render = standIn.unstableSetRender();
    let remove!: () => Promise<void>;
    // act flushes the framework's pending work, so the text can be read right after it.
    await act(async () => {
      remove = render(createElement('p', null, 'shown'), holder);
    });
    expect(holder.textContent).toBe('shown');
    await act(() => remove());
    expect(holder.textContent).toBe('');
    holder.remove();
  });
});
