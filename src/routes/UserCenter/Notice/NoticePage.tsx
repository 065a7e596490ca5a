/*
 * Lists notices under a read and an unread tab and opens the tapped one by pushing its detail
 * path. The store holds the active tab key; changing it re-renders this observer and gives the
 * list another loader. The emitter connects a tap to the list, so an opened notice can leave the
 * unread rows without a reload.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import arrowRightMarkup from '@/assets/images/arrow-right.svg?raw';
import { pressOnKeys } from '@/components/a11y';
import { NavBar } from '@/components/NavBar';
import { Picture, svgPicture } from '@/components/Picture';
import { OrvelPullRefreshList, RefreshEmitter } from '@/components/OrvelPullRefreshList';
import { PATHS } from '@/route_config/paths';
import { asText } from '@/utils/shownText';
import { Utils } from '@/utils/Utils';
import noticeMarkup from '../img/notice.svg?raw';
import { UserTabs } from '../common/UserTabs';
import { NoticeListStore, noticeKey, NoticeTabs, UNREAD_TAB, type Notice } from './NoticeStores';
import './Notice.css';

const arrowRight = svgPicture(arrowRightMarkup);
const noticeImg = svgPicture(noticeMarkup);

/** The path of a notice's detail window. */
export function noticeDetailPath(id: Notice['id'], fromUnread: boolean): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". It also turns "$" into
  // "%24", so `replace` finds no special pattern in the id.
  const path = PATHS.user.NOTICEDETAIL.replace(':id', encodeURIComponent(String(id)));
  // The detail page reads this mark and, once the notice has loaded, tells the other windows.
  return fromUnread ? `${path}?noread=1` : path;
}

/** The notices in two tabs; a tap opens the notice in its own window. */
export const NoticePage = observer(function NoticePage() {
  const [store] = useState(() => new NoticeListStore());
  // Created once, since the list and the tap handler must share the same emitter across renders.
  const [emitter] = useState(() => new RefreshEmitter<Notice>());
  // The tab key is also the list's React key: switching tabs mounts a fresh list, so rows and page
  // position of one tab never carry over to the other.
  const key = store.activeTabKey;
  const unread = key === UNREAD_TAB;

  // Ids may be numbers or strings, so both sides are compared as text: 15 and "15" are the same
  // notice. On the read tab the row stays where it is.
  const open = (row: Notice) => {
    Utils.historyPush(noticeDetailPath(row.id, unread));
    // The opened notice leaves the unread list at once.
    if (unread) emitter.filter((r) => String(r.id) !== String(row.id));
  };

  return (
    <NavBar title="通知" className="notice-page">
      <UserTabs tabs={NoticeTabs} activeKey={key} onChange={(k) => store.setActiveTab(k)} />
      <div className="notice-list">
        <OrvelPullRefreshList<Notice>
          key={key}
          useBodyScroll={false}
          getData={store.getData(key)}
          rowKey={noticeKey}
          emmiter={unread ? emitter : undefined}
          renderRow={(row) => (
            <div className="notice-row" data-notice-id={String(row.id)} role="button" tabIndex={0} onClick={() => open(row)} onKeyDown={pressOnKeys}>
              {/* A field that is no text shows blank: one bad row must not break the list. */}
              <Picture className="notice-row-img" src={asText(row.img) || noticeImg} />
              <div className="notice-row-text">
                <div className="notice-row-title">{asText(row.title)}</div>
                <div className="notice-row-time">{asText(row.createtime)}</div>
              </div>
              <Picture className="notice-row-arrow" src={arrowRight} />
            </div>
          )}
          separator={(s, r) => <div key={`${s}-${r}`} className="notice-gap" />}
        />
      </div>
    </NavBar>
  );
});

export default NoticePage;
