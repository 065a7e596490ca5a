import { PLUGIN_ID, UdeskLinkBuilder } from './UdeskLinkBuilder';

/** What the chat link tells of the member: the screen hands it from the user and system stores. */
export interface ServiceMember {
  user: { id: unknown; position?: unknown; name?: unknown; login_phone?: unknown } | null;
  isBoss: boolean;
  isVip: boolean;
  /** The host version. */
  version: string;
  /** `machine_string_new` of the machine data, once known. */
  machineCode?: string;
}

/**
 * The signed customer-service chat link of the signed-in member; nothing without one. Its own module,
 * so the signing code loads with the help screen, not with every window.
 */
export function getOnlineService(member: ServiceMember): string | undefined {
  const { user } = member;
  if (!user) return undefined;
  const builder = new UdeskLinkBuilder(PLUGIN_ID.TARVIX_PRO);
  const info: Record<string, unknown> = {
    userId: String(user.id),
    // No position on record sends no position, never the text "undefined".
    position: user.position === undefined || user.position === null || user.position === '' ? undefined : String(user.position),
    name: user.name,
    phone: user.login_phone,
    isBoss: member.isBoss,
    isVip: member.isVip,
    version: member.version,
  };
  if (member.machineCode !== undefined) info.machine_string = member.machineCode;
  builder.setUserInfo(info);
  return builder.getLink();
}
