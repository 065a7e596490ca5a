// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the interface kit', () => {
  it('imports nothing from the screens', () => {
    const kit = join(__dirname);
    // Matches relative imports that climb at least one folder into routes, such as from
    // '../routes/x' or from '../../routes/x'. Collecting the files and comparing with an empty
    // list makes a failure name each offender.
    const offending = sources(kit).filter((file) => /from\s+['"](\.\.\/)+routes\//.test(readFileSync(file, 'utf8')));
    expect(offending.map((f) => relative(kit, f))).toEqual([]);
  });
});
