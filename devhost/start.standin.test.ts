// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './settings';

describe('npm start on a taken port', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => taken?.close());

  it.each([['--host-port'], ['--port']])('ends with one line naming the port and %s', (option) => {
    // The other ports are free ones, so that only the taken one can fail.
    const free = ['--host-port', '--port', '--api-port'].filter((o) => o !== option).flatMap((o) => [o, '0']);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devhost/start.ts', '--no-build', ...free, option, String(port)], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Port ${port} .*${option} N`))]);
  }, 40000);
});
