/*
 * Puts the renewal screen together around one `RenewPayStore`, made with the page and handed to
 * the sections through `StoreProvider`. The store loads the data and holds the choices, while the
 * body only decides which view its state calls for. The checks run in a fixed order: refused
 * address, failed request, unusable devices, and then the normal content behind a loading state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EmptyView } from '@/components/EmptyView';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { StoreProvider, useRootStores, useStore } from '@/store/StoreContext';
import { RenewPayStore } from '../stores/RenewPayStore';
import { CouponRow, DurationList, PreferentialNotes, RenewDeviceSummary, RenewLinePicker, RenewPayBar } from './sections';
import './RenewPage.css';

/** The renewal of the devices in the address: devices, line, duration, notes, coupon and the pay bar. */
const RenewBody = observer(function RenewBody({ renewStore }: { renewStore: RenewPayStore }) {
  const userStore = useStore('userStore');
  const context = useStore('context');
  // Null means the address was refused. Only the tip is shown then, over an empty page.
  if (renewStore.ipId === null) return null;
  if (renewStore.isRequestError) return <NoNetView onRefresh={() => renewStore.getRequiredData()} />;
  // Both cases share one notice with a back button. If both flags are set, the text about missing
  // devices wins.
  if (renewStore.isIPDataError || renewStore.isMixedKinds) {
    return (
      <div className="renew-notice">
        <EmptyView>
          {renewStore.isIPDataError ? (
            <>
              该设备可能已经被释放或回收,
              <br />
              {userStore?.isPublicUser ? '请联系管理员确认后重试' : '请返回确认后重试'}
            </>
          ) : (
            <>
              参数异常：所选设备类型不同，
              <br />
              请分开续费
            </>
          )}
        </EmptyView>
        <button type="button" className="renew-notice-back" onClick={() => context?.goBack()}>
          返回
        </button>
      </div>
    );
  }
  return (
    <Loading loading={!renewStore.isRequiredDataGot} text="请稍等...">
      <div className="renew-content">
        <RenewDeviceSummary />
        <RenewLinePicker />
        <DurationList />
        <PreferentialNotes />
        <CouponRow />
      </div>
      <RenewPayBar />
    </Loading>
  );
});

export default function RenewPage() {
  const root = useRootStores();
  // The initializer form makes the store once per mount. A new store on each render would lose the
  // chosen line, duration and coupon.
  const [renewStore] = useState(() => new RenewPayStore(root));
  useEffect(() => renewStore.showRefusedAddress(), [renewStore]);
  return (
    <NavBar title="续费" className="renew-page">
      <StoreProvider stores={{ renewStore }}>
        <RenewBody renewStore={renewStore} />
      </StoreProvider>
    </NavBar>
  );
}
