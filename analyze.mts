/*
 * Builds the app once with Vite and writes to /tmp/chunks.json, for each output chunk, its
 * imports, code length and modules, largest first.
 */
import { build } from 'vite';
import { writeFileSync } from 'node:fs';
process.env.TARVIX_LOGIN_SECRET ??= 'x'; process.env.TARVIX_UDESK_KEY ??= '0123456789abcdef0123456789abcdef';
await build({ root: process.cwd(), logLevel: 'error', build: { outDir: '/tmp/analyze-dist' }, plugins: [{ name: 'dump', generateBundle(_o, bundle) {
  const out: any = {};
  for (const c of Object.values(bundle) as any[]) if (c.type === 'chunk') {
    // The greedy pattern cuts up to the last node_modules folder, so nested dependencies show by
    // package.
    const mods = Object.entries(c.modules).map(([id, m]: any) => [id.replace(/.*node_modules\//, 'nm:').replace(process.cwd() + '/', ''), m.renderedLength]).sort((a: any, b: any) => b[1] - a[1]);
    out[c.fileName] = { imports: c.imports, dynamicImports: c.dynamicImports, size: c.code.length, mods };
  }
  writeFileSync('/tmp/chunks.json', JSON.stringify(out, null, 1));
} }] });
