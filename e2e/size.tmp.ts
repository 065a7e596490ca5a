/*
 * For each path on the command line, prints the gzipped size of the script assets fetched by the
 * time a chosen selector appears, then the size once three more seconds have passed, measuring the
 * built files under `dist` in the working directory.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { openSession } from './support';
const s = await openSession({ signedIn: 1002 });
const seen = new Set<string>();
s.page.on('response', (r) => { const u = new URL(r.url()); if (u.pathname.endsWith('.js') && u.pathname.includes('/assets/')) seen.add(u.pathname); });
try {
  for (const p of process.argv.slice(2)) {
    seen.clear();
    s.dev.windows.reset(p);
    const f = await s.waitForTop(p);
    await f.waitForSelector(process.env.SEL || '.user-center-menu');
    // A copy, because the response listener goes on adding to `seen` during the wait below.
    const atFirst = new Set(seen);
    await f.waitForTimeout(3000);
    let first = 0;
    for (const path of atFirst) first += gzipSync(readFileSync(`dist${path.slice(path.indexOf('/assets/'))}`), { level: 9 }).length;
    console.log(p, 'before the first screen', (first / 1024).toFixed(1), 'kB gzip:', [...atFirst].map((x) => x.split('/').pop()).join(' '));
    let total = 0;
    const rows: string[] = [];
    for (const path of seen) {
      const file = `dist${path.slice(path.indexOf('/assets/'))}`;
      const g = gzipSync(readFileSync(file), { level: 9 }).length;
      total += g;
      rows.push(`${(g / 1024).toFixed(1)} ${file}`);
    }
    console.log(p, (total / 1024).toFixed(1), 'kB gzip');
    console.log(rows.sort().join('\n'));
  }
} finally { await s.close(); }
