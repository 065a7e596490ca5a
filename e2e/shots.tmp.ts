/*
 * Takes a screenshot of every path given on the command line and prints the start of its text.
 * `MEMBER`, `WAIT` and `CLICK` choose the user, the pause in milliseconds and a text to tap first.
 */
import { openSession } from './support';
const paths = process.argv.slice(2);
const s = await openSession({ signedIn: Number(process.env.MEMBER || 1002) });
await s.page.setViewportSize({ width: 375, height: 812 });
try {
  for (const p of paths) {
    s.dev.windows.reset(p);
    const f = await s.waitForTop(p.split('?')[0]);
    await f.waitForTimeout(Number(process.env.WAIT || 2500));
    if (process.env.CLICK) { await f.getByText(process.env.CLICK, { exact: true }).click(); await f.waitForTimeout(1500); }
    // `/setting/about` becomes `_setting_about`.
    const name = p.replace(/[^a-z0-9]+/gi, '_');
    await s.page.screenshot({ path: `/tmp/shots/${name}.png` });
    console.log('shot', name, (await f.locator('body').innerText()).slice(0, 300).replace(/\n/g, ' | '));
  }
} finally {
  await s.close();
}
