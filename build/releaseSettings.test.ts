/*
 * Checks the settings gate of release builds at two levels. The tables call the pure functions
 * directly, with small environment objects in place of the real one. The last test starts the real
 * vite command in a child process, which shows that the plugin is wired into the config and that
 * its error reaches the output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isReleaseBuild, releaseSettingsProblem } from './releaseSettings';

const ROOT = join(import.meta.dirname, '..');

describe('the settings of a release build', () => {
  // The two malformed keys fail differently: one has only 16 digits, the other has 32 characters
  // but ends in g.
  it.each([
    // chat signing key → refused because
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['00000000000000000000000000000000', 'is the demo key'],
    ['0123456789abcdef', 'is not a signing key'],
    ['0123456789abcdef0123456789abcdeg', 'is not a signing key'],
    ['0123456789ABCDEF0123456789abcdef', null],
  ])('a key of %j', (key, refusal) => {
    const problem = releaseSettingsProblem({ TARVIX_UDESK_KEY: key });
    if (refusal === null) expect(problem).toBeNull();
    else expect(problem).toContain(refusal);
  });

  it.each([
    // development environment, stand-in marker → a release build
    [false, undefined, true],
    [false, '1', false],
    [true, undefined, false],
  ])('development %s, stand-in marker %j: release %s', (devBuild, marker, release) => {
    expect(isReleaseBuild({ TARVIX_DEMO_SETTINGS: marker }, devBuild)).toBe(release);
  });

  it('vite build for release stops with the reason, before it bundles anything', () => {
    const env: Record<string, string | undefined> = { ...process.env, TARVIX_BUILD_ENV: 'production', TARVIX_UDESK_KEY: '0'.repeat(32) };
    delete env.TARVIX_DEMO_SETTINGS;
    const run = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', join(ROOT, 'node_modules/.release-refused')], { cwd: ROOT, env, encoding: 'utf8' });
    // A process that failed to start has a null status and passes this line too, so the message
    // check below is needed as well.
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain('Release build stopped. TARVIX_UDESK_KEY is the demo key of the stand-in');
  });
});
