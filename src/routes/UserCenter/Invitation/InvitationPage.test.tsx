/*
 * Checks the invitation page from loading its code to copying the link, with the HTTP client, the
 * clipboard and the tips replaced by mocks. Replies are queued on the mocks before the step that
 * uses them, and some are held open so that the state in between can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelTip } from '@/components/OrvelTip';
import InvitationPage from './InvitationPage';

const post = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before post is initialized.
// The arrow function puts off reading post until a request is made.
vi.mock('@/utils/http/HttpClient', () => ({ HttpClient: { post: (...a: unknown[]) => post(...a) } }));

/**
 * Gives a promise that the test settles by hand, to look at the page while a request or a copy is
 * still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, so that each check queries the current document anew.
 */
const copyButton = () => screen.getByRole('button', { name: '复制链接 立即邀请' }) as HTMLButtonElement;

describe('InvitationPage', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Also drops replies queued with the Once methods, so none leaks into the next test.
    post.mockReset();
    writeText = vi.fn();
    // Must stay configurable, as this runs before each test and would otherwise fail on the second
    // definition.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(OrvelTip, 'success').mockImplementation(() => undefined as never);
    vi.spyOn(OrvelTip, 'error').mockImplementation(() => undefined as never);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('asks for the code of activity 4, keeps copying off until it is known, then copies the unencoded link', async () => {
    const reply = deferred<unknown>();
    post.mockReturnValueOnce(reply.promise);
    render(<InvitationPage />);
    expect(post).toHaveBeenCalledWith('/coupon/get_promoter_id', { activity_id: 4 });
    expect(copyButton().disabled).toBe(true);
    // The async act waits for the promise callbacks and the render they cause. The code holds an
    // ampersand and a space to show that the link is left unencoded.
    await act(async () => reply.resolve({ ret: 0, data: { promoter_id: 'A&B 1' } }));
    // Shown as site and code, so that a narrow box cuts the site and keeps the code.
    expect(document.querySelector('.invitation-link')?.textContent).toBe('https://activity.tarvix.example/invite/?code=A&B 1');
    expect(screen.getByText('?code=A&B 1')).toBeTruthy();
    const copied = deferred<void>();
    writeText.mockReturnValueOnce(copied.promise);
    fireEvent.click(copyButton());
    expect(writeText).toHaveBeenCalledWith('https://activity.tarvix.example/invite/?code=A&B 1');
    // Not before the clipboard has really taken the text.
    expect(OrvelTip.success).not.toHaveBeenCalled();
    await act(async () => copied.resolve());
    expect(OrvelTip.success).toHaveBeenCalledWith('复制成功');
  });

  it('shows "复制失败" when the clipboard refuses and the older command fails too', async () => {
    post.mockResolvedValueOnce({ ret: 0, data: { promoter_id: 'C1' } });
    writeText.mockRejectedValueOnce(new Error('denied'));
    // Makes the fallback report failure by returning false; it does not throw.
    document.execCommand = vi.fn(() => false);
    render(<InvitationPage />);
    await screen.findByText(/code=C1$/);
    await act(async () => fireEvent.click(copyButton()));
    expect(OrvelTip.error).toHaveBeenCalledWith('复制失败');
    expect(OrvelTip.success).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused request', () => post.mockResolvedValueOnce({ ret: 500, msg: 'x' })],
    ['a transport failure', () => post.mockRejectedValueOnce({ msg: '网络异常，请检查网络环境后重试' })],
    // A code that is no id is no code: never "code=[object Object]" or "code=true".
    ['a code that is a record', () => post.mockResolvedValueOnce({ ret: 0, data: { promoter_id: { code: 'X' } } })],
    ['a code that is true', () => post.mockResolvedValueOnce({ ret: 0, data: { promoter_id: true } })],
    ['a code of blanks', () => post.mockResolvedValueOnce({ ret: 0, data: { promoter_id: '  ' } })],
  ])('%s shows an error with a retry that loads again', async (_name, fail) => {
    // Each row passes a function because beforeEach resets the mock: a reply queued while the
    // table was built would be gone. It must run before render, which sends the first request.
    fail();
    render(<InvitationPage />);
    const retry = await screen.findByText('点击重试');
    expect(copyButton().disabled).toBe(true);
    // Fails on any visible character after "code=", so a bad code can't slip into the text.
    expect(document.body.textContent).not.toMatch(/code=\S/);
    post.mockResolvedValueOnce({ ret: 0, data: { promoter_id: 'R9' } });
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText(/code=R9$/)).toBeTruthy();
    expect(copyButton().disabled).toBe(false);
  });
});
