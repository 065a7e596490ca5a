import { RootStore } from '@/store/RootStore';

/**
 * Rights tests for screens that do not render the gate, of the window's root store (none while there is
 * none). Observing callers re-render on a new list.
 */
export const PermissionGateStatics = Object.freeze({
  hasPermission(code: string): boolean {
    const userStore = RootStore.instance?.userStore;
    return userStore ? userStore.hasPermission(code) : false;
  },
  hasSomePermission(codes: string[]): boolean {
    return codes.some((c) => PermissionGateStatics.hasPermission(c));
  },
  hasAllPermission(codes: string[]): boolean {
    return codes.every((c) => PermissionGateStatics.hasPermission(c));
  },
});
