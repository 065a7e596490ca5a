/*
 * Loads the request named in the address and shows one of four bodies for it: the no-network view,
 * a spinner, the request itself or the authorization form. The store holds all the state, and the
 * child views switch the body by changing it.
 */
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { CommonUtils } from '@/utils/CommonUtils';
import { urlParams } from '@/utils/constants';
import { ApprovalDetailStore } from './ApprovalDetailStore';
import { ApprovalRequestView } from './ApprovalRequestView';
import { AuthorizeForm } from './AuthorizeForm';
import './ApprovalDetail.css';

/** When the application was loaded in this window: the earliest day of an until-date grant. */
const WINDOW_START = new Date(Math.floor(performance.timeOrigin || Date.now()));

/** One member's log-in request, decided here. */
export const ApprovalDetailPage = observer(function ApprovalDetailPage() {
  // The id is set while the store is created, so it is in place before the effect posts the first
  // load.
  const [store] = useState(() => {
    const s = new ApprovalDetailStore();
    s.setId(CommonUtils.getHashString(urlParams.LOGIN_AUTH_DETAIL_ID));
    return s;
  });

  useEffect(() => {
    void store.getDetail();
    store.setDate(WINDOW_START);
  }, [store]);

  // The error flag is tested first: a failed first load also leaves `details` null and would
  // otherwise spin with no way to retry.
  let body;
  if (store.isRequestError) body = <NoNetView onRefresh={() => store.getDetail()} loading={store.details === null} />;
  else if (store.details === null) body = <Spinner className="approval-detail-spin" />;
  else if (!store.authType) body = <ApprovalRequestView store={store} />;
  else body = <AuthorizeForm store={store} />;

  return (
    <NavBar title="审批" className="approval-detail-page">
      {body}
    </NavBar>
  );
});

export default ApprovalDetailPage;
