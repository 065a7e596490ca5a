/*
 * Draws the authorised members as chips under a counted search, with buttons to remove or grant
 * authorisation. The store does the loading and filtering, and this component redraws as its
 * observable fields change. Typing updates both the search text and the hits, while focus in the
 * search field hides the buttons.
 */
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { PullRefresh } from '@/components/PullRefresh';
import { useRootStores } from '@/store/StoreContext';
import { CountedSearch } from '../CountedSearch';
import { Highlight } from '../Highlight';
import { ShopAuthStore, ShopSelectType } from './ShopAuthStore';
import './ShopAuthPage.css';

/** The members authorised on one shop account; the host opens it with the account in `shop_ids`. */
export const ShopAuthPage = observer(function ShopAuthPage() {
  const root = useRootStores();
  // The initialiser form matters: making the store sends a request, so it must not happen on each
  // render.
  const [store] = useState(() => new ShopAuthStore(root));
  useEffect(() => store.showRefusedAddress(), [store]);
  const term = store.searchValue.trim();
  // The footer is left out only while a search has hits; a search without hits still shows it.
  const showFooter = !(store.searchValue && store.searchData.length > 0);
  let footer = null;
  if (showFooter) {
    if (store.downLoading) footer = <Spinner className="spin" />;
    else if (store.hasMore) footer = <span>{store.list.length === 0 ? '暂无数据' : '已加载所有数据'}</span>;
  }
  return (
    <NavBar title="账号授权" className="shop-auth-page">
      <CountedSearch
        label={['已授权', '人']}
        count={store.list.length}
        value={store.searchValue}
        onFocus={store.onFocus}
        onBlur={store.onBlur}
        onChange={(text) => {
          // Both calls are needed: the text makes `UserList` switch to the hits, and the second
          // call works them out from the full list.
          store.setSearchValue(text);
          store.keywordSearch(text, store.list);
        }}
        onSearch={(text) => {
          // Searching for blanks alone empties the text, which brings the whole list back.
          if (!text.trim()) store.setSearchValue('');
          store.keywordSearch(text, store.list);
        }}
        onClear={() => store.setSearchValue('')}
        onCancel={() => store.setSearchValue('')}
      />
      <PullRefresh refreshing={store.uploading} onRefresh={() => store.pullRefresh()} className="list">
        <div className="chips">
          {store.UserList.map((member) => (
            <span key={String(member.id)} className="chip">
              <Highlight text={member.user_name} term={term} />
            </span>
          ))}
        </div>
        <div className="footer">{footer}</div>
      </PullRefresh>
      {!store.hideType && (
        <div className="bottom">
          <button type="button" className="remove" onClick={() => store.openSelect(ShopSelectType.REMOVE)}>
            移除授权
          </button>
          <button type="button" className="grant" onClick={() => store.openSelect(ShopSelectType.GRANT)}>
            新增授权
          </button>
        </div>
      )}
    </NavBar>
  );
});

export default ShopAuthPage;
