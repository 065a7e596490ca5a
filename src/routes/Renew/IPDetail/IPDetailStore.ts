import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { RootStores } from '@/store/StoreContext';
import { urlParams } from '@/utils/constants';
import { accountIdsOf } from '../../Shop/shopQuery';

/** The devices of a renewal order, read-only, in a window of their own. */
export class IPDetailStore {
  ids: string[] = [];
  /** A load has ended, so an empty device list is an answer and not a wait. */
  loaded = false;
  /** The tip for an address refused when the store was made (shown by `showRefusedAddress`, never during a render). */
  refusedAddress: string | null = null;

  constructor(private readonly root: Pick<RootStores, 'ipStore' | 'context'>) {
    makeObservable(this, { ids: observableRef, loaded: observable, setIds: action });
    // Decoded once; anything but digits and commas is refused before a request is made.
    const ids = accountIdsOf(urlParams.IP_ID);
    if (ids) {
      this.setIds(ids);
      void this.getDetails();
    } else {
      this.refusedAddress = '参数异常，将跳转到上一页';
    }
  }

  /** Shows the tip of an address refused when the store was made, then goes back; the screen calls it once drawn. */
  showRefusedAddress(): void {
    if (this.refusedAddress) OrvelTip.error(this.refusedAddress, { afterClose: () => this.root.context.goBack() });
  }

  setIds(ids: string[]): void {
    this.ids = ids;
  }

  async getDetails(): Promise<void> {
    const { ipStore } = this.root;
    await ipStore.setIds(this.ids);
    await ipStore.getData();
    action(() => (this.loaded = true))();
  }
}
