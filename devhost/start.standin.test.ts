// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './settings';

describe('npm start on a taken port', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system choose a free port, which stays held for both cases below.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => taken?.close());

  it.each([['--host-port'], ['--port']])('ends with one line naming the port and %s', (option) => {
    // The other ports are free ones, so that only the taken one can fail.
    const free = ['--host-port', '--port', '--api-port'].filter((o) => o !== option).flatMap((o) => [o, '0']);
    // `spawnSync` blocks this process's event loop, but the system still holds the listening port,
    // so the child's bind fails all the same. Its 30 s timeout is shorter than the test's 40 s, so
    // a hanging child is killed first.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devhost/start.ts', '--no-build', ...free, option, String(port)], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // The one-element array also rules out a stack trace: any further line on stderr fails the
    // comparison.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Port ${port} .*${option} N`))]);
  }, 40000);
});

/** Resolves once the port can be listened on again, or rejects after `withinMs`. */
async function portFreed(port: number, withinMs: number): Promise<void> {
  const until = Date.now() + withinMs;
  for (;;) {
    // Tests the port by binding it. The probe is closed before it reports true, so the probe
    // itself no longer holds the port when the caller goes on.
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return;
    // Checked after a failed try, so the port is tried at least once even with `withinMs` 0.
    if (Date.now() > until) throw new Error(`port ${port} still taken`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('npm start on a stop signal', () => {
  let run: ChildProcess | undefined;
  let dataDir: string;
  afterEach(() => {
    // Whatever the test left running goes, so that a failure here does not hold ports for the next.
    if (run?.pid) {
      try {
        // A negative pid addresses the whole process group, which reaches npm's children even when
        // npm itself has ended. It throws when no such group is left.
        process.kill(-run.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['SIGTERM to npm', 'SIGTERM', false],
    ['SIGINT to npm', 'SIGINT', false],
    ['Ctrl-C in its terminal (SIGINT to the whole group)', 'SIGINT', true],
  ] as const)('ends npm and frees the three ports on %s', async (_name, signal, group) => {
    dataDir = mkdtempSync(join(tmpdir(), 'devhost-stop-'));
    // Its own process group, as a terminal gives a foreground command.
    run = spawn('npm', ['start', '--', '--no-build', '--port', '0', '--host-port', '0', '--api-port', '0', '--data-dir', dataDir], {
      cwd: REPO_ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const child = run;
    let out = '';
    const ports = await new Promise<number[]>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Matched against all output so far, because a chunk may end in the middle of a line. The
        // groups are the page, host socket and back end ports, in that order.
        const found = /Open http:\/\/127\.0\.0\.1:(\d+)\/[\s\S]*host socket on 127\.0\.0\.1:(\d+), back end at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (found) resolve(found.slice(1).map(Number));
      });
      child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // Ends the wait early with the collected output; once the ports are found, this rejection
      // has no effect.
      child.once('exit', () => reject(new Error(`npm start ended before it ran:\n${out}`)));
    });
    // Listens before the signal is sent, so that a quick exit cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

    process.kill(group ? -child.pid! : child.pid!, signal);
    // Gives false after 5 s, so a process that ignores the signal fails the expectation below
    // instead of running into the test's 60 s limit.
    const inTime = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 5000))]);
    expect(inTime, 'npm ended within 5 s').toBe(true);
    // npm may be gone while a child still holds a port, so each port is checked by itself, with up
    // to 3 s to come free.
    for (const port of ports) await portFreed(port, 3000);
  }, 60000);
});
