/**
 * The windows whose start-up is watched, for the bench (timings) and the size budget test (bytes):
 * the entry windows the host opens, and later screens opened by a push that show data first.
 */

/** Stand-in members: 李娜 (manager) has rows, adverts and notices; 张伟 (boss) has the to-dos. */
export const MANAGER = 1002;
export const BOSS = 1001;

/** Most JavaScript (gzip) a window may fetch before its first screen, or a later screen before its first data. */
export const JS_BUDGET_GZIP = 110 * 1024;

export interface WatchedWindow {
  route: string;
  /** Entry windows count until their first screen; later screens until their first data text. */
  kind: 'entry' | 'later';
  /** The seeded member signed in on the host, or none. */
  member: number | null;
  /** The screen has shown (entry) or its first data text has (later) once this element has text. */
  shown: string;
}

export const WINDOWS: WatchedWindow[] = [
  { route: '#/sign-in', kind: 'entry', member: null, shown: '[data-screen]' },
  // The home with its first page of rows.
  { route: '#/', kind: 'entry', member: MANAGER, shown: '.shop-row' },
  { route: '#/user', kind: 'entry', member: MANAGER, shown: '[data-screen]' },
  { route: '#/setting', kind: 'entry', member: MANAGER, shown: '[data-screen]' },
  { route: '#/renew?renew_ip_ids=7001,7009', kind: 'later', member: MANAGER, shown: '.renew-duration-name' },
  { route: '#/waittodo', kind: 'later', member: BOSS, shown: '.wait-todo-count' },
  { route: '#/user/notice', kind: 'later', member: MANAGER, shown: '.notice-row-title' },
];
