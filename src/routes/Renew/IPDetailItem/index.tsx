import { lazy, Suspense, useState, type MouseEvent } from 'react';
import { Radio, RadioType } from '@/components/Radio';
import { shortAmount } from '@/utils/amounts';
import { asText } from '@/utils/shownText';
import arrowImg from '../img/arrow-blue.svg';
import type { BoundAccount, IpListRow } from '../DetailIp/selection';
import './IPDetailItem.css';

// The modal loads with its first use, not with the list.
const ConfirmModal = lazy(() => import('@/components/ConfirmModal'));

export interface IPDetailItemProps {
  data: IpListRow;
  /** Called with the row, its mark already flipped. */
  onCheck?: (row: IpListRow) => void;
  /** Read-only: no check mark, and a tap on the card does nothing. */
  noCheck?: boolean;
}

const accountName = (entry: BoundAccount) => asText(typeof entry === 'object' && entry !== null ? entry.store_name : entry);

/** One device: address, region, bound accounts and monthly price. */
export function IPDetailItem({ data, onCheck, noCheck = false }: IPDetailItemProps) {
  const [accountsVisible, setAccountsVisible] = useState(false);
  const accounts = Array.isArray(data.store_info_list) ? data.store_info_list : [];
  const onCard = () => {
    if (noCheck) return;
    onCheck?.({ ...data, checked: !data.checked });
  };
  const onAccounts = (event: MouseEvent) => {
    event.stopPropagation();
    if (accounts.length > 0) setAccountsVisible(true);
  };
  return (
    <div className="ip-detail-item" onClick={onCard}>
      {/* A check box named by the device's address; its tap reaches the card. */}
      {!noCheck && <Radio type={RadioType.SOLID_SQUARE} checked={!!data.checked} className="ip-detail-item-check" label={asText(data.ip)} />}
      <div className="ip-detail-item-main">
        {/* One field that is no text must not break the list. */}
        <div className="ip-detail-item-ip">{asText(data.ip)}</div>
        <div className="ip-detail-item-region">{asText(data.region_cloud)}</div>
        <div className="ip-detail-item-accounts">
          绑定账号：
          <span className="ip-detail-item-count" onClick={onAccounts}>
            {accounts.length}个
            <img src={arrowImg} alt="" />
          </span>
        </div>
      </div>
      <div className="ip-detail-item-cost">
        ￥{shortAmount(data.cost)}/月
      </div>
      {accountsVisible && (
        <Suspense fallback={null}>
          <ConfirmModal visible noFooter onClose={() => setAccountsVisible(false)} wrapClassName="ip-accounts-modal">
            <div className="ip-accounts-title">设备当前绑定账号：</div>
            <div className="ip-accounts-list">
              {accounts.map((entry, i) => (
                <div key={i} className="ip-accounts-line">
                  {accountName(entry)}
                </div>
              ))}
            </div>
          </ConfirmModal>
        </Suspense>
      )}
    </div>
  );
}

export default IPDetailItem;
