/** Plugs the stand-in back end into the stand-in host: relayed requests, log-ins, fault switches. */
import type { DevHost } from '../devhost';
import { Db } from './db';
import { DEV_SMS_CODE, performLogin } from './login';
import { registerSignupRoutes, signupDemoLines } from './routes/signup';
import { registerShopRoutes } from './routes/shop';
import { registerSigninRoutes, signinDemoLines } from './routes/signin';
import { registerUserRoutes } from './routes/user';
import { registerUsercenterRoutes, usercenterDemoLines } from './routes/usercenter';
import { deviceDemoLines, registerDeviceRoutes } from './routes/devices';
import { registerRenewRoutes, renewDemoLines } from './routes/renew';
import { Backend } from './server';
import { settingsDemoLines } from '../host/settingsModules';

/** The local network address the stand-in host reports for its phone. */
const HOST_LOCAL_IP = '192.168.1.23';

export interface BackendAttachOptions {
  port?: number;
  /**
   * Without a folder the data stays in memory and `reset` has nothing to delete.
   */
  dataDir?: string | null;
  reset?: boolean;
  log?: (line: string) => void;
  verbose?: boolean;
}

/**
 * Rewires `dev` in place: its API address, the relay and log-in handlers, two web APIs and a
 * closer that stops the server with the host.
 */
export async function attachBackend(dev: DevHost, options: BackendAttachOptions = {}): Promise<Backend> {
  const db = new Db(options.dataDir ?? null, options.reset);
  const backend = new Backend({
    port: options.port ?? 0,
    db,
    // A function rather than a value, so the key source is read from the host's state when it is
    // asked for, not fixed at attach time.
    machineKeySource: () => dev.state.machine.pan_gu_epoch,
    log: options.log,
    verbose: options.verbose,
  });
  // Routes are registered before the server listens, so no early request can find one absent.
  registerUserRoutes(backend);
  registerSignupRoutes(backend);
  registerSigninRoutes(backend);
  registerShopRoutes(backend, dev);
  registerUsercenterRoutes(backend, dev);
  registerRenewRoutes(backend, dev);
  registerDeviceRoutes(backend);
  await backend.listen();
  dev.apiBase = backend.base('OSOS');
  dev.closers.push(() => backend.close());

  dev.deps.relay = async (request) => {
    // Any tag but `OEMS`, a missing one included, goes to `OSOS`. Leading slashes are cut before
    // joining, so `shortcut/ip` and `/shortcut/ip` reach the same address.
    const tag = request.serverTag === 'OEMS' ? 'OEMS' : 'OSOS';
    const url = `${backend.base(tag)}/${String(request.url ?? '').replace(/^\/+/, '')}`;
    const res = await fetch(url, {
      method: 'POST',
      headers: { ...((request.headers as Record<string, string>) ?? {}), 'x-relay': '1', 'x-relay-nologin': request.noLogin ? '1' : '0' },
      body: String(request.data ?? '{}'),
    });
    // Only the HTTP status is judged here. The body goes back as unparsed text, so a refusal
    // carried in its `ret` is left to the caller.
    if (!res.ok) throw new Error('网络异常，请检查网络环境后重试');
    return { data: await res.text(), config: { url } };
  };
  // The host names its terminal and local network address to the back end.
  dev.deps.login = async (body) => performLogin(db, { ...body, machine_string_new: dev.state.machine.machine_string_new, ip: HOST_LOCAL_IP });

  dev.backend = backend;
  dev.web.addApi('backend-faults', (b: { path?: string; fault?: object; clear?: boolean }) => {
    // `clear` wins over `path`. A path without a fault stores an empty object, and a body with
    // neither changes nothing but still answers ok.
    if (b.clear) backend.faults.clear();
    else if (b.path) backend.faults.set(b.path, { ...(b.fault ?? {}) });
    return { ok: true };
  });
  dev.web.addApi('backend-calls', (_b: unknown, url: URL) => {
    const path = url.searchParams.get('path');
    // The path must match exactly; without one the whole call record is returned.
    return backend.calls.filter((c) => !path || c.path === path);
  });

  // With no `log` the optional call skips its argument too, so the list is not built.
  options.log?.(demoAccounts(db));
  return backend;
}

export function demoAccounts(db: Db): string {
  const lines = ['Demo accounts (company / user / password; the sign-in page opens on phone log-in, "切换企业登录" shows the company form):'];
  // Members with any `signin_demo` value, even false, are left out of this general list.
  for (const m of db.data.members.filter((x) => x.signin_demo === undefined)) {
    const company = db.company(m.company_id);
    lines.push(`  ${company?.name} / ${m.username} / ${m.password}${m.login_phone ? `   phone ${m.login_phone}` : ''}`);
  }
  lines.push(...signupDemoLines(db));
  lines.push(...signinDemoLines(db));
  lines.push(...usercenterDemoLines(db));
  lines.push(...deviceDemoLines(db));
  lines.push(...renewDemoLines());
  lines.push(...settingsDemoLines());
  lines.push(`SMS codes: always ${DEV_SMS_CODE} (nothing is sent).`);
  return lines.join('\n');
}
