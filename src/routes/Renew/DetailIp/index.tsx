import Tabs from 'antd-mobile/es/components/tabs';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { OrvelPullRefreshList, type PullRefreshListHandle } from '@/components/OrvelPullRefreshList';
import { OrvelTip } from '@/components/OrvelTip';
import { Radio, RadioType } from '@/components/Radio';
import { shortAmount } from '@/utils/amounts';
import { CommonUtils } from '@/utils/CommonUtils';
import { parseId } from '@/utils/replyValues';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { Utils } from '@/utils/Utils';
import { IPDetailItem } from '../IPDetailItem';
import { DetailIpStore, IP_TABS, tabFromQuery, type IpPlatformKey } from './DetailIpStore';
import { allTicked, asCardRow, renewTarget, selectedOf, totalOf, withAllChecked, withChecked, type IpListRow } from './selection';
import './DetailIp.css';

/** The tab in the window's address, without a new history entry, so coming back shows it again. */
function rememberTab(key: IpPlatformKey): void {
  const next = UrlHelpers.replaceUrl('tabs', key);
  try {
    window.history.replaceState(window.history.state, '', next);
  } catch {
    // An address the view refuses leaves the old tab in it.
  }
}

/** A device's identity in the list: a device on two pages is one row. */
const deviceKey = (row: IpListRow) => parseId(row.id);

function startStore(): DetailIpStore {
  const store = new DetailIpStore();
  const tabs = CommonUtils.getHashString('tabs');
  if (tabs !== '') store.setActiveTab(tabFromQuery(tabs));
  return store;
}

/** The devices of one to-do type by kind, with selection and renewal. */
export const DetailIp = observer(function DetailIp() {
  const [store] = useState(startStore);
  const list = useRef<PullRefreshListHandle<IpListRow>>(null);
  const [selectedIP, setSelectedIP] = useState<IpListRow[]>([]);
  const [allData, setAllData] = useState<IpListRow[]>([]);
  const [isAllSelect, setIsAllSelect] = useState(false);
  // Counts the lists made by tab changes, so that a removed list's late answer is known as such.
  const listGeneration = useRef(0);
  const [loader] = useState(() => {
    const load = store.getData();
    // A list loads page 1 when it is made (a tab change) and on a pull: its rows come back unticked.
    return async (page: number) => {
      const generation = listGeneration.current;
      const answer = await load(page);
      // The answer of a list that a tab change removed must not clear the shown list's selection.
      if (answer && page === 1 && generation === listGeneration.current) {
        setSelectedIP([]);
        setAllData([]);
        setIsAllSelect(false);
      }
      return answer;
    };
  });

  const handBack = (rows: IpListRow[]) => {
    list.current?.setAllData([...rows]);
    setSelectedIP(selectedOf(rows));
    setAllData(rows);
  };
  const onCheck = (row: IpListRow) => handBack(withChecked(list.current?.getAllData() ?? [], row));
  const onSelectAll = () => {
    const next = !isAllSelect;
    setIsAllSelect(next);
    handBack(withAllChecked(list.current?.getAllData() ?? [], next));
  };
  const onRenew = () => {
    const target = renewTarget(selectedIP);
    if (target.ok) Utils.historyPush(target.path, true);
    else OrvelTip.warning(target.warning);
  };
  const onTab = (key: string) => {
    const tab = tabFromQuery(key);
    if (tab !== store.activeTabKey) listGeneration.current += 1;
    store.setActiveTab(tab);
    rememberTab(tab);
  };

  const showTabs = !store.ownExpiredOnly;
  return (
    <NavBar title={store.title} className="detail-ip-page">
      {showTabs && (
        <Tabs className="detail-ip-tabs" activeKey={store.activeTabKey} onChange={onTab}>
          {IP_TABS.map((t) => (
            <Tabs.Tab key={t.key} title={t.title} />
          ))}
        </Tabs>
      )}
      <div className={`detail-ip-list${store.dataManager.length > 0 ? ' detail-ip-list--with-bar' : ''}`}>
        <OrvelPullRefreshList<IpListRow>
          key={store.activeTabKey}
          ref={list}
          useBodyScroll={false}
          getData={loader}
          rowKey={deviceKey}
          renderRow={(row) => <IPDetailItem data={asCardRow(row)} onCheck={onCheck} />}
          separator={() => null}
        />
      </div>
      {store.dataManager.length > 0 && (
        <div className="detail-ip-bar">
          <span className="detail-ip-select-all" onClick={onSelectAll}>
            <Radio type={RadioType.SOLID_SQUARE} checked={allTicked(allData)} label="全选" />
            <span className="detail-ip-selected">已选({selectedIP.length})</span>
          </span>
          <span className="detail-ip-total">
            ￥<em>{shortAmount(totalOf(selectedIP))}</em>
          </span>
          <button type="button" className="detail-ip-renew" onClick={onRenew}>
            立即续费
          </button>
        </div>
      )}
    </NavBar>
  );
});

export default DetailIp;
