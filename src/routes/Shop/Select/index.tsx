/*
 * Connects the member store to the page: a search box with the number selected, two picker rows,
 * the check list and a link that submits. Nearly all state sits in the store, and this component
 * only remembers which picker is open. Each edit of the search text goes straight to the store, so
 * the list is filtered while the user types.
 */
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import Picker from 'antd-mobile/es/components/picker';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NavBar } from '@/components/NavBar';
import { useRootStores } from '@/store/StoreContext';
import { CountedSearch } from '../CountedSearch';
import arrow from '../img/arrow.svg';
import { MemberCheckList } from './MemberCheckList';
import { ShopSelectStore } from './ShopSelectStore';
import './ShopSelectPage.css';

/** Members to grant rights on the accounts of the address, or to remove them from. */
export const ShopSelectPage = observer(function ShopSelectPage() {
  const root = useRootStores();
  // The initializer runs once per mount, so renders share one store and its selection. Creating it
  // already starts the member request; building it in the render body would send a new one each
  // time.
  const [store] = useState(() => new ShopSelectStore(root));
  // One value serves both pickers, so at most one is open; null closes them.
  const [picking, setPicking] = useState<'department' | 'role' | null>(null);
  // Reads the account ids and the kind of change after the first render, because it changes
  // observable state and may show a tip.
  useEffect(() => store.readQuery(), [store]);

  // isGrant is a plain getter, yet it reads the observable type, so the text changes once the
  // address has been read.
  const link = store.isGrant ? (store.authLoading ? '授权中...' : '授权') : store.authLoading ? '移除中...' : '移除';
  return (
    <NavBar
      title="选择成员"
      className="shop-select-page"
      rightContent={
        <span className="link" role="button" onClick={store.submit}>
          {link}
        </span>
      }
    >
      <div className="fixed">
        <CountedSearch
          label={['已选', '人']}
          count={store.toAuthkey.length}
          value={store.searchValue}
          showCancelButton={false}
          onChange={(text) => store.setSearchValue(text)}
          onSearch={(text) => store.setSearchValue(text.trim())}
        />
        <div className="pickers">
          {(
            [
              ['按部门', store.secondDepartment, 'department'],
              ['按角色', store.roleName, 'role'],
            ] as const
          ).map(([label, value, which]) => (
            <div key={which} className="picker-row" role="button" onClick={() => setPicking(which)}>
              <span>{label}</span>
              <span className="value">
                {value || '请选择'}
                <img src={arrow} alt="" />
              </span>
            </div>
          ))}
        </div>
      </div>
      <MemberCheckList store={store} />
      <CascadePicker
        title="部门"
        options={store.deparments}
        visible={picking === 'department'}
        onClose={() => setPicking(null)}
        onConfirm={(values) => store.setdepartment(values)}
      />
      <Picker
        title="角色"
        columns={[store.rolements]}
        visible={picking === 'role'}
        onClose={() => setPicking(null)}
        onConfirm={(values) => store.setRoleSelect(values)}
      />
    </NavBar>
  );
});

export default ShopSelectPage;
