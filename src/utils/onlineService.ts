import { getRoot } from '@/store/rootRef';
import { PLUGIN_ID, UdeskLinkBuilder } from './UdeskLinkBuilder';

/**
 * The signed customer-service chat link of the signed-in member; nothing without one. Its own module,
 * so the signing code loads with the help screen, not with every window.
 */
export function getOnlineService(): string | undefined {
  const root = getRoot();
  const user = root?.userStore.user;
  if (!root || !user) return undefined;
  const builder = new UdeskLinkBuilder(PLUGIN_ID.TARVIX_PRO);
  const info: Record<string, unknown> = {
    userId: String(user.id),
    position: String(user.position),
    name: user.name,
    phone: user.login_phone,
    isBoss: root.userStore.isBoss,
    isVip: root.userStore.isVPSEnabled,
    version: root.system.version,
  };
  const machine = root.system.machineData;
  if (machine) info.machine_string = machine.machine_string_new;
  builder.setUserInfo(info);
  return builder.getLink();
}
