/*
 * Checks the pure functions behind ticking, totalling and renewing devices. Rows go in and new
 * arrays come out, with the input left untouched. The ticked rows then feed both the total and the
 * renewal check, which yields either a path or a warning.
 */
import { describe, expect, it } from 'vitest';
import { shortAmount } from '@/utils/amounts';
import { allTicked, renewTarget, selectedOf, totalOf, withAllChecked, withChecked, type IpListRow } from './selection';

const platform = (id: number, cost: unknown): IpListRow => ({ id, cost, network_type: 1, proxy: { proxy_type: 1 }, vd_info: { support_proxy: 1 } });
/**
 * Differs from `platform` in its network and proxy fields, and `renewTarget` refuses it.
 */
const ownNoProxy = (id: number): IpListRow => ({ id, cost: 20, network_type: 2, proxy: { proxy_type: 2 }, vd_info: { support_proxy: 0 } });

describe('device selection', () => {
  it('a tap marks only the row with that id (as number or text), and only it becomes a new object', () => {
    const rows = [platform(12, 12.5), platform(15, 30), platform(16, 1)];
    const next = withChecked(rows, { ...rows[1], id: '15', checked: true });
    expect(next.map((r) => !!r.checked)).toEqual([false, true, false]);
    // An untouched row must stay the same object, because a new one would make its card redraw.
    expect(next[0]).toBe(rows[0]);
    expect(next[1]).not.toBe(rows[1]);
    expect(rows[1].checked).toBeUndefined();
    expect(withChecked(next, { ...rows[1], checked: false }).map((r) => !!r.checked)).toEqual([false, false, false]);
  });

  it('select-all ticks and clears every row; the mark needs rows and all of them ticked', () => {
    const rows = [platform(1, 1), { ...platform(2, 2), checked: true }];
    expect(allTicked(rows)).toBe(false);
    expect(allTicked(withAllChecked(rows, true))).toBe(true);
    expect(selectedOf(withAllChecked(rows, false))).toEqual([]);
    // `every` is true for an empty array, so without the length check an empty list would show as
    // fully ticked.
    expect(allTicked([])).toBe(false);
  });

  it.each([
    // costs → total as shown
    [[12.5, 30], '42.5'],
    [[12.3, 45.6], '57.9'],
    [['0.1', '0.2'], '0.3'],
    [[19.99, 0.01], '20'],
    [[], '0'],
    [[10, 'free'], '--'],
    [[10, undefined], '--'],
    [[10, -50], '--'],
  ])('costs %j total %s', (costs, shown) => {
    // The index serves as the id, since only the costs matter here. One bad cost turns the total
    // to "--": 10 and -50 do not give -40.
    expect(shortAmount(totalOf(costs.map((c, i) => platform(i, c))))).toBe(shown);
  });

  it.each([
    ['nothing selected', [], { ok: false, warning: '请选择设备' }],
    ['a device that cannot serve as a proxy', [platform(12, 1), ownNoProxy(13)], { ok: false, warning: '请选择具备代理能力的设备进行续费' }],
    ['two devices that can', [platform(12, 1), platform(15, 2)], { ok: true, path: '/renew?renew_ip_ids=12,15' }],
  ])('renewing with %s', (_name, selected, outcome) => expect(renewTarget(selected)).toEqual(outcome));
});
