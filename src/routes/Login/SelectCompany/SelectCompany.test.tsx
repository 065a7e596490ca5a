/*
 * Covers the company list by itself and the page built around it. The list tests look at
 * collapsing, picking and bad data through the rendered rows; the page tests look at which company
 * "登录" hands over, and when it hands over none. Both draw on the same generated companies.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneCompany } from '../api/SignInApi';
import { CompanySelectList } from './CompanySelectList';
import { SelectCompanyPage } from './SelectCompanyPage';

// Removes the rendered tree after each test; otherwise screen queries could find elements of an
// earlier one.
afterEach(cleanup);

/**
 * Ids count from 100 and names from 1, so index 2 is company 102 with the name '公司3'. The disabled
 * list holds zero-based indexes, not ids.
 */
const companies = (n: number, disabled: number[] = []): PhoneCompany[] =>
  Array.from({ length: n }, (_, i) => ({ company_id: 100 + i, company_name: `公司${i + 1}`, user_id: 900 + i, disabled: disabled.includes(i) }));

const rows = (container: HTMLElement) => Array.from(container.querySelectorAll('.itemContainer'));

describe('CompanySelectList', () => {
  // The two sides of the limit: five companies all show, while a sixth folds the list to four rows
  // and brings the expand icon.
  it.each([
    [5, 5, false],
    [6, 4, true],
  ])('%i companies show %i rows (expand icon %s)', (n, shown, icon) => {
    const { container } = render(<CompanySelectList data={companies(n)} value="company_id" label="company_name" disabled="disabled" />);
    expect(rows(container)).toHaveLength(shown);
    expect(!!screen.queryByAltText('展开全部')).toBe(icon);
    if (icon) {
      fireEvent.click(screen.getByAltText('展开全部'));
      expect(rows(container)).toHaveLength(n);
      // Expanding is one-way: once all rows show, the icon is gone.
      expect(screen.queryByAltText('展开全部')).toBeNull();
    }
  });

  it('a disabled company cannot be picked; the active look stays on the last pick', () => {
    const onSelected = vi.fn();
    const { container } = render(<CompanySelectList data={companies(3, [1])} value="company_id" label="company_name" disabled="disabled" onSelected={onSelected} />);
    fireEvent.click(screen.getByText('公司3'));
    fireEvent.click(screen.getByText('公司2'));
    // The second tap hits the disabled row and must not reach the callback.
    expect(onSelected).toHaveBeenCalledTimes(1);
    // The entry keeps the company's own members and gains value and label, so 102 appears as both
    // company_id and value.
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ company_id: 102, value: 102, label: '公司3', disabled: false }));
    // Compares whole class strings, so the order in which the classes are added matters as well.
    // The active mark stays on index 2 although index 1 was tapped last.
    expect(rows(container).map((r) => r.className)).toEqual(['itemContainer', 'itemContainer isDisabled', 'itemContainer isActive']);
  });

  it('data that is not a list gives no rows', () => {
    const { container } = render(<CompanySelectList data={null} value="company_id" label="company_name" disabled="disabled" />);
    expect(rows(container)).toHaveLength(0);
  });
});

describe('SelectCompanyPage', () => {
  // Index 0 is disabled, so the choice starts at index 1, company 101, and "登录" works without any
  // tap on the list.
  it('starts on the first enabled company and hands over the pick', () => {
    const onSelectFinish = vi.fn();
    const { container } = render(<SelectCompanyPage phoneNumber="+8613900001230" companyList={companies(3, [0])} onSelectFinish={onSelectFinish} />);
    expect(screen.getByText('+8613900001230')).toBeTruthy();
    expect(container.querySelector('.isActive')?.textContent).toBe('公司2');
    fireEvent.click(screen.getByText('登录'));
    // The same mock receives both log-ins, hence the check of its last call.
    expect(onSelectFinish).toHaveBeenLastCalledWith(expect.objectContaining({ company_id: 101 }));
    fireEvent.click(screen.getByText('公司3'));
    fireEvent.click(screen.getByText('登录'));
    expect(onSelectFinish).toHaveBeenLastCalledWith(expect.objectContaining({ company_id: 102 }));
  });

  // Two ways to have nothing to choose: in both the search for an enabled company gives -1, and
  // the entry at that index is undefined.
  it.each([
    ['no company', []],
    ['only disabled companies', companies(2, [0, 1])],
  ])('with %s "登录" is disabled', (_name, list) => {
    const onSelectFinish = vi.fn();
    render(<SelectCompanyPage companyList={list} onSelectFinish={onSelectFinish} />);
    // The click is sent even though the button is disabled, so the test proves that the callback
    // stays silent and not just that the button looks inactive.
    fireEvent.click(screen.getByText('登录'));
    expect(onSelectFinish).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '登录' }).getAttribute('aria-disabled')).toBe('true');
  });
});
