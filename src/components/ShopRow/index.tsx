import Tag, { type TagProps } from 'antd-mobile/es/components/tag';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { lazyOnShow } from '../lazyOnShow';
import platformChecked from '@/assets/images/platform-checked.png';
import platformUnchecked from '@/assets/images/platform-unchecked.png';
import type { ShopAccount } from '@/store/shopTypes';
import type { ShopStatusStore } from '@/store/ShopStatusStore';
import { useRootStores, useStore } from '@/store/StoreContext';
import type { UserStore } from '@/store/UserStore';
import { availabilityProxy, getExpiryInfo, ShopRowHelper } from './ShopRowHelper';
import { DEVICE_POOL, ShopRowStore, type RowButton } from './ShopRowStore';
import './ShopRow.css';

export { availabilityProxy, getExpiryInfo, ShopRowHelper } from './ShopRowHelper';
export type { ExpiryInfo } from './ShopRowHelper';

/** Loaded the first time an opening asks, so the list's first chunk does not carry the dialog. */
const ShopRowConfirm = lazyOnShow(() => import('./ShopRowConfirm').then((m) => m.ShopRowConfirm), { animateIn: true });

/** The platform pictures by id; kept as files so the list's chunk stays small. */
const PLATFORM_PICTURES = import.meta.glob<string>('../../assets/images/platform/*.png', { eager: true, import: 'default', query: '?no-inline' });

/** An id without a picture gets "error.png", drawn as the same shop picture as an account without a platform. */
function platformPicture(id: unknown): string {
  const own = PLATFORM_PICTURES[`../../assets/images/platform/${String(id)}.png`];
  return own ?? PLATFORM_PICTURES['../../assets/images/platform/error.png'];
}

export function PlatformLogo({ item, checked = false }: { item: ShopAccount; checked?: boolean }) {
  const id = item.platform_id;
  const none = id === null || id === undefined;
  const src = none ? (checked ? platformChecked : platformUnchecked) : platformPicture(id);
  return <img className="platform-logo" src={src} alt="" />;
}

const EXPIRING_COLOUR = 'var(--orvel-orange)';
const EXPIRED_COLOUR = '#ff5e51';

export function ExpiryTag({ row, className, tagProps }: { row: ShopAccount; className?: string; tagProps?: TagProps }) {
  const own = Number(row.left_expiry_time);
  const seconds = own ? own : Number(row.proxy?.left_expiry_time ?? 0);
  const info = getExpiryInfo(seconds);
  const bound = ShopRowHelper.getEnvDeviceState(row).isBindDevice;
  if (!(info.isExpiring || info.isExpired) || !availabilityProxy(row) || !bound) return null;
  return (
    <Tag className={`expiry-tag ${className ?? ''}`} color={info.isExpiring ? EXPIRING_COLOUR : EXPIRED_COLOUR} fill="outline" {...tagProps}>
      {info.isExpiring ? '即将到期' : '已过期'}
    </Tag>
  );
}

function deviceLine(row: ShopAccount): string {
  if (Number(row.proxy_type) === DEVICE_POOL) return `${row.proxy?.proxy_name ?? ''}（设备池-动态网络）`;
  if (!row.ip) return '待绑定';
  return row.cloud ? `${row.ip}(${row.cloud})` : row.ip;
}

export interface ShopRowProps {
  rowData: ShopAccount;
  rowID?: string;
  sectionID?: string;
  shopStore?: ShopStatusStore;
  userStore?: UserStore;
  /** The row's state kept by its list while the row is out of view; a row without one keeps its own. */
  store?: ShopRowStore;
}

/** One shop account: platform, name, device, expiry and the button that opens it in the host's browser. */
export const ShopRow = observer(function ShopRow(props: ShopRowProps) {
  const root = useRootStores();
  const offeredShop = useStore('shopStore');
  const offeredUser = useStore('userStore');
  const shopStore = props.shopStore ?? offeredShop;
  const userStore = props.userStore ?? offeredUser;
  const row = props.rowData;
  // The window's root stores live as long as the window: a new provider object must not reset the row.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => props.store ?? new ShopRowStore(root), [props.store]);
  useEffect(() => () => store.clearTimer(), [store]);

  // Observed so the renewal button follows the extra information once it arrives.
  void userStore?.extraInfo;
  const opened = Number(shopStore?.getStatus(row.id)) === 1;
  const renderBtn = (progress: number | undefined) => {
    const button: RowButton = store.button(row, progress);
    return (
      <button type="button" className={`btn btn-${button.kind}${button.grey ? ' grey' : ''}`} onClick={() => store.tap(row, button.kind)}>
        {button.label}
      </button>
    );
  };

  return (
    <>
      <ShopRowConfirm visible={store.confirmVisible} onClose={store.toggleConfirmOpen(false)} onContinue={() => store.continueOpen(row)} />
      <div
        key={props.rowID}
        className={`shop-row${opened ? ' opened' : ''}`}
        data-store-id={String(row.id)}
        onTouchStart={() => store.onTouchStart(row)}
        onTouchEnd={store.onTouchEnd}
        onTouchMove={store.onTouchMove}
        onTouchCancel={store.onTouchMove}
      >
        <PlatformLogo item={row} />
        <div className="info">
          <div className="title">
            <bdi className="name">{row.name}</bdi>
            <ExpiryTag row={row} className="tag" />
          </div>
          <div className="device">{deviceLine(row)}</div>
        </div>
        {renderBtn(shopStore?.getOpenProgress(row.id))}
      </div>
    </>
  );
});

export default ShopRow;
