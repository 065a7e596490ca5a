import { Utils } from '@/utils/Utils';

/**
 * The registration hands its SMS code to the log-in window through the host's per-run storage, never
 * through the window address: written once, read once and removed, good for its phone only.
 */
const HANDOVER_KEY = 'LOGIN_HANDOVER_CODE';
/** A handed-over code older than this is not used: 10 minutes, the life of an SMS code. */
const HANDOVER_LIFETIME_MS = 600000;

export interface LoginHandover {
  phone: string;
  area: string;
  captcha: string;
}

/** Keeps the code of a finished registration for the log-in window that opens next. */
export async function handOverLoginCode(handover: LoginHandover): Promise<void> {
  await Utils.setClientData(HANDOVER_KEY, { ...handover, at: Date.now() }, true);
}

/** The handed-over code when it was kept for this phone in time, else ""; the kept code is removed. */
export async function takeLoginCode(phone: string, area: string): Promise<string> {
  const kept = await Utils.getClientData<Partial<LoginHandover> & { at?: number }>(HANDOVER_KEY, true);
  if (!kept || typeof kept !== 'object') return '';
  await Utils.setClientData(HANDOVER_KEY, '', true);
  const fresh = typeof kept.at === 'number' && Date.now() - kept.at <= HANDOVER_LIFETIME_MS;
  return fresh && kept.phone === phone && kept.area === area && typeof kept.captcha === 'string' ? kept.captcha : '';
}
