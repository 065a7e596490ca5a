// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { ShopAuthStore } from './Auth/ShopAuthStore';
import { ShopSelectStore } from './Select/ShopSelectStore';

describe('members of a shop account against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow;
  // The record covers the whole run and not one test, so tests compare the count before and after
  // a step or look at the last call.
  const calls = (path: string) => dev.backend!.calls.filter((c) => c.path === path);
  // The stores take their account ids from the hash, so it has to be set before a store reads it.
  const at = (hash: string) => {
    window.location.hash = hash;
  };

  beforeAll(async () => {
    dev = await startStandIn();
    w = await openWindow({ dev, path: '/shop/auth?shop_ids=5003', memberId: 1002 });
  });
  afterAll(async () => {
    // The start-up may have failed before either variable was set, so both are checked.
    if (w) closeWindow(w.root);
    await dev?.close();
  });
  afterEach(() => {
    // A fault that no request used up would otherwise hit the next test.
    dev.backend!.faults.clear();
    vi.restoreAllMocks();
  });

  describe('the authorised members', () => {
    it('searches names literally and without regard to case, and counts all members', async () => {
      at('#/shop/auth?shop_ids=5003');
      const store = new ShopAuthStore(w.root);
      // Nothing in the test asks for the list, so building the store starts the load; the names
      // can be read once `hasMore` is true.
      await when(() => store.hasMore);
      expect(store.list.map((m) => m.user_name)).toEqual(['刘洋', '郑丽', '孙浩', '马超']);
      store.setSearchValue('.');
      // As a regular expression "." would match each name and "[" would throw as an unclosed
      // class. The empty results show that both are compared as plain text.
      store.keywordSearch('.', store.list);
      expect(store.UserList).toEqual([]);
      store.setSearchValue('[');
      store.keywordSearch('[', store.list);
      expect(store.UserList).toEqual([]);
      store.setSearchValue('孙');
      store.keywordSearch('孙', store.list);
      expect(store.UserList.map((m) => m.userName)).toEqual(['孙浩']);
      // A search fills `UserList` and leaves `list` whole, so the number of members stays 4 while
      // one name is shown.
      expect(store.list).toHaveLength(4);
    });

    // The second address decodes to "5003&type=1" and the third is no number, so neither passes as
    // a list of ids.
    it.each([['#/shop/auth'], ['#/shop/auth?shop_ids=5003%26type%3D1'], ['#/shop/auth?shop_ids=javascript:1']])(
      'refuses a missing or malformed account id (%s) and goes back',
      async (hash) => {
        at(hash);
        const tip = vi.spyOn(OrvelTip, 'error');
        const before = calls('/store/detail').length;
        const store = new ShopAuthStore(w.root);
        // The screen shows the store's refusal once drawn.
        store.showRefusedAddress();
        expect(tip).toHaveBeenCalledWith('参数异常，将跳转到首页', expect.objectContaining({ afterClose: expect.any(Function) }));
        expect(store.shopId).toBe('');
        // The refusal comes before any request: the count was taken before the store was built and
        // has not moved.
        expect(calls('/store/detail').length).toBe(before);
      },
    );

    it('opens the selection with the account id encoded', () => {
      at('#/shop/auth?shop_ids=5003');
      const store = new ShopAuthStore(w.root);
      const push = vi.spyOn(w.root.context, 'push').mockImplementation(() => undefined);
      store.openSelect('1');
      expect(push).toHaveBeenCalledWith('/shop/select?id=5003&type=1', true);
    });
  });

  describe('choosing members', () => {
    // Sets the address, lets `readQuery` take the ids from it, and hands the store over once the
    // members are there and no load is running. Reading the lists earlier could find them empty.
    const loaded = async (hash: string) => {
      at(hash);
      const store = new ShopSelectStore(w.root);
      store.readQuery();
      await when(() => store.hasMore && !store.downLoading);
      return store;
    };
    const titles = (list: Array<{ title: string }>) => list.map((n) => n.title);

    it('builds one flat list of managers then staff, without the user, the boss or repeats', async () => {
      const store = await loaded('#/shop/select?id=5001&type=1');
      expect(titles(store.numberList)).toEqual(['孙浩', '刘洋', '王芳', '周敏', '郑丽', '吴磊', '陈静', '马超']);
      expect(store.rolements.map((o) => o.label)).toEqual(['所有', '经理', '员工']);
      const root = store.departmentTree[0];
      expect(root.title).toBe('星河总部');
      expect(root.children.filter((c) => c.isStaff)).toEqual([]); // the boss is left out, the user too
      // the department without a member list is still offered, and empty
      expect(store.deparments[0].children!.map((o) => o.label)).toEqual(['所有', '客服部', '运营部', '新建部门']);
    });

    it('narrows by department and role, and keeps the selection across views', async () => {
      const store = await loaded('#/shop/select?id=5001&type=1');
      store.setdepartment(['6101', '6102', '-2']);
      expect(titles(store.numberList)).toEqual(['刘洋', '周敏', '郑丽']);
      // Ticks the three members in view. They must stay ticked when the department changes below,
      // although two of them are not in the next view.
      store.toggleAll();
      store.setdepartment(['6101', '6102', '6104']);
      expect(titles(store.numberList)).toEqual(['吴磊', '郑丽']);
      store.setRoleSelect(['PublicUser']);
      expect(store.roleName).toBe('员工');
      store.toggleMember(store.toAuthNumList[0]);
      // The search finds 刘洋 although he does not belong to the department chosen above.
      store.setSearchValue('刘');
      store.toggleMember(store.toAuthNumList[0]); // 刘洋 was ticked by "全选": this unticks him
      // Three ids remain: three ticked by `toggleAll`, one added in the second department, one
      // taken away through the search.
      expect(store.toAuthkey).toEqual([1102, 1104, 1103]);
      store.setdepartment(['6101', '6107', '-2']);
      expect(store.numberList).toEqual([]);
    });

    it('grants with the ids as a list and removes with them one level deeper', async () => {
      const store = await loaded('#/shop/select?id=5001,5002&type=1');
      store.toggleMember(store.toAuthNumList.find((n) => n.title === '马超')!);
      const success = vi.spyOn(OrvelTip, 'success');
      await store.shopAuth();
      // The two endpoints take different shapes: a grant sends ['5001', '5002'], a removal sends
      // [['5001', '5002']]. They must not be made alike.
      expect(calls('/store/auth').at(-1)!.fields).toMatchObject({ store_ids: ['5001', '5002'], staff_ids: [1106] });
      expect(success).toHaveBeenCalledWith('授权成功', expect.anything());
      // A successful grant clears the selection, so the member is ticked again before the removal
      // below.
      expect(store.toAuthkey).toEqual([]);

      // Waits for a running load to end, so that the member is looked up in the settled list.
      await when(() => !store.downLoading);
      store.toggleMember(store.toAuthNumList.find((n) => n.title === '马超')!);
      await store.cancelAuth();
      expect(calls('/store/auth/remove').at(-1)!.fields).toMatchObject({ store_ids: [['5001', '5002']], staff_ids: [1106] });
    });

    it('shows a refusal and a transport failure, keeping the selection', async () => {
      const store = await loaded('#/shop/select?id=5001&type=0');
      store.toggleMember(store.toAuthNumList[0]);
      const error = vi.spyOn(OrvelTip, 'error');
      // With `times: 1` a fault answers one request, so the two attempts meet a refusal first and
      // a transport failure second. The refusal shows the back end's own text, the 502 the network
      // text.
      dev.backend!.faults.set('/store/auth/remove', { ret: 403, msg: '您无权限操作此功能', times: 1 });
      await store.cancelAuth();
      expect(error).toHaveBeenCalledWith('您无权限操作此功能', expect.anything());
      dev.backend!.faults.set('/store/auth/remove', { status: 502, times: 1 });
      await store.cancelAuth();
      expect(error).toHaveBeenLastCalledWith('网络异常，请检查网络环境后重试', expect.anything());
      // Unlike a success, a failure leaves the tick in place, so the user can try again without
      // choosing anew.
      expect(store.toAuthkey).toHaveLength(1);
    });

    it('never sends without an account id', async () => {
      // The spy has to stand before the store is loaded, because the tip appears while the address
      // is being read.
      const error = vi.spyOn(OrvelTip, 'error');
      const store = await loaded('#/shop/select?type=1');
      expect(error).toHaveBeenCalledWith('参数异常，将跳转到上一页', expect.anything());
      // A member is ticked so that the missing account id is the one reason left for sending
      // nothing.
      store.toggleMember(store.toAuthNumList[0]);
      const before = calls('/store/auth').length;
      await store.shopAuth();
      expect(calls('/store/auth').length).toBe(before);
    });
  });
});
