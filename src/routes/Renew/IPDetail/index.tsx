import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EmptyView } from '@/components/EmptyView';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { useRootStores } from '@/store/StoreContext';
import { IPDetailItem } from '../IPDetailItem';
import type { IpListRow } from '../DetailIp/selection';
import { IPDetailStore } from './IPDetailStore';
import './IPDetail.css';

/** The devices of a renewal order, as the renewal screen hands them over in `ip_ids`. */
export const IPDetailPage = observer(function IPDetailPage() {
  const root = useRootStores();
  const { ipStore } = root;
  const [store] = useState(() => new IPDetailStore(root));
  useEffect(() => store.showRefusedAddress(), [store]);
  let body;
  if (ipStore.isRequestError) body = <NoNetView onRefresh={() => store.getDetails()} />;
  // Until the first answer the page waits; without ids it only shows the tip and goes back.
  else if (ipStore.loading || (store.ids.length > 0 && !store.loaded)) body = <Loading loading text="请稍等..." />;
  // Devices that are gone (cancelled, moved to another company) would leave a blank page.
  else if (store.loaded && ipStore.ipData.length === 0) body = <EmptyView className="ip-detail-empty" />;
  else {
    body = (
      <div className="ip-detail-list">
        {ipStore.ipData.map((row) => (
          <IPDetailItem key={String(row.id)} data={row as IpListRow} noCheck />
        ))}
      </div>
    );
  }
  return (
    <NavBar title="IP详情" className="ip-detail-page">
      {body}
    </NavBar>
  );
});

export default IPDetailPage;
