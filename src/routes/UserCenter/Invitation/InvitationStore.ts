import { action, computed, makeObservable, observable } from 'mobx';
import { HttpClient } from '@/utils/http/HttpClient';
import { parseId } from '@/utils/replyValues';
import { INVITE_SITE } from '@/utils/settings';

/** The member's personal invitation link to the activity site. */
export class InvitationStore {
  /** The invitation activity, sent as `activity_id`. */
  readonly ACTIVITY = 4;
  invitationId = '';
  loading = false;
  /** The last load gave no code. */
  loadError = false;

  constructor() {
    makeObservable(this, { invitationId: observable, loading: observable, loadError: observable, link: computed, canCopy: computed });
    void this.getPromoterId();
  }

  /** The code goes in as it came, unencoded. */
  get link(): string {
    return `${INVITE_SITE}/invite/?code=${this.invitationId}`;
  }

  /** A link without its code would invite nobody. */
  get canCopy(): boolean {
    return !this.loading && this.invitationId !== '';
  }

  async getPromoterId(): Promise<void> {
    if (this.loading) return;
    action(() => {
      this.loading = true;
      this.loadError = false;
    })();
    let code = '';
    try {
      const reply = await HttpClient.post('/coupon/get_promoter_id', { activity_id: this.ACTIVITY });
      // A code that is no id ({} would read "[object Object]") invites nobody: the page says so.
      if (reply?.ret === 0) code = parseId(reply.data?.promoter_id) ?? '';
    } catch {
      code = '';
    }
    action(() => {
      if (code) this.invitationId = code;
      this.loadError = this.invitationId === '';
      this.loading = false;
    })();
  }
}
