/*
 * Renders windows' first screens from the page's server-side bundle, each in a fresh page environment
 * of its own (happy-dom), as a browser window of the host would start it: the host's start-up object
 * and the route in the address, nothing answered yet. A child process of the build, so that the page
 * environment never touches the build's own globals. Reads the jobs as JSON from its arguments and
 * writes the rendered HTML, one per job, as JSON to its standard output.
 */
import { pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';

const [bundle, jobsJson] = process.argv.slice(2);
const jobs = JSON.parse(jobsJson);
const out = [];
for (const [n, job] of jobs.entries()) {
  const win = new Window({ url: `http://localhost/index.html#${job.path}`, width: 390, height: 844 });
  // The page's globals, as a browser window has them.
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in globalThis && !['window', 'self', 'document', 'navigator', 'location', 'history'].includes(key)) continue;
    try {
      Object.defineProperty(globalThis, key, { value: win[key], configurable: true, writable: true });
    } catch {
      // a global Node keeps for itself
    }
  }
  for (const key of ['window', 'self']) Object.defineProperty(globalThis, key, { value: win, configurable: true, writable: true });
  win.__BROWSER_INIT_DATA__ = {
    bid: () => 'prerender',
    pid: () => '1',
    sid: () => 'prerender',
    apiid: () => 'http://localhost',
    envid: () => job.envid,
    openWindow: () => undefined,
    backPressed: () => undefined,
  };
  // A fresh instance of the whole page for each job: no store or cache of one render reaches the next.
  const { renderFirstScreen } = await import(`${pathToFileURL(bundle).href}?job=${n}`);
  out.push(await renderFirstScreen(job.path));
  await win.happyDOM.abort();
}
process.stdout.write(JSON.stringify(out));
process.exit(0);
