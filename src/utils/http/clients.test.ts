// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { runInAction, when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWindow, type StandInWindow } from '../../../devhost/testing/window';
import { httpErrorMessages } from '../constants';
import { HostHttpRelay, ServerTag } from './HostHttpRelay';
import { HttpClient } from './HttpClient';
import { NoLoginClient } from './NoLoginClient';

// One window and one signed-in member serve the whole suite, so a test that alters the user,
// version, base address or host has to put it back before it ends.
describe('the three back-end paths against the stand-in back end', () => {
  let w: StandInWindow;
  // Filters by the path as the back end saw it, after joinUrl has settled the slashes.
  const calls = (path: string) => w.dev.backend!.calls.filter((c) => c.path === path);
  const lastCall = (path: string) => calls(path).at(-1)!;

  beforeAll(async () => {
    w = await openWindow({ path: '/user', memberId: 1002 });
    // Echoes the fields it received along with the member and the noLogin flag, so a test can see
    // what reached the back end. The extra count checks that members beside data survive.
    w.dev.backend!.route('/echo', ({ fields, member, noLogin }) => ({ ret: 0, msg: 'ok', data: { fields, member: member?.id ?? null, noLogin }, count: 3 }));
    // Same path under another server tag; its answer has no member or noLogin.
    w.dev.backend!.route('/echo', ({ fields }) => ({ ret: 0, msg: 'ok', data: { fields } }), 'OEMS');
    // The tests read the user's id and token directly, so they may not start before the log-in has
    // settled.
    await when(() => !!w.root.userStore.user);
  });
  // The optional call covers a set-up that failed before w was assigned.
  afterAll(async () => w?.close());
  // Clears back-end faults only. Host faults and replaced dependencies are undone in each test's
  // own finally.
  afterEach(() => w.dev.backend!.faults.clear());

  it('signed-in client: its four fields win over the caller, with the four headers', async () => {
    // The client spreads the caller's fields first, so 'forged' becomes '1002' and '1' becomes
    // '101', while keep has no rival and passes through.
    const reply = await HttpClient.post('/echo', { user_id: 'forged', company_id: '1', keep: 'me' });
    expect(reply).toMatchObject({ ret: 0, count: 3, data: { member: 1002, noLogin: false } });
    expect(reply.data.fields).toMatchObject({ user_id: '1002', company_id: '101', keep: 'me', language: 'zh-CN' });
    expect(reply.data.fields.oauth_string).toBe(w.root.userStore.user!.oauth_string);
    const call = lastCall('/echo');
    // These two travel beside the enciphered data, not inside it.
    expect(call.outer).toMatchObject({ user_id: '1002', machine_string: w.dev.state.machine.machine_string });
    expect(call.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      'orvel-version': w.dev.state.version,
      'orvel-lang': 'zh-CN',
      'client-platform': 'android',
    });
  });

  it('client before log-in: keys from the machine data, the caller may replace its fields', async () => {
    // The path has no leading slash, yet the call is found under '/echo' because joinUrl puts
    // exactly one between base and path.
    const reply = await NoLoginClient.post('echo', { oauth_string: 'mine', language: 'en-US' });
    expect(reply.data).toMatchObject({ member: null, noLogin: true, fields: { oauth_string: 'mine', language: 'en-US' } });
    const call = lastCall('/echo');
    expect(call.outer.user_id).toBeUndefined();
    expect(call.outer.machine_string).toBe(w.dev.state.machine.machine_string);
    // A second call without fields shows the default that the first one replaced.
    const plain = await NoLoginClient.post('/echo');
    expect(plain.data.fields.oauth_string).toBe(w.dev.state.machine.pan_gu_epoch);
  });

  it('a clear-text answer: accepted before log-in, refused by the signed-in client', async () => {
    // A non-zero ret shows that the clear answer is handed back as sent, not rebuilt as a success.
    w.dev.backend!.faults.set('/echo', { clear: { ret: 7, msg: '明文回复' } });
    await expect(NoLoginClient.post('/echo')).resolves.toEqual({ ret: 7, msg: '明文回复' });
    // The signed-in client looks only for a text in data. Finding none, it ends in serverBusy()
    // and drops both ret and msg.
    await expect(HttpClient.post('/echo')).resolves.toEqual({ msg: httpErrorMessages.SERVERERROR });
  });

  it('success is the number 0 or the text "0" on every path, and the callers read it as 0', async () => {
    // The route returns whatever ret the caller sent, so each case chooses its own answer code.
    w.dev.backend!.route('/ret-as-text', ({ fields }) => ({ ret: fields.ret, msg: 'm' }));
    for (const post of [(f: Record<string, unknown>) => HttpClient.post('/ret-as-text', f), (f: Record<string, unknown>) => NoLoginClient.post('/ret-as-text', f), (f: Record<string, unknown>) => HostHttpRelay.post('/ret-as-text', f)]) {
      expect((await post({ ret: '0' })).ret).toBe(0);
      // Number('') would be 0, so this guards against a loose conversion that reads an empty code
      // as success.
      expect((await post({ ret: '' })).ret).toBe('');
      expect((await post({ ret: '1' })).ret).toBe('1');
    }
  });

  it('a transport failure rejects both direct clients with the network text', async () => {
    // axios rejects a status outside the 2xx range, which sends both clients into their
    // transportError branch.
    w.dev.backend!.faults.set('/echo', { status: 502 });
    await expect(HttpClient.post('/echo')).rejects.toMatchObject({ msg: httpErrorMessages.NETERROR, status: 502 });
    await expect(NoLoginClient.post('/echo')).rejects.toMatchObject({ msg: httpErrorMessages.NETERROR, status: 502 });
    // and with nobody listening at all
    const { setDirectBaseUrl, getBaseUrl } = await import('./baseUrl');
    // The base address is a module variable shared by both direct clients, hence the save and the
    // restore in finally.
    const saved = getBaseUrl();
    setDirectBaseUrl('http://127.0.0.1:9/test/api/v5');
    try {
      // No status is expected, since a refused connection brings no response.
      await expect(HttpClient.post('/echo')).rejects.toMatchObject({ msg: httpErrorMessages.NETERROR });
      await expect(NoLoginClient.post('/echo')).rejects.toMatchObject({ msg: httpErrorMessages.NETERROR });
    } finally {
      setDirectBaseUrl(saved);
    }
  });

  it('an answer that does not decipher', async () => {
    w.dev.backend!.faults.set('/echo', { garbage: true });
    // The reason holds the decoder's message, whose wording is left open here.
    await expect(NoLoginClient.post('/echo')).resolves.toMatchObject({ msg: httpErrorMessages.SERVERERROR, reason: expect.any(String) });
    // The relay resolves as well, but its decodeData reports the network text where the direct
    // clients report a busy server.
    await expect(HostHttpRelay.post('/echo')).resolves.toMatchObject({ msg: httpErrorMessages.NETERROR });
    // bytes that do not decipher or parse: the signed-in client reports the server as busy, never the cipher's words
    await expect(HttpClient.post('/echo')).resolves.toEqual({ msg: httpErrorMessages.SERVERERROR });
  });

  it('relay: signed in it carries the user; a host refusal rejects with its text', async () => {
    // The signed-in user's ids replace x and y, as in the direct client.
    const reply = await HostHttpRelay.post('/echo', { user_id: 'x', company_id: 'y' });
    expect(reply.data).toMatchObject({ member: 1002, fields: { user_id: '1002', company_id: '101' } });
    expect(lastCall('/echo').relayed).toBe(true);
    // noLogin selects the machine keys and the OEMS tag selects the second '/echo' route.
    const oems = await HostHttpRelay.post('/echo', { a: 1 }, true, ServerTag.OEMS);
    expect(oems.data.fields).toMatchObject({ a: 1 });
    expect(lastCall('/echo').serverTag).toBe('OEMS');
    // Refusals are keyed by module and action, joined with a slash.
    w.dev.host.faults.refusedActions.set('ServerAPIModule/RequestHttp', '主机拒绝了请求');
    try {
      // The rejection value is the bare text, not an Error, so toBe compares it directly.
      await expect(HostHttpRelay.post('/echo')).rejects.toBe('主机拒绝了请求');
    } finally {
      // The afterEach hook does not reach host faults; left in place, this one would refuse the
      // relay calls of later tests.
      w.dev.host.faults.refusedActions.delete('ServerAPIModule/RequestHttp');
    }
  });

  it('relay: an answer without config rejects', async () => {
    const relay = w.dev.deps.relay!;
    // The real relay still runs and only config is removed, so the rejection can have no other
    // cause than its absence.
    w.dev.deps.relay = async (req) => ({ ...(await relay(req)), config: undefined as never });
    try {
      // Here the relay throws an Error of its own, so toThrow fits where the host's refusal needed
      // toBe.
      await expect(HostHttpRelay.post('/echo')).rejects.toThrow(httpErrorMessages.NETERROR);
    } finally {
      w.dev.deps.relay = relay;
    }
  });

  it('relay before log-in sends data alone, and the version header is 0.0.0.0 until known', async () => {
    const user = w.root.userStore.user;
    const version = w.root.system.version;
    // Signs the member out and makes the version unknown in one action, so observers do not see
    // the state between the two.
    runInAction(() => {
      w.root.userStore.setUser(null);
      w.root.system.version = '0.0.0.0';
    });
    try {
      const reply = await HostHttpRelay.post('/echo', { company_id: '101' }, true);
      // With no user, the caller's company_id is kept instead of being overwritten.
      expect(reply.data).toMatchObject({ noLogin: true, fields: { company_id: '101', language: 'zh-CN' } });
      expect(reply.data.fields.user_id).toBeUndefined();
      expect(reply.data.fields.oauth_string).toBeUndefined();
      const call = lastCall('/echo');
      // user_id and machine_string are undefined without a user, and withoutAbsent removes them
      // before the envelope is serialised.
      expect(Object.keys(call.outer)).toEqual(['data']);
      expect(call.headers['orvel-version']).toBe('0.0.0.0');
    } finally {
      // The next test saves the current user as its own starting point, so the member must be back
      // by then.
      runInAction(() => {
        w.root.userStore.setUser(user);
        w.root.system.version = version;
      });
    }
  });

  it('a signed-in request made while nobody is signed in waits for a user', async () => {
    const user = w.root.userStore.user;
    runInAction(() => w.root.userStore.setUser(null));
    let settled = false;
    // The comma expression sets the flag and still passes the reply on, so the same promise can be
    // checked later.
    const pending = HttpClient.post('/echo').then((r) => ((settled = true), r));
    // Gives a request that failed to wait time to finish and set the flag.
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    runInAction(() => w.root.userStore.setUser(user));
    // Signing in releases the very call that was pending; nothing is sent a second time by the
    // test.
    await expect(pending).resolves.toMatchObject({ ret: 0 });
  });
});
