import { afterAll } from 'vitest';

/**
 * What a file's last test left scheduled (a tip's deferred unmount, the render that follows it) runs
 * while the file's page is still there, not after its environment is gone.
 */
const SETTLE_MS = 20;

afterAll(() => new Promise<void>((done) => setTimeout(done, SETTLE_MS)));
