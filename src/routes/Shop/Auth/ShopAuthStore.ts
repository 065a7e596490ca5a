/*
 * Holds the state of the screen that lists the members authorised on the accounts named in its
 * address. Making the store reads the ids and at once requests the members; without ids it keeps a
 * tip for the screen to show. Every load ends in `applyDetail`, which replaces the list and
 * settles the loading flags. A search filters the loaded members in memory, and `UserList` picks
 * between the full list and the hits.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { RootStores } from '@/store/StoreContext';
import { HttpClient } from '@/utils/http/HttpClient';
import { withTextFields } from '@/utils/shownText';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';
import { accountIdsOf, containsTerm } from '../shopQuery';

export interface AuthorisedStaff {
  id: number | string;
  user_name: string;
}

/**
 * These values go into the selection screen's address as its `type`.
 */
export const ShopSelectType = Object.freeze({ REMOVE: '0', GRANT: '1' } as const);

/** The members authorised on one shop account, with a name search. */
export class ShopAuthStore {
  shopId = '';
  /** The tip for an address refused when the store was made (shown by `showRefusedAddress`, never during a render). */
  refusedAddress: string | null = null;
  searchValue = '';
  hideType = false;
  list: AuthorisedStaff[] = [];
  authList: AuthorisedStaff[] = [];
  searchData: AuthorisedStaff[] = [];
  uploading = false;
  downLoading = false;
  /**
   * Turns true once a load has ended, even a failed one; the screen then shows its closing text.
   */
  hasMore = false;

  constructor(private readonly root: Pick<RootStores, 'context'>) {
    makeObservable(this, {
      shopId: observable,
      searchValue: observable,
      hideType: observable,
      list: observableRef,
      authList: observableRef,
      searchData: observableRef,
      uploading: observable,
      downLoading: observable,
      hasMore: observable,
      UserList: computed,
      setSearchValue: action,
      setHideType: action,
      onFocus: action,
      onBlur: action,
      keywordSearch: action,
      pullRefresh: action,
      applyDetail: action,
    });
    // With no usable ids `shopId` stays empty and no request is sent.
    const ids = accountIdsOf('shop_ids');
    if (ids) {
      this.shopId = ids.join(',');
      void this.shopDetail();
    } else {
      this.refusedAddress = '参数异常，将跳转到首页';
    }
  }

  /** Shows the tip of an address refused when the store was made, then goes back; the screen calls it once drawn. */
  showRefusedAddress(): void {
    // Going back waits until the tip has closed, so that it can be read.
    if (this.refusedAddress) OrvelTip.error(this.refusedAddress, { afterClose: () => this.root.context.goBack() });
  }

  get UserList(): Array<AuthorisedStaff & { userName: string }> {
    // The search text decides, not the number of hits: a search without hits shows an empty list.
    const shown = this.searchValue ? this.searchData : this.authList;
    return shown.map((s) => ({ ...s, userName: s.user_name }));
  }

  setSearchValue(text: string): void {
    this.searchValue = text;
    if (!text) this.hideType = false;
  }

  setHideType(flag: boolean): void {
    this.hideType = flag;
  }

  /**
   * Arrow functions, so the screen can pass them on as handlers without losing `this`.
   */
  onFocus = (): void => this.setHideType(true);
  onBlur = (): void => this.setHideType(false);

  /** Members whose name holds the text literally, ignoring case. */
  keywordSearch(text: string, members: AuthorisedStaff[]): void {
    this.searchData = members.filter((m) => containsTerm(m.user_name, text));
  }

  pullRefresh(): void {
    // Must be set before the load starts: `shopDetail` looks at it to leave `downLoading` alone
    // during a pull.
    this.uploading = true;
    this.hasMore = false;
    void this.shopDetail();
  }

  /**
   * Null means the load failed and keeps the members already shown; an empty array replaces them
   * with none.
   */
  applyDetail(staffs: AuthorisedStaff[] | null): void {
    if (staffs) {
      this.list = staffs;
      this.authList = staffs;
    }
    this.downLoading = false;
    this.hasMore = true;
    this.uploading = false;
  }

  async shopDetail(): Promise<void> {
    action(() => {
      if (!this.uploading) this.downLoading = true;
    })();
    let staffs: AuthorisedStaff[] | null = null;
    try {
      const reply = await HttpClient.post('/store/detail', { store_id: this.shopId });
      if (reply.ret === 0) {
        // An accepted reply without a proper array counts as no members, not as a failure. Entries
        // that are not objects are dropped, so `[null, {...}]` gives one member.
        const given: unknown[] = Array.isArray(reply.data?.staffs) ? reply.data.staffs : [];
        staffs = given.filter((s): s is AuthorisedStaff => !!s && typeof s === 'object').map((s) => withTextFields(s, ['user_name']));
      }
    } catch (error) {
      Logger.warn('store detail', error);
    }
    // State changes after an `await` are outside any earlier action, so they go through this one.
    this.applyDetail(staffs);
  }

  /** Opens the member selection in this window, for removal or for granting. */
  openSelect(type: (typeof ShopSelectType)[keyof typeof ShopSelectType]): void {
    // The ids are joined by commas, which get encoded: `12,34` for granting gives
    // `/shop/select?id=12%2C34&type=1`.
    Utils.historyPush(`/shop/select?id=${encodeURIComponent(this.shopId)}&type=${type}`, true);
  }
}
