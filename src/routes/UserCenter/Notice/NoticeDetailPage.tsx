/*
 * Shows one notice, taking its id from the route and two hints from the query: `type` says where
 * it was opened from, `noread` that it was unread. On mount the store fetches the detail, cleans
 * its HTML and only then stores it, which re-renders this observer. Clicks inside the notice are
 * caught on the surrounding div, so links in the back end's HTML go through `openNoticeLink`.
 */
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { EmptyView } from '@/components/EmptyView';
import { NavBar } from '@/components/NavBar';
import type { ScreenProps } from '@/route_config/screens';
import { pageConnectAction } from '@/utils/constants';
import { asText } from '@/utils/shownText';
import { Utils } from '@/utils/Utils';
import emptyNoticeImg from '../img/empty-notice.svg';
import noticeImg from '../img/notice.svg';
import { NoticeAction } from './NoticeAction';
import { cleanNoticeHtml, openNoticeLink } from './noticeHtml';
import { NoticeDetailStore } from './NoticeStores';
import './Notice.css';

function queryOf(props: ScreenProps): URLSearchParams {
  return new URLSearchParams(props.location?.search ?? '');
}

/** One notice; opening it marks it read, and an unread one tells the other windows. */
export const NoticeDetailPage = observer(function NoticeDetailPage(props: ScreenProps) {
  const query = queryOf(props);
  // Kept from the first render. Any non-empty value counts as unread; the list page writes
  // `noread=1`.
  const [isNoread] = useState(() => !!query.get('noread'));
  // A missing `type` arrives as null, which the store treats as a server notice.
  const [store] = useState(() => new NoticeDetailStore(query.get('type')));
  const body = useRef<HTMLDivElement>(null);
  const id = props.match?.params?.id ?? '';

  // The callback runs only after a good load, so a refused notice sends no message to other
  // windows. The cleaner must be passed here: without it the store keeps the HTML as it came, and
  // the markup below is inserted raw.
  useEffect(() => {
    void store.getDetail(
      id,
      () => {
        if (isNoread) Utils.sendPageMessage(pageConnectAction.MESSAGEREAD);
      },
      cleanNoticeHtml,
    );
    // The detail is asked for once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The div is rendered in every state, so one listener bound at mount also covers HTML that
  // arrives later.
  useEffect(() => {
    const holder = body.current;
    if (!holder) return undefined;
    // A link never navigates the app's own view; a web address opens as an outside page.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a');
      // `closest` starts at the clicked node, so a tap on a picture inside a link finds the link.
      // It can also climb past the div, hence the `contains` test.
      if (!link || !holder.contains(link)) return;
      // Stops the navigation even for a link without a usable address, which then simply does
      // nothing.
      event.preventDefault();
      openNoticeLink(link.getAttribute('href'));
    };
    holder.addEventListener('click', onClick);
    return () => holder.removeEventListener('click', onClick);
  }, []);

  const { detail, loading } = store;
  let content;
  if (loading) content = <Spinner className="notice-detail-spin" />;
  else if (detail) {
    content = (
      <>
        <div className="notice-detail-head">
          <img className="notice-row-img" src={asText(detail.img) || noticeImg} alt="" />
          <div className="notice-row-text">
            <div className="notice-detail-title">{asText(detail.title)}</div>
            <div className="notice-row-time">{asText(detail.createtime)}</div>
          </div>
        </div>
        {/* Cleaned by the allow-list before it is stored. */}
        <div className="notice-detail-content" dangerouslySetInnerHTML={{ __html: detail.content ?? '' }} />
        <NoticeAction notice={detail} />
      </>
    );
  } else content = <EmptyView img={<img className="empty-view-img" src={emptyNoticeImg} alt="" />}>啊哦，通知已经溜走了~</EmptyView>;

  return (
    <NavBar title="通知" className="notice-detail-page">
      <div className="notice-detail" ref={body}>
        {content}
      </div>
    </NavBar>
  );
});

export default NoticeDetailPage;
