/*
 * Renders the help screen over stub stores and checks two things: the customer-service link it
 * opens and the pictures in its answers. openChat does the work for the link tests: it renders the
 * screen, clicks the button and hands back the address given to window.open, or undefined when
 * nothing was opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider } from '@/store/StoreContext';
import { HelpPage } from './HelpPage';

/**
 * The two machine strings differ so that the link test can tell which one is sent: it expects the
 * new one, MSN-1.
 */
const system = { version: '3.1.0.2', machineData: { machine_string: 'MS-1', machine_string_new: 'MSN-1' } };
const member = { id: 1002, position: 1, name: '李娜', login_phone: '13800000002' };

function openChat(user: Partial<typeof member> | null): string | undefined {
  // The spy must be in place before the click; it records the address and keeps a real window from
  // opening.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(
    <StoreProvider stores={{ userStore: { user, isBoss: false, isVPSEnabled: true }, system }}>
      <HelpPage />
    </StoreProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
  return open.mock.calls[0]?.[0] as string | undefined;
}

// Restoring the spy gives each test a fresh call list; otherwise calls[0] could be the link of an
// earlier test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the customer-service chat of the help screen', () => {
  it('opens the signed link of the member the window holds', () => {
    const query = new URLSearchParams(openChat(member)!.split('?')[1]);
    expect(query.get('web_token')).toBe('1002');
    expect(query.get('c_name')).toBe('李娜');
    expect(query.get('c_phone')).toBe('13800000002');
    expect(query.get('c_vip')).toBe('vip');
    expect(query.get('c_cf_版本')).toBe('3.1.0.2');
    expect(query.get('c_cf_machine_string')).toBe('MSN-1');
    // Only the form is checked, 64 uppercase hex digits, not the value.
    expect(query.get('signature')).toMatch(/^[0-9A-F]{64}$/);
  });

  it.each([
    // the member's position on record → "c_cf_职位" of the link (null: not in the link)
    [1, '1'],
    [2, '2'],
    [undefined, null],
    [null, null],
    ['', null],
  ])('a position of %j sends %j', (position, sent) => {
    const link = openChat({ ...member, position: position as number })!;
    // get() returns null only for an absent parameter; one sent empty would give '' and fail here.
    expect(new URLSearchParams(link.split('?')[1]).get('c_cf_职位')).toBe(sent);
    expect(link).not.toContain('undefined');
  });

  it('opens nothing while nobody is signed in', () => {
    expect(openChat(null)).toBeUndefined();
  });
});

describe('the answers of the help screen', () => {
  it('show each its own picture, fetched as it nears the view', () => {
    const { container } = render(
      <StoreProvider stores={{ userStore: { user: member, isBoss: false, isVPSEnabled: true }, system }}>
        <HelpPage />
      </StoreProvider>,
    );
    const pictures = Array.from(container.querySelectorAll<HTMLImageElement>('img.help-picture'));
    expect(pictures).toHaveLength(12);
    // A set drops duplicates, so a size of 12 means that no two answers share a picture.
    expect(new Set(pictures.map((p) => p.getAttribute('src'))).size).toBe(12);
    expect(pictures.every((p) => p.getAttribute('loading') === 'lazy')).toBe(true);
    // The settings row is named as the settings screen names it.
    expect(container.textContent).toContain('网页模式');
    expect(container.textContent).not.toContain('页面模式');
  });
});
