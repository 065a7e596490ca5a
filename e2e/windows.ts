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
  /**
   * Back-end paths the screen asks for beside the one its first data text waits on. The size budget holds
   * their answers until that text shows: whether one comes first is the network's order, and the code it
   * loads for itself (the coupons' dates, say) is no part of what the screen needs to show its data.
   */
  otherAnswers?: string[];
}

export const WINDOWS: WatchedWindow[] = [
  { route: '#/sign-in', kind: 'entry', member: null, shown: '[data-screen]' },
  // The home with its first page of rows.
  { route: '#/', kind: 'entry', member: MANAGER, shown: '.shop-row' },
  { route: '#/user', kind: 'entry', member: MANAGER, shown: '[data-screen]' },
  { route: '#/setting', kind: 'entry', member: MANAGER, shown: '[data-screen]' },
  { route: '#/renew?renew_ip_ids=7001,7009', kind: 'later', member: MANAGER, shown: '.renew-duration-name', otherAnswers: ['/coupon/list'] },
  { route: '#/waittodo', kind: 'later', member: BOSS, shown: '.wait-todo-count' },
  { route: '#/user/notice', kind: 'later', member: MANAGER, shown: '.notice-row-title' },
];
