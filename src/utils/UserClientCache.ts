import { Utils } from './Utils';
import { windowSession } from './windowSession';

/** Host-stored values that belong to one user: read back only for that same user. */
export const UserClientCache = Object.freeze({
  set({ key, value }: { key: string; value: unknown }): void {
    void Utils.setClientData(key, { value, userId: windowSession.current?.user?.id });
  },
  async get<T = unknown>(key: string): Promise<T | false> {
    const stored = (await Utils.getClientData<{ value: T; userId: unknown }>(key)) as { value: T; userId: unknown } | string;
    const user = windowSession.current?.user;
    if (!user || !stored || typeof stored !== 'object') return false;
    return String(stored.userId) === String(user.id) ? stored.value : false;
  },
});
