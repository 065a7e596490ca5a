import { ErrorDisplay } from './components/errorDisplay';
import { RootStore } from './store/RootStore';
import { HostBridge, HostModules } from './utils/bridge';
import { createOrvelEncoder } from './utils/cipher';
import { Logger } from './utils/Logger';
import type { UserRecord } from './store/LoginStore';

/** The tag every message of this window carries. */
export const WINDOW_TAG = 'OrvelAndroid';

/** Paths whose screens load the permission list themselves (the home list, through its company header). */
const LOADS_OWN_PERMISSIONS = new Set(['/']);

export function currentPath(): string {
  const hash = window.location.hash.replace(/^#/, '');
  const path = hash.split('?')[0];
  return path || '/';
}

/** Builds the window's stores, with the display of their failures, and hands the cipher over; the connection opens at once. */
export function bootStores(): RootStore {
  window.orvelEncoder = createOrvelEncoder();
  const root = new RootStore(WINDOW_TAG, ErrorDisplay.showFailure);
  root.codec.onInited();
  return root;
}

/** The start-up calls; each waits for the handshake like every host request. */
export async function runStartupCalls(root: RootStore, path: string = currentPath()): Promise<void> {
  const { system, userStore, wsStore } = root;
  void system.getVersion().catch((e) => Logger.warn('GetVersion', e));
  void system.getReleasePhase().catch((e) => Logger.warn('GetReleasePhase', e));
  void userStore.getLocalUsers().catch((e) => Logger.warn('log-in history', e));
  wsStore.sendClientInited();

  // The machine data comes first: the user record copies its machine string.
  const machine = await system.getMachineData();
  if (machine) system.setMachineData(machine);

  let record: UserRecord | null;
  try {
    const reply = await HostBridge.request<UserRecord>(HostModules.AuthoModule.key, HostModules.AuthoModule.action.GetLoginInfo);
    record = reply.returnObj;
  } catch {
    record = null; // nobody is signed in
  }
  userStore.setUserInfo(record);
  if (!userStore.user) return;
  void userStore.getExtraInfo();
  if (!LOADS_OWN_PERMISSIONS.has(path)) void userStore.getUserPermissions();
}
