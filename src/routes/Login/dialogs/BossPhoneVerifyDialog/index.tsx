/*
 * Explains why the boss account's phone must be verified and offers either the code panel or a
 * single acknowledging button. The company check's `data` picks both the wording and the controls.
 * One store lives as long as the dialog and reads the current properties through a ref; its
 * handlers decide whether an exit continues the log-in or gives it up.
 */
import { useEffect, useRef, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import type { SystemStore } from '@/store/SystemStore';
import { inject } from '@/store/StoreContext';
import { CodeVerifyPanel } from '../CodeVerifyPanel';
import { SignInBoxModal } from '../SignInBoxModal';
import { BossPhoneVerifyStore, BossVerifyType, type BossPhoneVerifyProps } from './BossPhoneVerifyStore';
import './BossPhoneVerifyDialog.css';

const TIP = '温馨提示：若您的企业升级至新版企业认证，企业将无须遵循【每30天Boss账号须进行一次手机号验证】的限制!';
/**
 * Shared opening of two explanations; it ends on a comma, so the appended text has to continue the
 * sentence.
 */
const RULE = '您的企业尚未完成【每30天Boss账号须进行一次手机号验证】的验证要求，因此，当前企业成员无法登录并使用Tarvix浏览器。 根据国家网络安全要求，为保证企业账号安全，';

/**
 * The boss test comes first, so the kind of verification changes the wording only for a boss. The
 * last text serves every kind other than `FORBID`.
 */
function Explanation({ store, data }: { store: BossPhoneVerifyStore; data: BossPhoneVerifyProps['data'] }) {
  if (!store.isBoss) {
    return <div className="text">{`${RULE}须先由BOSS账号在Tarvix浏览器内完成手机号验证，您才可以登录Tarvix浏览器。`}</div>;
  }
  if (store.isForbid) {
    return (
      <div className="text">
        {`${RULE}我们将对boss账号绑定手机号${data.formatedPhone ?? ''} 发送验证码，须boss账号收到验证码后填入并完成登录验证后，成员可使用Tarvix浏览器。`}
      </div>
    );
  }
  return (
    <div className="text">
      根据国家网络安全要求，为保证企业账号安全，请在<span className="strong">{data.formatedEndTime}</span>
      {`前，完成boss账号登录。我们将对boss账号绑定手机号${data.formatedPhone ?? ''} 发送验证码，须boss账号收到验证码填入并且完成登录。`}
    </div>
  );
}

/** The boss-account phone verification that the company check asks for before a log-in. */
function BossPhoneVerifyDialogView(props: BossPhoneVerifyProps & { system?: SystemStore }) {
  // Refreshed at each render, so a callback that fires late, such as after the success tip closes,
  // reaches the parent's current handlers.
  const latest = useRef(props);
  latest.current = props;
  const [store] = useState(() => new BossPhoneVerifyStore(() => latest.current));
  useEffect(() => () => store.dispose(), [store]);
  // A boss of kind 1 or 2 gets the code panel; kind 3, or anyone else, gets the button. For kind 3
  // the exits differ: the button continues the log-in, while the frame's close ends it.
  const withCode = store.isBoss && !store.isPhoneError;

  return (
    <SignInBoxModal title="BOSS账号须尽快完成手机号验证！" onClose={store.onClose}>
      <div className="phoneValidateBox bossPhoneVerify">
        <div className="title">
          <div className="tips">{TIP}</div>
          <Explanation store={store} data={props.data} />
        </div>
        {withCode ? (
          <CodeVerifyPanel store={store} checking={!!store.isLoading} onResend={store.getCode} onSubmit={store.submit} />
        ) : (
          <div className="footerBox">
            <FormButton className="btn" onClick={store.onIKnow}>
              我知道了
            </FormButton>
          </div>
        )}
      </div>
    </SignInBoxModal>
  );
}

const Injected = inject<BossPhoneVerifyProps & { system?: SystemStore }>(['system'], BossPhoneVerifyDialogView);

/** The dialog, with `types` as its static. */
export const BossPhoneVerifyDialog = Object.assign(Injected, { types: BossVerifyType });
export default BossPhoneVerifyDialog;
