/*
 * Searches accounts by a submitted keyword and keeps the recent keywords. Typed text lives in
 * input; submitting moves it, trimmed, into keyword, and a changed keyword makes an effect clear
 * the rows and load page 1 through usePagedRows. The fetch function reads the keyword from a ref,
 * records it in the history and returns the page. The body is chosen in a fixed order: history
 * without a keyword, then rows, spinner, network error and empty view.
 */
import SearchBar, { type SearchBarRef } from 'antd-mobile/es/components/search-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BrowserEventListener } from '@/components/BrowserEventListener';
import { EmptyView } from '@/components/EmptyView';
import { Loading } from '@/components/Loading';
import { NoNetView } from '@/components/NoNetView';
import { OrvelListView } from '@/components/OrvelListView';
import { PAGE_SIZE, usePagedRows } from '@/components/OrvelListView/usePagedRows';
import { PullRefresh } from '@/components/PullRefresh';
import { useStore } from '@/store/StoreContext';
import empty from '../img/empty.png';
import { ShopApi } from '../ShopApi';
import { FORCED_QUIT_TIPS, forcedQuitAlert, showOpenFailure } from '../shopNotices';
import { readSearchHistory, withKeyword, writeSearchHistory } from './searchHistory';
import './ShopSearchPage.css';

const showSearchForcedQuit = forcedQuitAlert(FORCED_QUIT_TIPS.search);

/** Searches the company's accounts by name or device address, with the recent keywords. */
export const ShopSearchPage = observer(function ShopSearchPage() {
  const context = useStore('context');
  const [history, setHistory] = useState<string[]>(() => readSearchHistory());
  const [input, setInput] = useState('');
  const [keyword, setKeyword] = useState('');
  const [scrollTop, setScrollTop] = useState(() => Date.now());
  const bar = useRef<SearchBarRef>(null);
  // Effects run in the order they are declared, so the ref already holds the new keyword when the
  // effect further down calls loadFirst. Declared after that effect, it could let a search run
  // with the old word.
  const keywordRef = useRef(keyword);
  useEffect(() => {
    keywordRef.current = keyword;
  });

  // Needs no dependencies because the word comes from the ref; its identity stays the same across
  // renders, whatever the keyword.
  const fetchPage = useCallback(async (page: number) => {
    const word = keywordRef.current;
    const result = await ShopApi.searchShopList(page, PAGE_SIZE, word);
    // Every search that ends is recorded, also one that found nothing or failed.
    setHistory((old) => {
      // A repeated word moves to the front instead of appearing twice, so recording it again for
      // page 2 leaves the list as it was.
      const next = withKeyword(old, word);
      writeSearchHistory(next);
      return next;
    });
    // Only page 1 changes the scroll signal; a later page is added without it.
    if (page === 1) setScrollTop(Date.now());
    return result;
  }, []);
  const rows = usePagedRows(fetchPage);
  const { clear, loadFirst, isBusy } = rows;

  useEffect(() => bar.current?.focus(), []);
  // A new keyword shows nothing of the old one and searches its page 1 (after a running search).
  useEffect(() => {
    // The first render has no keyword, and a blank submit sets none: both stop here and send no
    // request.
    if (!keyword) return;
    clear();
    loadFirst();
  }, [keyword, clear, loadFirst]);

  const submit = (text: string) => {
    const word = text.trim();
    // Blanks only, such as "  ", empty the box as well; the empty keyword then brings the history
    // back.
    if (!word) setInput('');
    setKeyword(word);
  };
  const again = () => {
    // Asked at the moment of the tap, so repeated taps during a load don't start another.
    if (!isBusy()) loadFirst();
  };

  let body;
  if (!keyword) {
    body =
      history.length > 0 ? (
        <div className="history">
          <div className="history-title">历史记录</div>
          <div className="history-list">
            {history.map((word) => (
              <button
                key={word}
                type="button"
                className="history-item"
                onClick={() => {
                  // submit leaves the box alone for a non-empty word, so the tapped keyword is put
                  // there first.
                  setInput(word);
                  submit(word);
                }}
              >
                {word}
              </button>
            ))}
          </div>
        </div>
      ) : null;
  } else if (rows.data.length > 0) {
    body = (
      <OrvelListView
        count={rows.count}
        data={rows.data}
        loading={rows.loading}
        onRefresh={again}
        getMore={rows.getMore}
        useBodyScroll={false}
        shouldScrollTopStatus={scrollTop}
        loadError={rows.loadError}
        onRetry={rows.retry}
      />
    );
  } else if (rows.loading) {
    // In the list's place: the search bar stays usable while the first page is on its way.
    body = <Loading loading inPlace />;
  } else if (rows.firstError) {
    body = <NoNetView onRefresh={again} />;
  } else {
    body = (
      <PullRefresh refreshing={rows.loading} onRefresh={again}>
        <EmptyView img={<img className="empty-img" src={empty} alt="" />} onClick={again}>
          搜索不到相关账号，点击或者下拉刷新
        </EmptyView>
      </PullRefresh>
    );
  }

  return (
    <div className="shop-search-page">
      <div className="bar">
        <SearchBar
          ref={bar}
          value={input}
          placeholder="搜索账号名/设备信息"
          showCancelButton={() => true}
          onChange={setInput}
          onSearch={submit}
          onCancel={() => context.goBack()}
        />
      </div>
      {body}
      <BrowserEventListener onFailure={showOpenFailure} onClose={showSearchForcedQuit} />
    </div>
  );
});

export default ShopSearchPage;
