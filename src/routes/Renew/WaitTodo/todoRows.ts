import { PATHS } from '@/route_config/paths';
import { countText, toNumber } from '@/utils/amounts';
import { TodoKind, TodoType, type ShortcutIpData, type TodoTypeValue } from '../TodoStore';
import type { FailIpCounts, FailIpReply } from './WaitTodoStore';

export type TodoRowKey = 'approval' | 'expiring' | 'expired' | 'renewFailed';

export interface TodoRow {
  key: TodoRowKey;
  title: string;
  /** The count as text; blank until it has arrived. */
  count: string;
  /** Where a tap leads, in the same window. */
  path: string;
}

export interface TodoRowInput {
  canApprove: boolean;
  canRenew: boolean;
  todoList: number[];
  whitelisted: boolean;
  authNumber: unknown;
  todoMess: ShortcutIpData;
  FailIpList: FailIpReply;
  failIP: FailIpCounts;
}

/** The device list of a to-do type on a tab. */
export function deviceListPath(type: TodoTypeValue, tab: number): string {
  return `${PATHS.waitTodo.DETAIL}?type=${type}&tabs=${tab}`;
}

/** The first kind with renewal failures: platform, then own, then local; platform when none. */
export function failedTab(failIP: FailIpCounts): number {
  const above = (v: unknown) => (toNumber(v) ?? 0) > 0;
  if (above(failIP.platformIP)) return 0;
  if (above(failIP.selfIP)) return 1;
  if (above(failIP.localIP)) return 2;
  return 0;
}

/** The rows of the to-do screen, in order, each only while the user's rights and the to-do kinds allow it. */
export function todoRows(input: TodoRowInput): TodoRow[] {
  const rows: TodoRow[] = [];
  const { todoList, todoMess } = input;
  if (input.canApprove && todoList.includes(TodoKind.LOGIN_APPROVAL)) {
    rows.push({ key: 'approval', title: '登录授权申请', count: countText(input.authNumber), path: PATHS.user.APPROVAL });
  }
  if (input.canRenew && todoList.includes(TodoKind.DEVICE_EXPIRY)) {
    rows.push({ key: 'expiring', title: '即将到期设备', count: countText(todoMess.expiring?.count), path: deviceListPath(TodoType.EXIPIRED, 0) });
    // Without the whitelist only own expired devices may be renewed, so only they are counted.
    const ownExpired = todoMess.expired?.self_ip;
    const expired = input.whitelisted ? countText(todoMess.expired?.count) : String(Array.isArray(ownExpired) ? ownExpired.length : 0);
    rows.push({ key: 'expired', title: '已过期设备', count: expired, path: deviceListPath(TodoType.OUT_TIME, 0) });
  }
  if (input.canRenew && todoList.includes(TodoKind.AUTO_RENEW_FAILED)) {
    rows.push({
      key: 'renewFailed',
      title: '自动续费失败设备',
      count: countText(input.FailIpList.count),
      path: deviceListPath(TodoType.AUTO_RENEW_FAILED, failedTab(input.failIP)),
    });
  }
  return rows;
}

/** The note behind the expired row's information icon. */
export function expiredNote(whitelisted: boolean): string {
  return `「已过期设备」菜单，仅展示过期后「可续费的设备」，即未注销且具备代理能力的${whitelisted ? '' : '自有'}设备。`;
}
