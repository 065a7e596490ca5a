/*
 * Shows the member's invitation link in a box with a copy button, between fixed invitation texts
 * and the rules. The screen makes its own store, and that store's constructor already sends the
 * request, so no effect starts the load here. The store's `loading` and `loadError` choose between
 * spinner, retry text and link, while `canCopy` and the local `copying` flag together gate
 * copying.
 */
import { Spinner } from '@/components/Spinner';
import { useState } from 'react';
import { OrvelTip } from '@/components/OrvelTip';
import type { NavigationStore } from '@/store/NavigationStore';
import { inject } from '@/store/StoreContext';
import backImg from '../img/back-white.svg';
import titleImg from '../img/invite-title.svg';
import { copyText } from '@/utils/clipboard';
import { InvitationStore } from './InvitationStore';
import './Invitation.css';

/**
 * Each line is also its own React key, so no two rules may read the same.
 */
const RULES = [
  '规则说明：',
  '1.通过你的邀请链接注册Tarvix移动助手的好友，下单后可获得1张18元无门槛优惠券。',
  '2.在你的好友第一次下单后，你的企业将获得2张18元无门槛优惠券。',
  '3.无门槛优惠券的使用有效期及使用规则以券面标示为准。',
  '4.活动最终解释权归Tarvix移动助手所有。',
];

/** The first lead line, in the phrases it may break between: never one character alone. */
const LEAD_PHRASES = ['邀请好友一起赚礼金券，', '每邀请一个Tarvix移动助手新用户'];
/**
 * Must match the query text that the store's `link` is built with. If it were not found,
 * `lastIndexOf` would give -1 and the two slices would cut the link before its last character.
 */
const CODE_KEY = '?code=';

function InvitationScreen({ context }: { context?: NavigationStore }) {
  // The initializer form builds one store per mount. A bare `new InvitationStore()` in the body
  // would send a request on every render.
  const [store] = useState(() => new InvitationStore());
  const [copying, setCopying] = useState(false);

  const copy = async () => {
    // The same condition disables the button; `copying` keeps a second tap out while the clipboard
    // is still answering.
    if (!store.canCopy || copying) return;
    setCopying(true);
    const copied = await copyText(store.link);
    setCopying(false);
    if (copied) OrvelTip.success('复制成功');
    else OrvelTip.error('复制失败');
  };

  // Loading is tested first: a retry clears `loadError` and sets `loading` in one action, so the
  // tap leads straight to the spinner.
  let line;
  if (store.loading) line = <Spinner className="invitation-spin" />;
  else if (store.loadError) {
    line = (
      <span className="invitation-error">
        链接获取失败，
        <span className="invitation-retry" role="button" onClick={() => void store.getPromoterId()}>
          点击重试
        </span>
      </span>
    );
  } else {
    // The code is what differs per member: a link too long for the box gives way in its middle.
    const at = store.link.lastIndexOf(CODE_KEY);
    // With the code AB12 the first span ends in "/invite/" and the second holds "?code=AB12", so
    // each part can be styled by itself.
    line = (
      <span className="invitation-link">
        <span className="invitation-link-site">{store.link.slice(0, at)}</span>
        <span className="invitation-link-code">{store.link.slice(at)}</span>
      </span>
    );
  }

  return (
    <div className="invitation-page">
      <img className="invitation-back" src={backImg} alt="返回" role="button" onClick={() => context?.goBack()} />
      <img className="invitation-title" src={titleImg} alt="" />
      <p className="invitation-lead">
        {LEAD_PHRASES.map((phrase) => (
          <span key={phrase} className="invitation-phrase">
            {phrase}
          </span>
        ))}
      </p>
      <p className="invitation-lead">双方都可得礼金券，多邀多得，无上限~</p>
      <div className="invitation-box">
        <div className="invitation-heading">您的专属链接</div>
        <div className="invitation-line">{line}</div>
        <button type="button" className="invitation-copy" disabled={!store.canCopy || copying} onClick={() => void copy()}>
          复制链接 立即邀请
        </button>
      </div>
      <div className="invitation-rules">
        {RULES.map((rule) => (
          <p key={rule}>{rule}</p>
        ))}
      </div>
    </div>
  );
}

export const InvitationPage = inject(['context'], InvitationScreen);
export default InvitationPage;
