import { activeEnv } from '../env';

/** Base address of the two direct clients: the build's row, then the host's `apiid`. */
let baseUrl = `${activeEnv.host}/`;

export function getBaseUrl(): string {
  return baseUrl;
}

export function setDirectBaseUrl(url: string): void {
  baseUrl = url;
}
