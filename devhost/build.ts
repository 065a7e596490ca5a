/** Builds the page with the stand-in's development settings. */
import { build } from 'vite';
import { DEV_LOGIN_SECRET, DEV_UDESK_KEY, REPO_ROOT } from './settings';

export async function buildApp(): Promise<void> {
  // A page for the stand-in, the tests and the bench: its demo values are allowed (never for release).
  process.env.TARVIX_DEMO_SETTINGS = '1';
  process.env.TARVIX_LOGIN_SECRET ??= DEV_LOGIN_SECRET;
  process.env.TARVIX_UDESK_KEY ??= DEV_UDESK_KEY;
  await build({ root: REPO_ROOT, logLevel: 'warn' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
