/**
 * What a build for release must be given. The stand-in builds (`npm start`, the tests, the bench) mark
 * themselves with TARVIX_DEMO_SETTINGS and may carry the demo values; a release build refuses them.
 */

/** The vendor's chat signing key: 32 hexadecimal digits. */
const UDESK_KEY_FORM = /^[0-9a-f]{32}$/i;

/** What is wrong with the settings of a release build, or null when it may go ahead. */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | null {
  const key = env.TARVIX_UDESK_KEY ?? '';
  if (key === '') return 'TARVIX_UDESK_KEY is not set: a release build needs the chat vendor\'s signing key for its plug-in.';
  if (!UDESK_KEY_FORM.test(key)) return 'TARVIX_UDESK_KEY is not a signing key: the chat vendor issues 32 hexadecimal digits.';
  if (/^0+$/.test(key)) return 'TARVIX_UDESK_KEY is the demo key of the stand-in: a release build needs the chat vendor\'s own key.';
  return null;
}

/** Whether a build is one for release: not a development environment, and not a stand-in build. */
export function isReleaseBuild(env: Record<string, string | undefined>, devBuild: boolean): boolean {
  return !devBuild && env.TARVIX_DEMO_SETTINGS !== '1';
}

/**
 * Stops a release build (`vite build` outside the stand-in) before anything is bundled when its
 * settings are missing or the stand-in's demo values.
 */
export function releaseSettings(devBuild: boolean) {
  return {
    name: 'tarvix-release-settings',
    config(_config: unknown, { command }: { command: string }) {
      if (command !== 'build' || !isReleaseBuild(process.env, devBuild)) return;
      const problem = releaseSettingsProblem(process.env);
      if (problem) throw new Error(`Release build stopped. ${problem} See README, "Build settings".`);
    },
  };
}
