/*
 * Holds the rights of the signed-in user and turns them into flags for modules and menus.
 * `setPermissions` replaces the list and the id and name arrays derived from it in one action;
 * `hasPermission` answers for a single code, and the grouped getters combine those answers. The
 * last few getters look only at `permissionCodes`. The getters read observable state, so observers
 * follow a new list.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { PermissionCode } from '@/utils/PermissionCodes';

/** One right of the permission list. */
export interface PermissionEntry {
  id: number | string;
  name: string;
  per_tag: string;
}

/**
 * Id 0 and the empty string count as no id; the string '0' counts as one.
 */
const present = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '';

/** The signed-in user's rights. Before the list is loaded every code reads as not held. */
export class PermissionStore {
  PERMISSIONS: PermissionEntry[] | undefined = undefined;
  PERMISSIONS_GROUPS: unknown = undefined;
  allPermissionsId: Array<PermissionEntry['id']> = [];
  allPermissionsName: string[] = [];
  /** The last request for the list failed, and no list is known. */
  permissionsFailed = false;

  constructor() {
    makeObservable(this, {
      PERMISSIONS: observableRef,
      PERMISSIONS_GROUPS: observableRef,
      allPermissionsId: observableRef,
      allPermissionsName: observableRef,
      permissionsFailed: observableRef,
      setPermissions: action,
      setPermissionsFailed: action,
      permissionCodes: computed,
    });
  }

  /**
   * Anything but an array leaves ids and names empty, so `hasPermission` answers no. The arrays
   * keep the order of the list, and `permissionsFailed` is not touched.
   */
  setPermissions(list: PermissionEntry[] | undefined, groups: unknown): void {
    this.PERMISSIONS = list;
    this.PERMISSIONS_GROUPS = groups;
    const entries = Array.isArray(list) ? list : [];
    this.allPermissionsId = entries.map((e) => e?.id);
    this.allPermissionsName = entries.map((e) => e?.name);
  }

  setPermissionsFailed(failed: boolean): void {
    this.permissionsFailed = failed;
  }

  /** The last entry with this code decides; it must carry a non-empty id. */
  hasPermission = (code: PermissionCode | string): boolean => {
    const list = this.PERMISSIONS;
    if (!Array.isArray(list)) return false;
    let id: unknown;
    // No early exit, as a later entry overrides an earlier one: with DEV_ADD at id 5 and again at
    // id 0, `id` ends as 0 and the right is not held.
    for (const entry of list) if (entry?.per_tag === code) id = entry.id;
    return present(id) && this.allPermissionsId.includes(id as PermissionEntry['id']);
  };

  get permissionCodes(): string[] {
    return Array.isArray(this.PERMISSIONS) ? this.PERMISSIONS.map((e) => e?.per_tag) : [];
  }

  private any(...codes: string[]): boolean {
    return codes.some((c) => this.hasPermission(c));
  }

  get companyManageModuleAuth() {
    return {
      hasAppManageAuth: this.any('ACCT_ADD_PLUGIN', 'ENT_APP_MANAGE'),
      hasMemberManageAuth: this.any('DMEE_EE_CHECK', 'DMEE_EE_MANAGE'),
      hasRoleManageAuth: this.any('DMEE_EE_ROLE_MANAGE'),
      hasDepartManageAuth: this.any('DMEE_DM_MANAGE'),
      hasClientWhiteList: this.any('ENT_TERMINAL_WL'),
    };
  }

  get deviceManageModuleAuth() {
    // DEV_MANAGE also opens the list; DEV_CHECK opens the list alone.
    return { hasDeviceListAuth: this.any('DEV_MANAGE', 'DEV_CHECK'), hasDeviceManageAuth: this.any('DEV_MANAGE') };
  }

  get cloudNumberModuleAuth() {
    return {
      hasCheckAuth: this.any('CP_CHECK'),
      hasManageAuth: this.any('CP_MANAGE', 'CP_RENEW'),
      hasRecordAuth: this.any('CP_CHECK_RECORD'),
      hasUnneededVerificationAuth: this.any('ENT_NO_VERIFICATION_ENO'),
    };
  }

  get safeCenterModuleAuth() {
    return {
      hasEnterpriseLogAuth: this.any('ENT_CHECK_ENT_LOG', 'ENT_ACCESS_CONTROL'),
      hasLoginControlAuth: this.any('DMEE_EE_MANAGE', 'ENT_TERMINAL_WL'),
      hasAppManageAuth: this.any('ENT_APP_MANAGE'),
    };
  }

  get feeManageModuleAuth() {
    // Any one of these codes turns on the first three flags; an export code turns on just its own.
    const fee = ['DEV_ADD', 'DEV_RENEW', 'CP_BUY', 'CP_RENEW'];
    return {
      showRechargeAuth: this.any(...fee),
      showBalanceDetail: this.any(...fee, 'FEE_PURSE_DETAIL_EXPORT'),
      showFeeListMenu: this.any(...fee, 'FEE_ORDER_DETAIL_EXPORT'),
      showPayService: this.any('FEE_CP_PAID_SERVICE'),
    };
  }

  get UIMenuConfig() {
    // `hasClientWhiteList` is not among the conditions for the company module: a user holding only
    // ENT_TERMINAL_WL gets the safe center module, through `hasLoginControlAuth`, and not this
    // one.
    const company = this.companyManageModuleAuth;
    return {
      showCloudPhoneModule: Object.values(this.cloudNumberModuleAuth).some(Boolean),
      showCompanyManageModule: company.hasAppManageAuth || company.hasDepartManageAuth || company.hasMemberManageAuth || company.hasRoleManageAuth,
      showSafeCenterModule: Object.values(this.safeCenterModuleAuth).some(Boolean),
      showFeeManageModule: Object.values(this.feeManageModuleAuth).some(Boolean),
    };
  }

  /**
   * This getter and the ones below test the code alone, without the id check of `hasPermission`:
   * an entry with id 0 counts here.
   */
  get hasAccountManageAuth(): boolean {
    return this.permissionCodes.includes('ACCT_MANAGE');
  }
  get hasPurchaseAlternateDeviceAuth(): boolean {
    return this.permissionCodes.includes('DEV_ADD') || this.permissionCodes.includes('DEV_MANAGE');
  }
  get hasPurchaseDeviceAuth(): boolean {
    return this.permissionCodes.includes('DEV_ADD');
  }
  get hasRenewDeviceAuth(): boolean {
    return this.permissionCodes.includes('DEV_RENEW');
  }
  get hasRenewAuth(): boolean {
    return this.permissionCodes.includes('DEV_RENEW') || this.permissionCodes.includes('CP_RENEW');
  }
}
