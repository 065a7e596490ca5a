import { getRoot } from '@/store/rootRef';

/** Rights tests for screens that do not render the gate. Observing callers re-render on a new list. */
export const PermissionGateStatics = Object.freeze({
  hasPermission(code: string): boolean {
    const userStore = getRoot()?.userStore;
    return userStore ? userStore.hasPermission(code) : false;
  },
  hasSomePermission(codes: string[]): boolean {
    return codes.some((c) => PermissionGateStatics.hasPermission(c));
  },
  hasAllPermission(codes: string[]): boolean {
    return codes.every((c) => PermissionGateStatics.hasPermission(c));
  },
});
