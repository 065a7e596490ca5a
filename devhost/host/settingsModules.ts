/**
 * The host's side of the settings windows: network lines and their measured delays, the log file,
 * the page mode, the API base addresses, push-message kinds, the version check and log-out.
 * Every action can also be refused from the fault switches (`refusedActions`).
 */
import type { HostState } from './HostState';
import { ok, refuse, type StandInHost } from './StandInHost';
import type { WindowStack } from './windows';

const SYS = 'SystemInfoModule';

/** How often the host measures its lines again and pushes the new delays. */
export const NET_LINE_MEASURE_MS = 3000;

/** Scenarios of the settings windows, kept in the host's settings (persisted for the run). */
export interface SettingsScenario {
  /** "empty": the host offers no line of its own. */
  netLines?: 'normal' | 'empty';
  /** What `CopyLogFilePath` answers: copied, no log file, or nothing at all. */
  copyLogAnswer?: 'true' | 'false' | 'absent';
  /** What `CheckNewVersion` answers (0 new version, 1 up to date, 2 network error, other: failed). */
  checkNewVersionAnswer?: number;
  /** What `HaveNewVersion` answers (1: a newer version exists). */
  haveNewVersion?: number;
  /** Milliseconds `SetPushMessageConfig` takes before it answers. */
  pushConfigDelayMs?: number;
  /** Milliseconds `Logout` takes before it answers. */
  logoutDelayMs?: number;
}

interface LineSeed {
  LineKey: string;
  LineUrl: string;
  /** Delays the line measures in turn; -1 is a failed test. */
  speeds: number[];
}

/** The host's own lines, in its order. The last one never passes its test. */
const LINES: LineSeed[] = [
  { LineKey: 'line-east', LineUrl: 'https://line-east.tarvix.example', speeds: [0, 86, 142, 468, 95] },
  { LineKey: 'line-south', LineUrl: 'https://line-south.tarvix.example', speeds: [0, 612, 733, 980, 540] },
  { LineKey: 'line-overseas', LineUrl: 'https://line-overseas.tarvix.example', speeds: [0, 1260, 1820, 1105, 2400] },
  { LineKey: 'line-backup', LineUrl: 'https://line-backup.tarvix.example', speeds: [0, -1, -1, -1, -1] },
];
const DEFAULT_SPEEDS = [0, 48, 65, 52, 71];

/** API base addresses the host starts with, by name. */
const DEFAULT_API_PRE_URLS: Record<string, string> = {
  OSOS: 'https://api-test.tarvix.example/test/api/v5',
  OEMS: 'https://oems-test.tarvix.example/api/v1',
  UPLOAD: 'https://upload-test.tarvix.example',
};

export interface PushKind {
  type: number | string;
  title: string;
  tips: string;
  opened: boolean;
}

const DEFAULT_PUSH_KINDS: PushKind[] = [
  { type: 1, title: '设备到期提醒', tips: '设备即将到期、已过期或自动续费失败时提醒', opened: true },
  { type: 2, title: '登录审批提醒', tips: '成员申请在新终端或授权时段外登录时提醒', opened: true },
  { type: 'notice', title: '系统公告', tips: '平台发布的公告与活动', opened: false },
];

/** Environment names in which the host lets the page change its API addresses. */
const DEVELOPMENT_ENVS = ['dev', 'test', 'sim'];

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function isWebAddress(value: string): boolean {
  if (value !== value.trim() || value === '') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface SettingsHost {
  /** The line information the host would answer now, as an object. */
  netLineInfo(): { SelectNetLineKey: string; NetLineList: Array<{ LineKey: string; LineUrl: string; LineSpeed: number }>; DefaulNetLineSpeed: number };
  /** Measures once more and pushes the result to every window. */
  measure(): void;
  /** Merges a scenario into the host's settings. */
  setScenario(patch: SettingsScenario): SettingsScenario;
  dispose(): void;
}

export function registerSettingsModules(host: StandInHost, state: HostState, deps: { windows: WindowStack; envid?: string }): SettingsHost {
  const scenario = (): SettingsScenario => (state.settings.scenario as SettingsScenario | undefined) ?? {};
  let round = 0;
  let timer: ReturnType<typeof setInterval> | null = null;

  const netLineInfo: SettingsHost['netLineInfo'] = () => {
    // Round 0 is the first measurement under way (0); later rounds cycle through the measured delays.
    const at = (list: number[]) => (round === 0 ? list[0] : list[1 + ((round - 1) % (list.length - 1))]);
    const list = scenario().netLines === 'empty' ? [] : LINES.map((l) => ({ LineKey: l.LineKey, LineUrl: l.LineUrl, LineSpeed: at(l.speeds) }));
    return { SelectNetLineKey: text(state.settings.netLine), NetLineList: list, DefaulNetLineSpeed: at(DEFAULT_SPEEDS) };
  };
  const pushLines = () => host.push('*', SYS, 'OnNetLineInfoChange', { data: JSON.stringify(netLineInfo()) });
  const measure = () => {
    round += 1;
    pushLines();
  };
  // The host measures while some window is connected; the timer never keeps the process alive.
  const startMeasuring = () => {
    if (timer) return;
    timer = setInterval(() => {
      if (host.connectedWindows().length === 0) return;
      measure();
    }, NET_LINE_MEASURE_MS);
    timer.unref?.();
  };

  host.handle(SYS, 'GetNetLineInfo', () => {
    startMeasuring();
    return ok(JSON.stringify(netLineInfo()));
  });
  host.handle(SYS, 'SetSelectNetLineKey', ({ args }) => {
    const key = text(args[0]);
    const known = key === 'Default' || netLineInfo().NetLineList.some((l) => l.LineKey === key);
    if (!known) return refuse('线路不存在');
    state.settings.netLine = key === 'Default' ? '' : key;
    state.save();
    // The host tests the new line at once and tells every window.
    setTimeout(pushLines, 50);
    return ok(true);
  });

  host.handle('LogModule', 'CopyLogFilePath', () => {
    const answer = scenario().copyLogAnswer ?? 'true';
    if (answer === 'absent') return ok(null);
    return ok(answer === 'true');
  });

  host.handle(SYS, 'GetPageDisplayType', () => ok(text(state.settings.pageDisplayType ?? '0')));
  host.handle(SYS, 'SetPageDisplayType', ({ args }) => {
    const mode = args[0];
    if (mode !== '0' && mode !== '1') return refuse('网页模式不正确');
    state.settings.pageDisplayType = mode;
    state.save();
    return ok(true);
  });

  const developmentOnly = () => (DEVELOPMENT_ENVS.includes(deps.envid ?? '') ? null : refuse('正式环境不可修改接口地址'));
  const apiPreUrls = () => ({ ...DEFAULT_API_PRE_URLS, ...((state.settings.apiPreUrls as Record<string, string>) ?? {}) });
  host.handle(SYS, 'GetApiPreUrlInfo', () => developmentOnly() ?? ok(JSON.stringify(apiPreUrls())));
  host.handle(SYS, 'SetCustomApiPreUrl', ({ args }) => {
    const refused = developmentOnly();
    if (refused) return refused;
    const name = text(args[0]);
    const address = text(args[1]);
    if (!(name in apiPreUrls())) return refuse('未知的接口名称');
    if (!isWebAddress(address)) return refuse('接口地址格式不正确');
    state.settings.apiPreUrls = { ...((state.settings.apiPreUrls as Record<string, string>) ?? {}), [name]: address };
    state.save();
    return ok(true);
  });

  const pushKinds = () => (state.settings.pushMessages as PushKind[] | undefined) ?? DEFAULT_PUSH_KINDS;
  host.handle(SYS, 'GetPushMessageList', () => ok(pushKinds().map((k) => ({ ...k }))));
  host.handle(SYS, 'SetPushMessageConfig', async ({ args }) => {
    const [type, opened] = args;
    if (typeof opened !== 'boolean') return refuse('推送开关不正确');
    if (!pushKinds().some((k) => k.type === type)) return refuse('推送类型不存在');
    const delay = Number(scenario().pushConfigDelayMs ?? 0);
    if (delay > 0) await sleep(delay);
    state.settings.pushMessages = pushKinds().map((k) => (k.type === type ? { ...k, opened } : k));
    state.save();
    return ok(true);
  });

  host.handle(SYS, 'CheckNewVersion', () => ok(Number(scenario().checkNewVersionAnswer ?? state.settings.checkNewVersionAnswer ?? 1)));
  host.handle(SYS, 'HaveNewVersion', () => ok(Number(scenario().haveNewVersion ?? state.hasNewVersion)));

  // Log-out: the host signs out only the member it holds, from this machine.
  host.handle('AuthoModule', 'Logout', async ({ args }) => {
    const options = (args[0] ?? {}) as Record<string, unknown>;
    const user = state.user;
    if (!user) return ok({ ret: 1, msg: '当前未登录' });
    if (Number(options.user_id) !== Number(user.id) || Number(options.company_id) !== Number(user.company)) {
      return ok({ ret: 1, msg: '用户信息不匹配' });
    }
    if (options.machine_string !== state.machine.machine_string) return ok({ ret: 1, msg: '机器码不匹配' });
    const delay = Number(scenario().logoutDelayMs ?? 0);
    if (delay > 0) await sleep(delay);
    state.setUser(null);
    if (options.is_jump_toLogin) setTimeout(() => deps.windows.reset('/sign-in'), 50);
    return ok({ ret: 0, msg: 'success' });
  });

  return {
    netLineInfo,
    measure,
    setScenario(patch) {
      const next = { ...scenario(), ...patch };
      state.settings.scenario = next;
      state.save();
      return next;
    },
    dispose() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

/** What `npm start` prints about the settings windows. */
export function settingsDemoLines(): string[] {
  return [
    'Settings ("Open window" /setting; signed in as manager it shows 推送设置 and 注销账号, as staff neither):',
    `  线路切换: four host lines re-measured every ${NET_LINE_MEASURE_MS / 1000} s, 线路4 always fails (连接异常).`,
    '  Scenarios: POST /devhost/api/host-settings with {"netLines":"empty"}, {"copyLogAnswer":"false"|"absent"},',
    '  {"checkNewVersionAnswer":0|2|3}, {"haveNewVersion":1}, {"pushConfigDelayMs":3000}, {"logoutDelayMs":3000}.',
    '  Refusals: POST /devhost/api/faults {"refuseAction":"SystemInfoModule/SetPushMessageConfig"} (any action).',
    '  环境配置 shows in development windows (envid dev, test or sim; npm start gives dev unless --envid names another, so --envid production hides it); the host refuses address changes in other windows.',
  ];
}
