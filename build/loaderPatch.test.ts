// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { loaderPatch } from './classicPage';

/**
 * The same SystemJS file the build puts in front of the kit's chunk.
 */
const systemjs = readFileSync(createRequire(import.meta.url).resolve('systemjs/dist/s.min.js'), 'utf8');
const KIT = 'fileasset:///app/assets/kit-1.js';

interface Loader {
  register: (...args: unknown[]) => void;
  import: (id: string) => Promise<Record<string, unknown>>;
  getRegister: () => unknown;
  createScript: (url: string) => HTMLScriptElement;
  constructor: { prototype: Loader };
}
const page = globalThis as unknown as { System: Loader; __pageChunks?: unknown };

/** The script running now, as the browser names it. */
let current: { src: string; async: boolean } | null = null;
// The patch reads currentScript when it starts and again at each unnamed register, so tests set
// `current` to say which script is running.
Object.defineProperty(document, 'currentScript', { configurable: true, get: () => current });

/** The kit's script: SystemJS, then the patch as the build writes it. */
function loadKit(): Loader {
  // Must be set before the eval: the patch keeps this address as the base for the names of carried
  // chunks. The indirect eval runs in the global scope, and each call sets up a new System, so no
  // registers pass from one test to the next.
  current = { src: KIT, async: false };
  (0, eval)(`${systemjs}\n${loaderPatch()}`);
  current = null;
  return page.System;
}

/** A module whose body exports `value`, in System.register's form. */
const declare = (value: unknown) => (exp: (name: string, v: unknown) => void) => ({ execute: () => void exp('value', value) });

afterEach(() => {
  // The patch leaves an object with only `push` here. The next loadKit would take it for a queue
  // and fail on its missing forEach.
  delete page.__pageChunks;
  document.head.innerHTML = '';
});

describe('the loader as the page patches it', () => {
  it('keeps a named register for the import that asks for it, named relative to the kit script, and adds no script for it', async () => {
    const System = loadKit();
    System.register('./chunk-2.js', [], declare('named'));
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect((await System.import('fileasset:///app/assets/chunk-2.js')).value).toBe('named');
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it("keeps a page script's own register under the script's address until the entry imports it", async () => {
    const System = loadKit();
    let ran = 0;
    // A script with an address and async false counts as parsed with the page, so its register is
    // held back.
    current = { src: 'fileasset:///app/assets/index-3.js', async: false };
    System.register([], (exp: (name: string, v: unknown) => void) => ({ execute: () => void (ran += 1, exp('value', 'entry')) }));
    current = null;
    // Gives an import started by the loader itself time to run, which would show in `ran`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ran).toBe(0);
    expect((await System.import('fileasset:///app/assets/index-3.js')).value).toBe('entry');
    expect(ran).toBe(1);
  });

  it("leaves the register of a script the loader added to SystemJS, and asks no CORS answer for that script", () => {
    const System = loadKit();
    // async true marks a script the loader added; its register goes on to SystemJS, where
    // getRegister finds it.
    current = { src: 'fileasset:///app/assets/lazy-4.js', async: true };
    System.register([], declare('lazy'));
    current = null;
    expect(System.getRegister()).toEqual([[], expect.any(Function), undefined]);
    const script = System.createScript('fileasset:///app/assets/lazy-4.js');
    expect(script.hasAttribute('crossorigin')).toBe(false);
    expect(script.src).toBe('fileasset:///app/assets/lazy-4.js');
  });

  it('answers import.meta.resolve at once, relative to the module', async () => {
    const System = loadKit();
    let resolved: unknown;
    System.register('./screen-5.js', [], (_exp: unknown, context: { meta: { resolve: (id: string) => unknown } }) => ({
      execute: () => void (resolved = context.meta.resolve('./style-6.css')),
    }));
    await System.import('fileasset:///app/assets/screen-5.js');
    // A plain string, not a promise. With no parent given, the module's own address is the base.
    expect(resolved).toBe('fileasset:///app/assets/style-6.css');
  });

  it("registers a route bundle's chunks queued before the loader ran, and a later bundle's at once", async () => {
    const order: string[] = [];
    // A bundle that ran before the kit leaves a plain array; the patch runs its functions while
    // loadKit evaluates.
    page.__pageChunks = [() => order.push('early')];
    const System = loadKit();
    expect(order).toEqual(['early']);
    // By now the array has been replaced, and `push` calls the function at once, so its named
    // chunk is ready for the import below.
    (page.__pageChunks as unknown as { push: (chunks: () => void) => void }).push(() => {
      order.push('late');
      System.register('./late-7.js', [], declare('late'));
    });
    expect(order).toEqual(['early', 'late']);
    expect((await System.import('fileasset:///app/assets/late-7.js')).value).toBe('late');
  });
});
