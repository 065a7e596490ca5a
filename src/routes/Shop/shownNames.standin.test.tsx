// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { registerShopRoutes } from '../../../devhost/backend/routes/shop';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { ShopRow } from '@/components/ShopRow';
import { RootStoreProvider } from '@/store/StoreContext';
import { wireKitRender } from '@/utils/antdRender';
import { ShopAuthPage } from './Auth';
import { MemberCheckList } from './Select/MemberCheckList';
import { ShopSelectStore } from './Select/ShopSelectStore';
import { ShopApi } from './ShopApi';
import { splitByTerm } from './shopQuery';

/** Names as a faulty or hostile back end may send them. */
const BAD_NAMES: unknown[] = [42, { first: '王' }, ['李'], null, true];

describe('screens fed names that are no texts', () => {
  let dev: DevHost;
  let w: StandInWindow;

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/shop/auth?shop_ids=5003', memberId: 1002 });
  });
  afterAll(async () => {
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    cleanup();
    registerShopRoutes(dev.backend!, dev);
  });

  it('the marking of a searched name takes any value', () => {
    // The number becomes the text '4242', with hits at positions 1 and 3. The second hit ends at
    // 4, the length of the text, so no unmarked piece follows.
    expect(splitByTerm(4242, '2')).toEqual([
      { text: '4', hit: false }, { text: '2', hit: true }, { text: '4', hit: false }, { text: '2', hit: true },
    ]);
    // Leaves out 42, since numbers are covered above. The object, the list, null and true only
    // have to get through without an error; the text they become is not checked.
    for (const name of BAD_NAMES.slice(1)) expect(() => splitByTerm(name, 'x')).not.toThrow();
    // The term 7 becomes '7', which 'Ab' does not hold, so the whole text comes back as one
    // unmarked piece.
    expect(splitByTerm('Ab', 7)).toEqual([{ text: 'Ab', hit: false }]);
  });

  it('the authorised members keep their screen with a search term over numeric and object names', async () => {
    // Five unusual names get the ids 900 to 904. The ordinary sixth name shows when the list has
    // been drawn.
    dev.backend!.route('/store/detail', () => ({
      ret: 0,
      msg: '',
      data: { id: 5003, staffs: [...BAD_NAMES.map((user_name, i) => ({ id: 900 + i, user_name })), { id: 999, user_name: '孙浩' }] },
    }));
    // The page takes the account id from the hash, so this has to come before the render.
    window.location.hash = '#/shop/auth?shop_ids=5003';
    render(
      <RootStoreProvider root={w.root}>
        <ShopAuthPage />
      </RootStoreProvider>,
    );
    // Through the host relay and the stand-in: a busy test runner takes more than the default second.
    expect(await screen.findByText('孙浩', undefined, { timeout: 5000 })).toBeTruthy();
    // Among these names '4' occurs in 42 alone. That name is split into a marked '4' and a plain
    // '2', so looking for the text '4' finds the mark, and 孙浩 drops out of the list.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '4' } });
    await waitFor(() => expect(screen.getByText('4').tagName).toBe('MARK'));
    expect(screen.getByText('4').closest('bdi')).toBeTruthy();
    expect(screen.queryByText('孙浩')).toBeNull();
  });

  it('an account row draws an object or numeric name from the all-accounts list', async () => {
    dev.backend!.route('/store/m/list', () => ({
      ret: 0,
      msg: '',
      count: 2,
      data: [
        { id: 7101, name: { zh: '店' }, ip: 12, cloud: ['美国'], proxy: { proxy_name: { a: 1 } } },
        { id: 7102, name: 3.5, ip: '203.0.113.9' },
      ],
    }));
    const { listArr } = await ShopApi.getAllShopList(1, 10);
    // The object name becomes an empty text, while 12 and 3.5 become their digits. The API shapes
    // the rows, so ShopRow below is handed texts.
    expect(listArr.map((r) => [r.name, r.ip])).toEqual([['', '12'], ['3.5', '203.0.113.9']]);
    render(
      <RootStoreProvider root={w.root}>
        {listArr.map((row, i) => (
          <ShopRow key={String(row.id)} rowData={row} sectionID="s" rowID={String(i)} />
        ))}
      </RootStoreProvider>,
    );
    expect(screen.getByText('3.5')).toBeTruthy();
    // The account whose name became empty must still get its row.
    expect(document.querySelectorAll('.shop-row')).toHaveLength(2);
    // names stand isolated, so that a right-to-left mark inside one cannot reorder the row
    expect([...document.querySelectorAll('.shop-row .name')].map((e) => e.tagName)).toEqual(['BDI', 'BDI']);
  });

  it('the member selection searches and draws numeric and object names', async () => {
    // Department names are unusual here as well as member names: the root has an object and its
    // child the number 77.
    dev.backend!.route('/staff/list/staffId', () => ({
      ret: 0,
      msg: '',
      data: [
        { id: 6201, name: { zh: '部' }, hierarchy: 0, ordering: 0, parent_id: 0, staff_list: [] },
        {
          id: 6202, name: 77, hierarchy: 1, ordering: 0, parent_id: 6201,
          staff_list: [...BAD_NAMES.map((user_name, i) => ({ user_id: 800 + i, user_name, level: 2 })), { user_id: 899, user_name: '孙浩', level: 2 }],
        },
      ],
    }));
    window.location.hash = '#/shop/select?id=5003&type=1';
    const store = new ShopSelectStore(w.root);
    store.readQuery();
    await when(() => store.hasMore && !store.downLoading);
    store.setSearchValue('4');
    // Of the member names, 42 alone holds a '4' once they are texts.
    expect(store.numberList.map((n) => n.title)).toEqual(['42']);
    expect(store.departmentTree[0].title).toBe('');
    // Draws the same store with its search still set, so the mark comes from the term '4' above.
    render(<MemberCheckList store={store} />);
    expect(screen.getByText('4').tagName).toBe('MARK');
  });
});
