// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1:5180/app/index.html"}
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standInScreens } from '../../../../devhost/testing/screens';
import { HostBridge } from '@/utils/bridge';
import { encodeTicketParam } from '../stores/ticketParam';
import type { TicketParamData } from '../stores/types';
import TicketPage from './index';

describe('the coupon window against the stand-in', () => {
  const stand = standInScreens();

  // An object is encoded as the renewal screen would do it. A string goes into the address as it
  // is, which lets a test pass a broken parameter.
  const show = (param: TicketParamData | string) => {
    const value = typeof param === 'string' ? param : encodeTicketParam(param);
    return stand.show(<TicketPage />, `/renew/ticket?ticketparam=${value}`, { memberId: 1002 });
  };
  const cards = () => [...document.querySelectorAll('.ticket-card')];
  // Reads the ids in page order, so comparing the result checks the sorting as well as which
  // coupons are offered.
  const usable = () => cards().filter((c) => !c.className.includes('disabled')).map((c) => Number(c.getAttribute('data-coupon-id')));
  const header = () => document.querySelector('.ticket-header')?.textContent;
  // Counts the state messages sent to the host so far. Tests compare it before and after an
  // action.
  const sent = () => stand.dev.host.frameLog.filter((f) => f.action === 'NotifyCommonStateChange').length;

  it('a platform renewal of 330 (297 after the formula): usable coupons first, each with a check mark', async () => {
    await show({ ipType: 0, allPrice: 330, discountPrice: 297, token: 't1' });
    // The first window of the file loads the coupon code cold: a busy test runner takes a while.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(header()).toBe('请选择优惠券');
    // The order matters here. Coupon 610 needs 100 and is well within both 330 and 297.
    expect(usable()).toEqual([612, 607, 606, 608, 611, 601, 610, 609]);
    // Combinable, threshold 300, judged against 297; threshold 500 over 330; unavailable; and the
    // reduce-to coupon, which is for an order of 45.
    for (const id of ['602', '603', '604', '605']) {
      // A grey coupon has to show it in three ways: by its class, by the missing check mark and by
      // `aria-disabled` for screen readers.
      const card = document.querySelector(`.ticket-card[data-coupon-id="${id}"]`)!;
      expect(card.className).toContain('disabled');
      expect(card.querySelector('.orvel-radio')).toBeNull();
      expect(card.getAttribute('aria-disabled')).toBe('true');
    }
    expect(document.querySelector('.ticket-card[data-coupon-id="610"] .ticket-threshold')?.textContent).toBe('满100可用');
    expect(document.querySelector('.ticket-card[data-coupon-id="601"] .ticket-threshold')?.textContent).toBe('无门槛');
  });

  it('a reduce-to coupon shows the price it leaves to pay, and as chosen the amount it takes off', async () => {
    await show({ id: 605, ipType: 0, allPrice: 45, discountPrice: 45, token: 't8' });
    // The coupon leaves 9.9 to pay out of 45, so it takes off 45 − 9.9 = 35.1. The header names
    // that amount, while the card names the price that is left.
    await waitFor(() => expect(header()).toBe('您已选中优惠券1张，共可抵用￥35.1'), { timeout: 5000 });
    const card = document.querySelector('.ticket-card[data-coupon-id="605"]')!;
    expect(card.className).not.toContain('disabled');
    expect(card.querySelector('.ticket-amount')?.textContent).toBe('￥9.9');
    expect(card.querySelector('.ticket-threshold')?.textContent).toBe('平台设备仅需9.9元');
  });

  it('a coupon list with rows that are no records shows the good coupons', async () => {
    // Two coupons that are usable at this price, so each of them missing from the page would point
    // to the odd rows around it.
    const coupons = (stand.dev.backend!.db.data.coupons as Array<Record<string, unknown>>).filter((c) => [601, 610].includes(Number(c.id)));
    // This reply takes the place of the whole list for one request. Null, text and a number stand
    // between the good rows, so a failure on any of them would also cost the coupons that follow.
    stand.dev.backend!.faults.set('/coupon/list', { reply: { ret: 0, msg: '', data: [null, coupons[0], 'x', coupons[1], 7] }, times: 1 });
    await show({ ipType: 0, allPrice: 330, discountPrice: 297, token: 't9' });
    await waitFor(() => expect(cards().length).toBe(2), { timeout: 5000 });
    // The default sort compares as text, which gives the same order as numbers because both ids
    // have three digits.
    expect(usable().sort()).toEqual([601, 610]);
    expect(document.body.textContent).not.toContain('网络异常');
  });

  it.each([
    // field, value → the card's amount and rule; such a coupon is never offered
    ['full', 'abc', '￥20', '满--可用'],
    ['full', {}, '￥20', '满--可用'],
    ['discount', 'abc', '￥--', '无门槛'],
    ['discount', {}, '￥--', '无门槛'],
  ])('a coupon whose %s is %j shows %s and %s, grey', async (field, value, amount, rule) => {
    const coupon = (stand.dev.backend!.db.data.coupons as Array<Record<string, unknown>>).find((c) => c.id === 601)!;
    stand.dev.backend!.faults.set('/coupon/list', { reply: { ret: 0, msg: '', data: [{ ...coupon, [field]: value }] }, times: 1 });
    await show({ ipType: 0, allPrice: 330, discountPrice: 297, token: 't10' });
    await waitFor(() => expect(cards().length).toBe(1), { timeout: 5000 });
    // Coupon 601 is usable at these same prices when whole, so the unreadable field alone turns it
    // grey.
    expect(usable()).toEqual([]);
    expect(cards()[0].querySelector('.ticket-amount')?.textContent).toBe(amount);
    expect(cards()[0].querySelector('.ticket-threshold')?.textContent).toBe(rule);
  });

  it('opened with a chosen coupon: checked, the header names it; a tap clears it and tells the renewal', async () => {
    const w = await show({ id: 601, ipType: 0, allPrice: 390, discountPrice: 390, token: 't2' });
    await waitFor(() => expect(header()).toBe('您已选中优惠券1张，共可抵用￥20'));
    // Each coupon is a radio named by its amount and rule.
    const mark = screen.getByRole('radio', { name: /^￥\s?20 无门槛$/ });
    expect(mark.getAttribute('data-coupon-id')).toBe('601');
    expect(mark.getAttribute('aria-checked')).toBe('true');
    // Taken right before the tap, so messages sent while the window opened don't count.
    const before = sent();
    const back = vi.spyOn(w.root.context, 'goBack').mockImplementation(() => undefined);
    // The host echoes page messages to every window, the sender included.
    const heard: unknown[] = [];
    // Listens on the same channel as the renewal screen's coupon row, and so sees exactly what
    // that screen would receive.
    HostBridge.addListener('DataObserverModule', 'OnCommonStateChange', (m) => heard.push(m.args));
    fireEvent.click(mark);
    // A tap on the checked coupon clears it, which is sent as a null ticket. The token from the
    // address comes back unchanged, for the renewal to recognise its own answer.
    await waitFor(() => expect(heard).toEqual([{ action: 'SETCURRENTTICEKT', data: { token: 't2', ticket: null } }]));
    // One tap sends one message.
    expect(sent()).toBe(before + 1);
    expect(back).toHaveBeenCalled();
  });

  it('own or local renewals: every coupon is grey and there is none to choose', async () => {
    await show({ ipType: 1, allPrice: 60, discountPrice: 60, token: 't3' });
    // The same twelve coupons as for a platform renewal, where eight are usable and four grey.
    // They stay visible here, but the kind of device rules all of them out.
    await waitFor(() => expect(cards().length).toBe(12));
    expect(usable()).toEqual([]);
    expect(header()).toBe('暂无可用优惠券');
  });

  // The parameter fails in different ways: characters outside the encoding, a value cut down to
  // its first character, and one that is well formed but holds no usable parameter. All must end
  // in the same tip.
  it.each([['not base64!'], [encodeTicketParam({} as TicketParamData).slice(0, 1)], ['W10']])('a broken parameter %s: "参数异常", then back', async (param) => {
    await show(param);
    await waitFor(() => expect(document.querySelector('.orvel-tip-content')?.textContent).toBe('参数异常'));
    expect(cards()).toHaveLength(0);
    // The usual header must be absent too, so a refused parameter doesn't look like an empty
    // coupon list.
    expect(screen.queryByText('请选择优惠券')).toBeNull();
  });
});
