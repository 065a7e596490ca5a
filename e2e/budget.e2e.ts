/**
 * The JavaScript budget, from the build as it is: each entry window may fetch at most 110 kB (gzip)
 * before its first screen, each later screen at most that before its first data text. The page runs
 * in chromium against the stand-in, unthrottled: only which scripts it fetches counts here, never how
 * long anything takes (`npm run bench` times the same windows).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHost } from '../devhost/devhost';
import { DIST_DIR } from '../devhost/settings';
import { addStartupObject, openBuiltStandIn, signInAs, type BuiltPage, type BuiltStandIn } from './builtPage';
import { PHONE } from './support';
import { JS_BUDGET_GZIP, WINDOWS, type WatchedWindow } from './windows';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Put in before the page's scripts: notes when the watched element first has text. The scripts that
 * count are those whose fetch began before then.
 */
const watch = (selector: string) => `(() => {
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.textContent.trim() !== '') { window.__shownAt = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-snapshot'] });
})();`;

describe('the JavaScript a window fetches before it shows what it is for', () => {
  let standIn: BuiltStandIn | undefined;
  let dev: DevHost;
  let browser: Browser;
  let built: BuiltPage;
  beforeAll(async () => {
    standIn = await openBuiltStandIn('budget');
    ({ dev, browser, built } = standIn);
  });
  afterAll(async () => standIn?.close());

  async function scriptsBefore(w: WatchedWindow): Promise<string[]> {
    signInAs(dev, w.member);
    const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    for (const path of w.otherAnswers ?? []) dev.backend!.faults.set(path, { held, times: 1 });
    try {
      await addStartupObject(page, dev);
      // An entry window counts until the app shows its screen (a snapshot drawn by the build is not the
      // app yet; the home's rows come later), a later screen until its data.
      await page.addInitScript(watch(w.kind === 'entry' ? '#root:not([data-snapshot]) [data-screen]' : w.shown));
      await page.goto(built.url(w.route));
      await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 30000 });
      // What the page's own code asked for before then: later loads (the engines a screen takes after its
      // first paint, the data) start from the screen's effects, frames and answers, so the list does not
      // depend on how fast the machine is.
      return await page.evaluate(() => {
        const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
        const paths = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return [...new Set(paths)];
      });
    } finally {
      release();
      for (const path of w.otherAnswers ?? []) dev.backend!.faults.delete(path);
      await page.close();
    }
  }

  it.each(WINDOWS.map((w) => [w.route.split('?')[0], w] as const))('%s stays within the budget', async (_, w) => {
    const scripts = await scriptsBefore(w);
    const sizes = scripts.map((path) => [path, gzipSize(join(DIST_DIR, path))] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    // The page's own three scripts at least: a window that fetched less did not start as built.
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    expect(total, `${w.route}: ${kb(total)} gzip over the ${kb(JS_BUDGET_GZIP)} budget:\n${sizes.map(([p, s]) => `  ${kb(s).padStart(9)} ${p}`).join('\n')}`).toBeLessThanOrEqual(JS_BUDGET_GZIP);
  });
});
