/** Development values of the stand-in. Real builds get theirs from the release configuration. */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = join(REPO_ROOT, 'dist');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.devhost-data');

/** Pass phrase of the log-in history in development builds (28 characters, as shipped ones). */
export const DEV_LOGIN_SECRET = 'tarvix-dev-history-phrase-28';
/** Signing key of the customer-service chat link in development builds. */
export const DEV_UDESK_KEY = '00000000000000000000000000000000';

/** Default ports; 0 picks a free one. */
export const DEFAULT_HTTP_PORT = 5180;
export const DEFAULT_HOST_PORT = 15520;
export const DEFAULT_API_PORT = 5181;

/** The environment name windows are given. */
export const DEFAULT_ENVID = 'dev';
