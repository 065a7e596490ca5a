import { getRoot } from '@/store/rootRef';
import { Utils } from './Utils';

/** Host-stored values that belong to one user: read back only for that same user. */
export const UserClientCache = Object.freeze({
  set({ key, value }: { key: string; value: unknown }): void {
    void Utils.setClientData(key, { value, userId: getRoot()?.userStore.user?.id });
  },
  async get<T = unknown>(key: string): Promise<T | false> {
    const stored = (await Utils.getClientData<{ value: T; userId: unknown }>(key)) as { value: T; userId: unknown } | string;
    const user = getRoot()?.userStore.user;
    if (!user || !stored || typeof stored !== 'object') return false;
    return String(stored.userId) === String(user.id) ? stored.value : false;
  },
});
