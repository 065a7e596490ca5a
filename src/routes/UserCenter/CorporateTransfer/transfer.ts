import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import { httpErrorMessages } from '@/utils/constants';
import { HttpClient } from '@/utils/http/HttpClient';
import { Logger } from '@/utils/Logger';
import type { TransferPayee } from '@/utils/transferPayee';
import { isEmptyReply } from '@/utils/http/common';
import { parseCount, parseDigitsId, parseId } from '@/utils/replyValues';

export const TransferStep = Object.freeze({ Order: 0, Submit: 1, Result: 2 } as const);
export type TransferStepValue = (typeof TransferStep)[keyof typeof TransferStep];

export interface TransferInfo {
  record_id?: number | string;
  effective?: { number?: unknown };
  /** The one-time receiving account, once submitted. */
  accnbr?: string;
  [field: string]: unknown;
}

export const TRANSFER_PURPOSE = '技术服务费';

/** A blank after every run of four digits, none at the end. */
export function formatAccount(accnbr: string): string {
  return accnbr.replace(/\d{4}/g, '$& ').replace(/ +$/, '');
}

/** The five lines that "复制全部" copies; the account without blanks. */
export function copyAllText(payee: TransferPayee, accnbr: string): string {
  return [`收款人户名：${payee.name}`, `开户银行：${payee.bank}`, `银行所在地区：${payee.region}`, `一次性收款账号：${accnbr}`, `用途/备注：${TRANSFER_PURPOSE}`].join('\n');
}

/** The reply's `ret` counts only as the number 0. */
const succeeded = (reply: { ret?: unknown } | undefined) => reply?.ret === 0;

/** The steps of a corporate transfer: the record, the one-time account, the confirmation. */
export class TransferFlow {
  transferInfo: TransferInfo | null = null;
  transferStep: TransferStepValue = TransferStep.Order;
  infoLoading = false;
  submitting = false;
  pendingTipVisible = false;

  constructor() {
    makeObservable(this, {
      transferInfo: observableRef,
      transferStep: observable,
      infoLoading: observable,
      submitting: observable,
      pendingTipVisible: observable,
      hidePendingTip: action,
    });
  }

  /** Earlier recharge orders still waiting for their transfer; null when unknown or no count. */
  get pendingNumber(): number | null {
    return parseCount(this.transferInfo?.effective?.number);
  }

  /** The account is known only after a successful submit. */
  get accnbr(): string | null {
    const value = this.transferInfo?.accnbr;
    return typeof value === 'string' && value !== '' ? value : null;
  }

  hidePendingTip(): void {
    this.pendingTipVisible = false;
  }

  async loadInfo(): Promise<void> {
    action(() => (this.infoLoading = true))();
    try {
      const reply = await HttpClient.post<TransferInfo>('/purse/corporate_transfer/info', {});
      if (isEmptyReply(reply)) OrvelTip.error(httpErrorMessages.SERVERERROR);
      else if (succeeded(reply) && reply.data && typeof reply.data === 'object') {
        const info = reply.data;
        action(() => {
          this.transferInfo = info;
          const n = this.pendingNumber;
          this.pendingTipVisible = n !== null && n > 0;
        })();
      }
    } catch (error) {
      Logger.warn('transfer info', error);
      OrvelTip.error(httpErrorMessages.NETERROR);
    } finally {
      action(() => (this.infoLoading = false))();
    }
  }

  /** The step button: submit in `Order`, finish in `Submit`. A tap while submitting is ignored. */
  async next(): Promise<void> {
    if (this.transferStep === TransferStep.Submit) {
      action(() => (this.transferStep = TransferStep.Result))();
      return;
    }
    if (this.transferStep !== TransferStep.Order || this.submitting) return;
    action(() => (this.submitting = true))();
    try {
      // The record goes back as it came, when it is an id at all.
      const given = this.transferInfo?.record_id;
      const recordId = parseId(given) === null ? undefined : given;
      const reply = await HttpClient.post<{ accnbr?: unknown }>('/purse/corporate_transfer/submit', recordId === undefined || recordId === null ? {} : { record_id: recordId });
      // Digits as text, or a whole number the reply could carry exactly: a number beyond 2^53 has
      // already lost its last digits, and one that is no account would send money nowhere.
      const accnbr = parseDigitsId(reply?.data?.accnbr);
      if (isEmptyReply(reply)) OrvelTip.error(httpErrorMessages.SERVERERROR);
      else if (!succeeded(reply)) OrvelTip.error(reply.msg || httpErrorMessages.SERVERERROR);
      // Without an account there is nothing to transfer to: stay, so that nothing unknown is copied.
      else if (accnbr === null) OrvelTip.error(httpErrorMessages.SERVERERROR);
      else {
        action(() => {
          this.transferInfo = { ...(this.transferInfo ?? {}), accnbr };
          this.pendingTipVisible = false;
          this.transferStep = TransferStep.Submit;
        })();
      }
    } catch (error) {
      Logger.warn('transfer submit', error);
      OrvelTip.error(httpErrorMessages.NETERROR);
    } finally {
      action(() => (this.submitting = false))();
    }
  }
}
