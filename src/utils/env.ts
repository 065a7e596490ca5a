/** The back-end environments. Addresses are settings of the build; paths and switches are fixed. */

export interface EnvConfig {
  /** API base: the back end's address followed by the API path. */
  host: string;
  /** Whether request and answer bodies are enciphered. */
  encode: boolean;
  registerUrl: string;
  recodeUrl: string;
  /** Root of the product web site, without a trailing "/". */
  home: string;
  appealUrl?: string;
}

export type EnvName = 'dev' | 'test' | 'test02' | 'sim' | 'mock' | 'production';

const DEV_SITE = 'https://www-dev.tarvix.example';
const PRO_SITE = 'https://www.tarvix.example';

export const EnvConfigs: Readonly<Record<EnvName, EnvConfig>> = Object.freeze({
  dev: { host: 'https://api-test.tarvix.example/test/api/v5', encode: true, registerUrl: `${DEV_SITE}/register`, recodeUrl: 'https://record-dev.tarvix.example', home: DEV_SITE, appealUrl: `${DEV_SITE}/appeal/index.html#/` },
  test: { host: 'https://api-test.tarvix.example/test/api/v5', encode: true, registerUrl: `${DEV_SITE}/register`, recodeUrl: 'https://record-dev.tarvix.example', home: DEV_SITE, appealUrl: `${DEV_SITE}/appeal/index.html#/` },
  test02: { host: 'https://api-test02.tarvix.example/test/api/v3', encode: true, registerUrl: `${DEV_SITE}/register`, recodeUrl: 'https://record-dev.tarvix.example', home: DEV_SITE, appealUrl: `${DEV_SITE}/appeal/index.html#/` },
  sim: { host: 'https://api-sim.tarvix.example/test/api/v3', encode: true, registerUrl: `${PRO_SITE}/register`, recodeUrl: 'https://record.tarvix.example', home: DEV_SITE, appealUrl: 'https://www-sim.tarvix.example/appeal/index.html#/' },
  mock: { host: 'https://mock.tarvix.example/mock/11', encode: false, registerUrl: `${DEV_SITE}/register`, recodeUrl: 'https://record-dev.tarvix.example', home: DEV_SITE },
  production: { host: 'https://api.tarvix.example/pro/api/v3', encode: true, registerUrl: `${PRO_SITE}/register`, recodeUrl: 'https://record.tarvix.example', home: PRO_SITE, appealUrl: `${PRO_SITE}/appeal/index.html#/` },
});

/** Build environments that start from the built-in development start-up values. */
export const DEV_BUILD_ENVS = ['local', 'mock', 'dev', 'test'];

export const BUILD_ENV: string = __BUILD_ENV__;
export const isDevBuild = DEV_BUILD_ENVS.includes(BUILD_ENV);

export function envRow(name: string | undefined | null): EnvConfig {
  return name && Object.prototype.hasOwnProperty.call(EnvConfigs, name) ? EnvConfigs[name as EnvName] : EnvConfigs.production;
}

/** The row the build fixes for the two direct clients and the encryption switch of all three paths. */
export const activeEnv: EnvConfig = envRow(BUILD_ENV === 'local' ? 'dev' : BUILD_ENV);

/** Joins a base address and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
