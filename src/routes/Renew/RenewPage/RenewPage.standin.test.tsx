// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { when } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../../devhost/devhost';
import { closeWindow, openWindow, startStandIn, type StandInWindow } from '../../../../devhost/testing/window';
import { OrvelTip } from '@/components/OrvelTip';
import { RootStoreProvider } from '@/store/StoreContext';
import { wireKitRender } from '@/utils/antdRender';
import { hostObservers } from '@/utils/bridge';
import { decodeTicketParam } from '../stores/ticketParam';
import RenewPage from './index';

/**
 * Module and action joined by a slash, the form in which the observers' keys are compared below.
 */
const COMMON_STATE = 'DataObserverModule/OnCommonStateChange';

describe('the renewal screen against the stand-in', () => {
  let dev: DevHost;
  let w: StandInWindow | undefined;
  const calls = (path: string) => dev.backend!.calls.filter((c) => c.path === path);
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  // Counts the listeners for the coupon message, to show that the screen adds one and takes it
  // away again.
  const listening = () => hostObservers.getObservers().filter((o) => o.key === COMMON_STATE).length;

  // Renders only once the user is known: the notice for a missing device words its hint by the
  // kind of user. The window is kept in `w` so that tests can reach its stores and the cleanup can
  // close it.
  async function show(path: string, memberId = 1002) {
    w = await openWindow({ dev, path, memberId });
    await when(() => !!w!.root.userStore.user);
    return render(
      <RootStoreProvider root={w.root}>
        <RenewPage />
      </RootStoreProvider>,
    );
  }
  // The pay bar stands inside `Loading` next to the content, so its presence is taken as the sign
  // that devices, prices and durations have arrived.
  const loaded = () => waitFor(() => expect(document.querySelector('.renew-pay-bar')).not.toBeNull(), { timeout: 5000 });

  beforeAll(async () => {
    wireKitRender();
    dev = await startStandIn();
  });
  // The screen is unmounted while its window is still open, so its listeners are removed from a
  // living host link. The tip is closed by hand because its instance is held by the class and not
  // by the rendered tree. Clearing `w` keeps a test that fails before opening a window from
  // closing the previous one twice.
  afterEach(() => {
    cleanup();
    OrvelTip.instance?.close();
    if (w) closeWindow(w.root);
    w = undefined;
  });
  afterAll(async () => dev?.close());

  it('without devices in the address: the tip, then back; nothing is asked for', async () => {
    const before = calls('/ip/info').length;
    await show('/renew');
    expect(text('.orvel-tip-content')).toBe('参数异常，将跳转到首页');
    // The spy can be set after the render because going back waits for the tip to close.
    const back = vi.spyOn(w!.root.context, 'goBack').mockImplementation(() => undefined);
    // Closes the tip directly instead of waiting out its duration.
    OrvelTip.closeInstance(OrvelTip.instance!.options, OrvelTip.instance);
    expect(back).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.renew-content')).toBeNull();
    expect(calls('/ip/info').length).toBe(before);
  });

  // The two members differ in `isPublicUser`: 1003 is such a user and is sent to the
  // administrator, 1002 is told to go back and check.
  it.each([
    [1002, '请返回确认后重试'],
    [1003, '请联系管理员确认后重试'],
  ])('a device the back end no longer returns, for member %s: "%s"', async (member, hint) => {
    await show('/renew?renew_ip_ids=7099', member);
    await waitFor(() => expect(text('.renew-notice .empty-view-text')).toBe(`该设备可能已经被释放或回收,${hint}`), { timeout: 5000 });
    expect(text('.renew-notice-back')).toBe('返回');
  });

  it('local devices: day durations offered, priced by the day, no bonus days', async () => {
    await show('/renew?renew_ip_ids=7030,7031');
    await loaded();
    // Day durations are drawn for local devices only, and the "送…天" suffix for platform devices
    // only, so the names stand here without it.
    expect([...document.querySelectorAll('.renew-duration')].map((d) => d.textContent)).toEqual(['1个月', '3个月', '6个月', '12个月', '7天', '15天']);
    expect(text('.renew-duration--chosen')).toBe('7天');
    // `textContent` joins nested elements with no separator, so count, price and unit read as one
    // string. The notes below run together in the same way.
    expect(text('.renew-devices-info')).toBe('2个设备￥3/天');
    expect(text('.renew-notes')).toBe('本地设备可按天或按月续费按月续费按30天计价');
    expect(text('.renew-coupon-info')).toBe('暂无可用优惠券');
  });

  it('a coupon chosen in the coupon window shows with its discount; another renewal\'s answer is not taken', async () => {
    const view = await show('/renew?renew_ip_ids=7001,7009');
    await loaded();
    // In the renewal window no price is set: the coupons without a threshold count.
    expect(text('.renew-coupon-info')).toBe('请选择优惠券');
    // The navigation is stopped, but its address is kept: it carries the token that the answer has
    // to repeat.
    const push = vi.spyOn(w!.root.context, 'push').mockImplementation(() => undefined);
    fireEvent.click(document.querySelector('.renew-coupon')!);
    const { token } = decodeTicketParam(String(push.mock.calls[0][0]).split('ticketparam=')[1])!;
    // A copy, because a coupon from another window arrives as message data and not as the store's
    // own object.
    const coupon = { ...w!.root.ticketStore.ticketManager.tickets.find((t) => t.coupon_id === 601)! };
    // Plays the part of the coupon window by pushing its message to every window.
    const answer = (data: unknown) => dev.host.push('*', 'DataObserverModule', 'OnCommonStateChange', { action: 'SETCURRENTTICEKT', data });

    answer({ token: 'someone else', ticket: coupon });
    answer({ token, ticket: coupon });
    await waitFor(() => expect(text('.renew-coupon-info')).toBe('已减20'));
    // Not combinable: the devices at their prices before the promotion, less 20.
    expect(text('.renew-pay-amount')).toBe('￥110.00');
    // The coupon replaces the promotion here, so the saving is its 20 alone: 130 less 20 leaves
    // the 110 above.
    expect(text('.renew-pay-saved')).toBe('已减￥20.00');
    // A null ticket under the right token is a valid answer meaning "no coupon", and the hint to
    // choose returns.
    answer({ token, ticket: null });
    await waitFor(() => expect(text('.renew-coupon-info')).toBe('请选择优惠券'));

    // One listener while mounted and none afterwards: a leftover one would go on handing messages
    // to a store whose screen is gone.
    expect(listening()).toBe(1);
    view.unmount();
    expect(listening()).toBe(0);
  });
});
