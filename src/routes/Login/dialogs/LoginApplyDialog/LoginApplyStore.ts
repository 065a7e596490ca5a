/*
 * Files the request for approval of a refused log-in and keeps its outcome for the dialog. The
 * request fields come from the current props, while the outcome is merged into the store's own
 * copy of the data. An approval closes the dialog through its tip; a waiting or refused answer
 * only changes submission_status.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import type { SystemStore } from '@/store/SystemStore';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { NoLoginClient } from '@/utils/http/NoLoginClient';

/** The client-side state of an approval request. */
export const LoginApplyStatus = Object.freeze({ REAPPLY: 0, APPLYING: 1, REJECTED: 2 });

/** Why the log-in needs approval, by `login_failed_reason_type`. */
export const loginFailedReasonTexts: Readonly<Record<number, string>> = Object.freeze({
  1: '在新终端登录，',
  2: '在授权时间之外登录，',
});

/** The back end's answer status: 0 waiting, 1 approved, 2 refused. */
const ReplyStatus = Object.freeze({ WAITING: 0, APPROVED: 1, REFUSED: 2 });

export interface LoginApplyProps {
  visible?: boolean;
  /** The refused log-in's data (the log-in request merged with the host's answer). */
  data: Record<string, any> | undefined;
  onClose: () => void;
  system?: SystemStore;
}

/** The approval request of a log-in from a new terminal or outside the authorised hours. */
export class LoginApplyStore {
  loading = false;
  data: Record<string, any> | undefined;

  constructor(private readonly props: () => LoginApplyProps) {
    // Copied once, at construction; setData later replaces this object, so the caller's data keeps
    // its original fields.
    this.data = props().data ? { ...props().data } : undefined;
    makeObservable(this, { loading: observable, data: observableRef, setData: action, setLoading: action });
  }

  setData(d: Record<string, any> | undefined): void {
    this.data = d;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  apply = async (): Promise<void> => {
    // One request at a time: a second press while loading is ignored.
    if (this.loading) return;
    const { data = {}, system } = this.props();
    const body: Record<string, unknown> = {
      company_id: data.company_id,
      user_id: data.user_id,
      new_maching_string: data.machine_string_new,
      client_ip: data.ip,
    };
    const macs = system?.macAddressInfo;
    // Without known addresses the field is left out rather than sent empty.
    if (macs) body.mac_address = macs.join(',');
    this.setLoading(true);
    try {
      const reply = await NoLoginClient.post('/apply/login', body);
      if (reply.ret !== 0) {
        ErrorDisplay.showError(reply.msg ?? '');
        return;
      }
      const answer = reply.data ?? {};
      const status = Number(answer.status);
      if (status === ReplyStatus.APPROVED) {
        // The dialog closes only after the tip has closed; the data stays untouched on this path.
        OrvelTip.success('授权通过', { afterClose: () => this.props().onClose() });
        return;
      }
      // The two number sets differ: an answer of 0 (waiting) becomes 1 (APPLYING), while 2 stays 2
      // (REJECTED). Another status gives undefined, which the dialog shows as not yet requested.
      const submission = status === ReplyStatus.WAITING ? LoginApplyStatus.APPLYING : status === ReplyStatus.REFUSED ? LoginApplyStatus.REJECTED : undefined;
      this.setData({ ...this.data, submission_status: submission, machine_string: answer.machine_string, create_time: answer.update_time });
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    } finally {
      // Runs after the early returns too, so the button is released on every path.
      this.setLoading(false);
    }
  };
}
