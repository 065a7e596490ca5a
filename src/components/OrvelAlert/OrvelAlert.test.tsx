/*
 * Exercises the imperative alert, the two modal components and the touch guard they share, through
 * the real popup kit. The alert tests call the static methods and then look at the whole document,
 * because an alert draws into its own holder and not into a tree the test rendered. They wrap
 * those calls in `act`, while the modal components are mounted with `render`. The last group
 * pretends to be one phone or another and asks whether a touch was cancelled.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmModal } from '../ConfirmModal';
import { PopupModal } from '../PopupModal';
import { OrvelAlert } from './index';

const holders = () => document.querySelectorAll('.orvel-alert-holder');
/**
 * The root narrows the search to one holder; without it the first mask in the document is taken.
 */
const maskOf = (root: ParentNode = document) => root.querySelector('.adm-mask') as HTMLElement;
const closeIcon = () => document.querySelector('.adm-center-popup-close');

afterEach(() => {
  // The current alert is static state that outlives a test, and `cleanup` only unmounts what
  // `render` mounted. `close` runs no onClose, so it adds no calls to a test's spies.
  act(() => OrvelAlert.current?.close());
  cleanup();
});

describe('OrvelAlert', () => {
  it('shows "提示" and no button by default; only a mask tap closes it, then onClose runs', () => {
    const onClose = vi.fn();
    act(() => {
      OrvelAlert.show({ body: '账号已在别处登录', onClose });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(document.querySelector('.orvel-alert-holder button')).toBeNull();
    // With maskClosable left out a mask tap still closes; only an explicit false refuses it.
    act(() => fireEvent.click(maskOf()));
    // The holder leaves the page at once, although its root is unmounted a moment later by a
    // timer, so this can be checked without waiting.
    expect(holders()).toHaveLength(0);
    expect(OrvelAlert.container).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws no title bar for a null title, and a footerText button that closes', () => {
    const onClose = vi.fn();
    act(() => {
      OrvelAlert.show({ title: null, body: '内容', footerText: '知道了', onClose });
    });
    expect(document.querySelector('.orvel-alert-title')).toBeNull();
    act(() => fireEvent.click(screen.getByText('知道了')));
    expect(holders()).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The icon depends on maskClosable being given, not on its value: closeable with maskClosable
  // false shows it, while closeable alone does not.
  it.each([
    [{ closeable: true }, false],
    [{ closeable: true, maskClosable: false }, true],
    [{ closeable: true, maskClosable: true }, true],
    [{ maskClosable: true }, false],
  ])('close icon for %o: %s', (props, shown) => {
    act(() => {
      OrvelAlert.show({ body: 'x', ...props });
    });
    expect(!!closeIcon()).toBe(shown);
  });

  it('replaces the alert on screen without running its onClose', () => {
    const first = vi.fn();
    act(() => {
      OrvelAlert.show({ body: '第一个', onClose: first });
      // The second `show` takes the first alert away through `remove`, which skips onClose; only
      // the alert's own closers go through `dismiss`, which runs it.
      OrvelAlert.show({ body: '第二个' });
    });
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(holders()).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('close() of an alert that was replaced leaves the newer alert alone', () => {
    let old!: ReturnType<typeof OrvelAlert.show>;
    act(() => {
      old = OrvelAlert.show({ body: '旧的' });
      OrvelAlert.show({ body: '新的' });
    });
    // By now the current alert is the newer one, so the old object no longer counts as shown and
    // its `close` does nothing.
    act(() => old.close());
    expect(screen.getByText('新的')).toBeTruthy();
    expect(holders()).toHaveLength(1);
  });

  it('confirm: buttons only call their handlers, a mask tap is refused with maskClosable false', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    let alert!: ReturnType<typeof OrvelAlert.confirm>;
    act(() => {
      alert = OrvelAlert.confirm({ title: '移除授权', message: '确定移除？', onOk, onCancel, maskClosable: false });
    });
    // `confirm` passes a null title and puts its own title in the header, so the text shows
    // without a title bar.
    expect(document.querySelector('.orvel-alert-title')).toBeNull();
    expect(screen.getByText('移除授权')).toBeTruthy();
    // The order matters here: the cancel button is drawn first, the confirming one second.
    const [cancel, ok] = Array.from(document.querySelectorAll('.orvel-alert-confirm-footer button'));
    expect([cancel.textContent, ok.textContent]).toEqual(['取消', '确定']);
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(ok);
      // After both buttons and a refused mask tap the one holder must still be there; the caller's
      // `close` below is what removes it.
      fireEvent.click(maskOf());
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(holders()).toHaveLength(1);
    act(() => alert.close());
    expect(holders()).toHaveLength(0);
  });

  it('confirm: a mask tap closes it without calling either handler', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => {
      OrvelAlert.confirm({ message: '是否放弃本次支付？', okText: '继续支付', cancelText: '放弃', onOk, onCancel });
    });
    expect(screen.getByText('放弃')).toBeTruthy();
    // The tap goes through `dismiss`, but `confirm` hands no onClose to the alert, so nothing is
    // called: a caller is not told of this way out.
    act(() => fireEvent.click(maskOf()));
    expect(holders()).toHaveLength(0);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('closeInstance closes the alert on screen and runs the given onClose', () => {
    const onClose = vi.fn();
    act(() => {
      OrvelAlert.show({ body: 'x' });
    });
    // The onClose that runs is the one passed here, not one given to `show`.
    act(() => OrvelAlert.closeInstance({ onClose }));
    expect(holders()).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmModal and PopupModal', () => {
  it('"确定" calls onClose when there is no onOk, and reads the properties of the moment', () => {
    const onClose = vi.fn();
    const onOk = vi.fn();
    const { rerender } = render(<ConfirmModal visible onClose={onClose}>正文</ConfirmModal>);
    fireEvent.click(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same mounted modal now gets an onOk, so the next "确定" must call that and leave onClose
    // at one call. The "取消" tap then brings onClose to two.
    rerender(
      <ConfirmModal visible onClose={onClose} onOk={onOk}>
        正文
      </ConfirmModal>,
    );
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('noFooter wins over a footer; an untitled modal takes the untitled look', () => {
    render(
      <ConfirmModal visible noFooter footer={[{ text: '好的' }]}>
        正文
      </ConfirmModal>,
    );
    expect(screen.queryByText('好的')).toBeNull();
    expect(document.querySelector('.confirm-modal-footer')).toBeNull();
    expect(document.querySelector('.confirm-modal-box--untitled')).toBeTruthy();
  });

  it.each([
    ['ConfirmModal', (p: object) => <ConfirmModal visible {...p} />],
    ['PopupModal', (p: object) => <PopupModal visible {...p} />],
  ])('%s: a mask tap calls onClose unless maskClosable is false', (_name, make) => {
    const onClose = vi.fn();
    const { rerender } = render(make({ onClose }));
    fireEvent.click(maskOf());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The count stays at one after this second tap, which shows that the changed property reaches
    // a modal already on screen.
    rerender(make({ onClose, maskClosable: false }));
    fireEvent.click(maskOf());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('PopupModal shows its title and a close button with closable', () => {
    const onClose = vi.fn();
    render(
      <PopupModal visible title="确认付款" closable onClose={onClose}>
        x
      </PopupModal>,
    );
    expect(screen.getByText('确认付款')).toBeTruthy();
    fireEvent.click(document.querySelector('.adm-popup-close-icon')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('modal touch guard', () => {
  // Read while the tests are being collected, before a hook has replaced it, so that it can be put
  // back after each test.
  const realAgent = navigator.userAgent;
  // Must stay configurable, or the next call could not define the property again.
  const setAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
  // Runs before the test mounts anything, so the iPhone agent is in place when the guard is set up
  // as well as when the touch comes.
  beforeEach(() => setAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'));
  afterEach(() => setAgent(realAgent));

  // Sends a touchstart and returns whether a listener cancelled it. The event has to bubble to
  // reach a listener on the holder above the target, and has to be cancelable, or the result would
  // be false in every case. Dispatching is synchronous, so the answer is ready on the next line.
  const touch = (target: Element) => {
    const event = new Event('touchstart', { bubbles: true, cancelable: true });
    // The kit's own scroll lock reads the first touch point.
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: 0 }] });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['the alert', () => act(() => void OrvelAlert.show({ body: <p>正文</p> })), '.orvel-alert-holder'],
    ['a confirm modal', () => render(<ConfirmModal visible>
      <p>正文</p>
    </ConfirmModal>), '.confirm-modal-holder'],
    ['a popup', () => render(<PopupModal visible>
      <p>正文</p>
    </PopupModal>), '.popup-modal-holder'],
  ])('on an iPhone cancels a touch on the mask of %s but not one inside it', (_name, show, holder) => {
    show();
    // The mask is looked up inside the expected holder, so the test also fails if the modal was
    // drawn somewhere else.
    expect(touch(maskOf(document.querySelector(holder)!))).toBe(true);
    expect(touch(screen.getByText('正文'))).toBe(false);
  });

  it('leaves touches alone on other phones', () => {
    // Replaces the iPhone agent set by the hook, and does so before the modal is mounted.
    setAgent('Mozilla/5.0 (Linux; Android 14)');
    render(<ConfirmModal visible>正文</ConfirmModal>);
    expect(touch(maskOf())).toBe(false);
  });
});
