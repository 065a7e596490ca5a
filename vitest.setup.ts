import { configure } from '@testing-library/dom';
import { afterAll } from 'vitest';

/**
 * What a file's last test left scheduled (a tip's deferred unmount, the render that follows it) runs
 * while the file's page is still there, not after its environment is gone.
 */
const SETTLE_MS = 20;

afterAll(() => new Promise<void>((done) => setTimeout(done, SETTLE_MS)));

/**
 * How long `waitFor` and the `findBy` queries wait by default. Testing Library's own second is less
 * than a loaded runner takes to serve a lazily loaded module to a stand-in screen; a test that passes
 * passes as fast as before, only a failure waits longer.
 */
const ASYNC_WAIT_MS = 5000;

configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
