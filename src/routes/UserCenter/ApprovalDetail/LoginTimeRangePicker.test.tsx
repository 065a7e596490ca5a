/*
 * Renders the picker and follows what it reports through onChange and which warnings it shows, in
 * one run where each step builds on the state left by the one before.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import { LoginTimeRangePicker } from './LoginTimeRangePicker';

describe('LoginTimeRangePicker', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('reports its first state, takes new start-up days, and asks for a start before an end', () => {
    // The stub keeps real tips from showing and records their text.
    const warn = vi.spyOn(OrvelTip, 'warning').mockImplementation(() => undefined as never);
    const onChange = vi.fn();
    const view = render(<LoginTimeRangePicker onChange={onChange} />);
    // The report effect also runs on mount, so this call comes before any tap.
    expect(onChange).toHaveBeenLastCalledWith({
      auth_startdate: null,
      auth_enddate: null,
      auth_starttime: null,
      auth_endtime: null,
      dateChecked: true,
      timeChecked: false,
    });
    // The click on the label bubbles to the row part that holds the handler.
    fireEvent.click(screen.getByText('结束日期:'));
    expect(warn).toHaveBeenLastCalledWith('请先选择开始日期');
    // A tap on the unticked time row ticks it, then asks for what is missing.
    fireEvent.click(screen.getByText('结束时间:'));
    expect(warn).toHaveBeenLastCalledWith('请先选择开始时间');
    expect(screen.getAllByRole('checkbox')[1].getAttribute('aria-checked')).toBe('true');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ timeChecked: true }));
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ timeChecked: false }));

    // A rerender keeps the component mounted, so the new days arrive through its effect, not
    // through the initial state.
    view.rerender(<LoginTimeRangePicker onChange={onChange} initDateVal={{ startDate: '2026-12-01', endDate: '2027-01-31' }} />);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ auth_startdate: '2026-12-01', auth_enddate: '2027-01-31' }));
    expect(screen.getByText('2027-01-31')).toBeTruthy();
  });
});
