// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../devhost/devhost';
import type { ApiReply } from '../../../devhost/backend/server';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../devhost/testing/window';
import { RootStoreProvider } from '@/store/StoreContext';
import { wireKitRender } from '@/utils/antdRender';
import ApprovalPage from './Approval/ApprovalPage';
import NoticePage from './Notice/NoticePage';

const MANAGER = 1002;

/** The screens of the user centre when the back end answers carelessly: what shows, what is sent. */
describe('the user centre against careless replies of the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow | undefined;
  const tips = () => [...document.querySelectorAll('.orvel-tip-content')].map((t) => t.textContent);

  const show = async (path: string, screenNode: ReactNode, memberId = MANAGER) => {
    w = await openWindow({ dev, path, memberId });
    await when(() => !!w!.root.userStore.user);
    render(<RootStoreProvider root={w.root}>{screenNode}</RootStoreProvider>);
  };
  const careless = (path: string, reply: ApiReply) => dev.backend!.faults.set(path, { reply, times: 1 });

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
  });
  afterEach(() => {
    cleanup();
    if (w) closeWindow(w.root);
    w = undefined;
    dev.backend!.faults.clear();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });
  afterAll(async () => dev?.close());

  describe('lists', () => {
    const noticeTitles = () => [...document.querySelectorAll('.notice-row-title')].map((t) => t.textContent);
    const approvalIds = () => [...document.querySelectorAll('.approval-card')].map((c) => c.getAttribute('data-auth-id'));

    it.each([
      // rows of the careless reply → titles shown; the tapped one's window
      [
        'null, text and id-less rows beside a notice answered twice',
        [null, { id: 9001, title: '设备即将到期' }, 'x', { id: '9001', title: '重复' }, { title: '没有编号' }, { id: 9002, title: '余额不足' }],
        ['设备即将到期', '余额不足'],
      ],
      ['nothing but null', [null], []],
      ['no list', null, []],
    ])('notices: %s', async (_name, data, titles) => {
      careless('/message/list', { ret: 0, msg: '', count: 4, data });
      await show('/user/notice', <NoticePage />);
      const opened = vi.fn();
      window.__BROWSER_INIT_DATA__!.openWindow = opened;
      if (titles.length === 0) {
        await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
        return;
      }
      await waitFor(() => expect(noticeTitles()).toEqual(titles), { timeout: 5000 });
      fireEvent.click(screen.getByText('余额不足'));
      expect(opened).toHaveBeenCalledWith('/user/notice/detail/9002?noread=1');
      expect(tips()).toEqual([]);
    });

    it.each([
      [
        'null and number rows beside a request answered twice',
        { count: 3, data_list: [null, { auth_id: 13501, status: 0, username: 'wulei' }, 5, { auth_id: '13501', status: 0 }, { auth_id: 13502, status: 0, username: 'zhengli' }] },
        ['13501', '13502'],
      ],
      ['a list of null', { count: 1, data_list: [null] }, []],
      ['no data record', 'x', []],
    ])('approvals: %s', async (_name, data, ids) => {
      careless('/auth/device/list', { ret: 0, msg: '', data });
      await show('/user/approval', <ApprovalPage />);
      if (ids.length === 0) {
        await waitFor(() => expect(screen.getByText('暂无数据，下拉或者点击刷新')).toBeTruthy(), { timeout: 5000 });
        return;
      }
      await waitFor(() => expect(approvalIds()).toEqual(ids), { timeout: 5000 });
      expect(screen.getByText('zhengli')).toBeTruthy();
    });
  });
});
