/**
 * The host's payment module: `AliPay` and `WeChatPay` hand the order to a stand-in payment app whose
 * outcome a test or the harness chooses, for the next call only or for every call from now on.
 */
import type { DevHost } from '../devhost';
import type { HostDeps } from './modules';
import { ok, refuse, type StandInHost } from './StandInHost';

export type PayResult = 'paid' | 'cancelled' | 'refused' | 'never';

export interface PayOutcome {
  result: PayResult;
  /** The payment app answers this long after it was started (it pays at that moment too). */
  delayMs?: number;
  /** The text of a cancelled payment. */
  msg?: string;
  /**
   * The inner reply the payment app answers with in place of its own (a careless host: `{"ret": ""}`
   * and the like). A "paid" outcome still pays the order; any other leaves it unpaid.
   */
  returnObj?: unknown;
}

/** How the payment app ends: queued outcomes first (one per call), then the standing one. */
export class PayOutcomes {
  standing: PayOutcome = { result: 'paid' };
  readonly queue: PayOutcome[] = [];
  /** Every payment the app was asked for, for tests. */
  readonly calls: Array<{ bid: string; method: 'alipay' | 'wechat'; args: unknown; outcome: PayOutcome; at: number }> = [];

  set(outcome: PayOutcome, once: boolean): void {
    if (once) this.queue.push(outcome);
    else this.standing = outcome;
  }

  clear(): void {
    this.queue.splice(0);
    this.standing = { result: 'paid' };
  }

  take(): PayOutcome {
    return this.queue.shift() ?? this.standing;
  }
}

const RESULTS: ReadonlyArray<PayResult> = ['paid', 'cancelled', 'refused', 'never'];

export function parseOutcome(body: Record<string, unknown>): PayOutcome | null {
  const result = body.result as PayResult;
  if (!RESULTS.includes(result)) return null;
  const delay = Number(body.delayMs ?? 0);
  const outcome: PayOutcome = { result, delayMs: Number.isFinite(delay) && delay > 0 ? delay : 0, msg: typeof body.msg === 'string' ? body.msg : undefined };
  if ('returnObj' in body) outcome.returnObj = body.returnObj;
  return outcome;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerPayModules(host: StandInHost, deps: HostDeps): void {
  const outcomes = (deps.payOutcomes ??= new PayOutcomes());
  const pay = (method: 'alipay' | 'wechat') => async ({ bid, args }: { bid: string; args: unknown[] }) => {
    const outcome = outcomes.take();
    outcomes.calls.push({ bid, method, args: args[0], outcome, at: Date.now() });
    if (outcome.result === 'refused') return refuse(method === 'alipay' ? '未安装支付宝' : '未安装微信');
    // A payment app that never comes back: the request stays open.
    if (outcome.result === 'never') return new Promise(() => undefined);
    if (outcome.delayMs) await wait(outcome.delayMs);
    const answer = (own: unknown) => ok('returnObj' in outcome ? outcome.returnObj : own);
    if (outcome.result === 'cancelled') return answer({ ret: -2, msg: outcome.msg ?? '用户取消支付' });
    const paid = deps.payOrder?.(method, args[0]);
    if (!paid?.ok) return ok({ ret: -1, msg: '订单信息有误，支付失败' });
    return answer({ ret: 0, msg: '支付成功' });
  };
  host.handle('PayModule', 'AliPay', pay('alipay'));
  host.handle('PayModule', 'WeChatPay', pay('wechat'));
}

/** The outcome switch under /devhost/api/pay-outcome, and the payments made, under pay-calls. */
export function attachPayApi(dev: DevHost): void {
  const outcomes = (dev.deps.payOutcomes ??= new PayOutcomes());
  dev.web.addApi('pay-outcome', (b: Record<string, unknown>) => {
    if (b.clear) {
      outcomes.clear();
      return { ok: true };
    }
    const outcome = parseOutcome(b ?? {});
    if (!outcome) return { ok: false, error: `result must be one of ${RESULTS.join(', ')}` };
    outcomes.set(outcome, b.once !== false);
    return { ok: true, standing: outcomes.standing, queued: outcomes.queue.length };
  });
  dev.web.addApi('pay-calls', () => outcomes.calls);
}
