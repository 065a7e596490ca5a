/** The payee of a corporate bank transfer: a build setting, read only by the transfer page. */

/** The payee as the page shows and copies it. */
export interface TransferPayee {
  name: string;
  bank: string;
  region: string;
  /** Address of the bank's logo; the page's own picture when empty. */
  logo: string;
}

/** Invented demo values: no real bank, person or account. */
const DEMO_PAYEE: TransferPayee = Object.freeze({ name: '演示收款科技有限公司', bank: '演示银行示范路支行', region: '演示省 示范市', logo: '' });

function payeeSetting(text: string): TransferPayee {
  if (!text) return DEMO_PAYEE;
  try {
    const given = JSON.parse(text) as Partial<Record<keyof TransferPayee, unknown>>;
    const pick = (key: keyof TransferPayee) => (typeof given?.[key] === 'string' && given[key] !== '' ? (given[key] as string) : DEMO_PAYEE[key]);
    return Object.freeze({ name: pick('name'), bank: pick('bank'), region: pick('region'), logo: pick('logo') });
  } catch {
    return DEMO_PAYEE;
  }
}

export const TRANSFER_PAYEE: TransferPayee = payeeSetting(__TRANSFER_PAYEE__);
