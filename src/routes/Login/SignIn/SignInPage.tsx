/*
 * Draws the sign-in page and decides which of two forms it shows, the company account or the phone
 * number. The starting mode comes from the `from` value of the address, and the first history to
 * arrive may correct it once, unless the user has already begun or comes from the registration.
 * Both forms send their record through one `login`, which remembers it. When the flow's answer
 * calls for a phone or safety check, the matching dialog opens, and its success repeats the
 * remembered record with the proof added.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pressOnKeys } from '@/components/a11y';
import { lazyOnShow } from '@/components/lazyOnShow';
import { Picture, svgPicture } from '@/components/Picture';
import { useModalHolder } from '@/components/useModalHolder';
import { useStore } from '@/store/StoreContext';
import { loginType } from '@/utils/constants';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { Utils } from '@/utils/Utils';
import { takeLoginCode } from '../common/loginHandover';
import { SignInHeader } from '../components/SignInHeader';
import settingIconMarkup from '../img/setting.svg?raw';
import tickMarkup from '../img/check-tick.svg?raw';
import { PrivacyPage } from '../Protocol/PrivacyPage';
import { ProtocolPage } from '../Protocol/ProtocolPage';
import { CompanyAccountForm } from './CompanyAccountForm';
import { useLogin, type LoginRequest } from './loginFlow';
import { PhoneLoginForm, type LoginRedirectionData } from './PhoneLoginForm';
import './SignInPage.css';

const settingIcon = svgPicture(settingIconMarkup);
const tick = svgPicture(tickMarkup);

// Dialogs and overlays load with their first showing: the page's first chunk stays small.
const Popup = lazyOnShow(() => import('antd-mobile/es/components/popup').then((m) => m.default), { animateIn: true });
const CannotLoginModal = lazyOnShow(() => import('./CannotLoginModal').then((m) => m.CannotLoginModal), { animateIn: true });
/**
 * The page mounts these three dialogs just while their flag is set, and two of them get no
 * `visible` prop at all. Being mounted therefore counts as being shown.
 */
const always = () => true;
const LoginApplyDialog = lazyOnShow(() => import('../dialogs/LoginApplyDialog').then((m) => m.LoginApplyDialog), { shown: always });
const BossPhoneVerifyDialog = lazyOnShow(() => import('../dialogs/BossPhoneVerifyDialog').then((m) => m.BossPhoneVerifyDialog), { shown: always });
const SafeValidateDialog = lazyOnShow(() => import('../dialogs/SafeValidateDialog').then((m) => m.SafeValidateDialog), { shown: always });

/** The area codes a handed-over number may have. */
const AREAS = new Set(['+86', '+1']);

/** The registration's hand-over from the address: only a well-formed number and area are taken. */
function handoverQuery(): { phone: string; area: string } | null {
  // Both values must pass or the hand-over is dropped as a whole: `13800000003` with `+86` gives a
  // pair, while an empty phone, a phone with a letter or the area `86` without its plus gives
  // null.
  const phone = UrlHelpers.getHashQueryString('phone');
  const area = UrlHelpers.getHashQueryString('area');
  return /^\d{1,20}$/.test(phone) && AREAS.has(area) ? { phone, area } : null;
}

/** A full-screen overlay for an agreement page. */
function Overlay({ visible, children }: { visible: boolean; children: ReactNode }) {
  const holder = useModalHolder('sign-in-overlay-holder', '.adm-popup-body');
  return (
    <Popup visible={visible} position="right" getContainer={() => holder} bodyClassName="signIn-overlay" destroyOnClose>
      {children}
    </Popup>
  );
}

/** The sign-in page: company or personal mode, the agreement footer and the security dialogs. */
export const SignInPage = observer(function SignInPage() {
  const userStore = useStore('userStore');
  const context = useStore('context');
  const flow = useLogin();

  // Read once on mount, so a later change of the address does not alter the mode or start the
  // hand-over again while the page stays mounted.
  const [from] = useState(() => UrlHelpers.getHashQueryString('from'));
  const fromRegister = from === 'register';
  // An empty `from` starts in personal mode, `register` does too because its hand-over needs the
  // phone form, and another value such as `reset` starts in company mode.
  const [isCompanyVisible, setCompanyVisible] = useState(from !== '' && !fromRegister);
  const [checked, setChecked] = useState(true);
  const [protocolVisible, setProtocolVisible] = useState(false);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const [cannotLogin, setCannotLogin] = useState(false);
  const [redirection, setRedirection] = useState<LoginRedirectionData | null>(null);
  // The phone form waits for the hand-over's code before it is built.
  const [handoverReady, setHandoverReady] = useState(!fromRegister);
  // The security dialogs open after the form's call has returned, so the record is kept here for
  // the repeat. Nothing drawn depends on it, hence a ref and not state.
  const lastLogin = useRef<LoginRequest>({});

  // Runs its work just for a visitor from the registration. With an unusable address the phone
  // form is released at once, without redirection data; otherwise it stays out of the page until
  // the code has been asked for.
  useEffect(() => {
    if (!fromRegister) return;
    const query = handoverQuery();
    if (!query) {
      setHandoverReady(true);
      return;
    }
    // The answer may come after the page is gone or the effect has been cleaned up; the flag then
    // keeps it from setting state.
    let alive = true;
    void takeLoginCode(query.phone, query.area).then((captcha) => {
      if (!alive) return;
      // The data is set before the form is let in, so the form already has it when it mounts. An
      // empty `captcha` is passed on as well: the form then requests a code for this number
      // instead of logging in.
      setRedirection({ area_code: query.area, phoneNumber: query.phone, captcha, is_login_by_captcha: true, loginType: loginType.PHONE, isValidated: true });
      setHandoverReady(true);
    });
    return () => {
      alive = false;
    };
  }, [fromRegister]);

  // Once the history is there, the last log-in chooses the mode (not after a registration).
  // A history that arrives after the user began (typed, tapped, switched) no longer chooses the mode.
  const history = userStore?.localUsers.data;
  // The history gets one chance to choose. Later changes to it, such as a deleted company or a new
  // log-in, must not flip the mode under the user.
  const modeChosen = useRef(false);
  const interacted = useRef(false);
  // Attached to the capture phase of `.main`, so it runs before the handlers of the fields and
  // links inside, whichever form is shown. A ref is enough, as the mark is read just when a
  // history arrives.
  const noteInteraction = () => {
    interacted.current = true;
  };
  useEffect(() => {
    if (!history || modeChosen.current || fromRegister) return;
    // The chance is used up before the interaction check. A history that finds the user already
    // typing is passed over for good, and so are those after it.
    modeChosen.current = true;
    if (interacted.current) return;
    const last = (history.lstlogin ?? {}) as Record<string, unknown>;
    const has = (v: unknown) => v !== undefined && v !== null && v !== '';
    // The order matters when the last log-in holds both: the second call wins, so a phone together
    // with company and user ends in company mode. A company without a user decides nothing, and
    // with no phone either the starting mode stays.
    if (has(last.phone)) setCompanyVisible(false);
    if (has(last.company) && has(last.user)) setCompanyVisible(true);
  }, [history, fromRegister]);

  // The first attempt goes out as not validated. The flow's result is returned so that the form
  // can react to it, for example with a text under a field.
  const login = (record: LoginRequest) => {
    lastLogin.current = record;
    return flow.login(record, false);
  };

  const flipMode = () => {
    // Leaving personal mode drops the hand-over. The phone form is mounted anew on the way back,
    // and with a code still in `redirection` it would log in again by itself.
    if (!isCompanyVisible) setRedirection(null);
    setCompanyVisible(!isCompanyVisible);
  };

  // The approval dialog's flag lives in the user store, unlike the flags of the other two, which
  // belong to this page's flow. Closing it therefore writes to the store inside an action.
  const manage = userStore?.loginManage;

  return (
    <div className="signIn">
      <span className="icoSetting" role="button" tabIndex={0} aria-label="设置" onClick={() => context?.push('/setting')} onKeyDown={pressOnKeys}>
        <Picture src={settingIcon} />
      </span>
      <SignInHeader />
      <div className="main" onInputCapture={noteInteraction} onChangeCapture={noteInteraction} onClickCapture={noteInteraction}>
        {isCompanyVisible ? (
          <CompanyAccountForm isProtocolChecked={checked} login={login} resetError={flow.resetError} />
        ) : (
          handoverReady && <PhoneLoginForm isProtocolChecked={checked} loginRedirectionData={redirection} onLogin={login} />
        )}
        <div className="optionsContainer">
          <a className="option" role="link" tabIndex={0} onClick={() => Utils.historyPush('/register?phone=&area=')} onKeyDown={pressOnKeys}>
            注册账号
          </a>
          <a className="option" role="button" tabIndex={0} onClick={flipMode} onKeyDown={pressOnKeys}>
            {isCompanyVisible ? '切换个人登录' : '切换企业登录'}
          </a>
        </div>
      </div>
      <div className="footer">
        <label className="item check">
          <input type="checkbox" checked={checked} onChange={() => setChecked(!checked)} />
          <span className="box" aria-hidden>
            <Picture className="tick" src={tick} />
          </span>
          我已阅读并同意
        </label>
        <a className="item" role="link" tabIndex={0} onClick={() => setProtocolVisible(true)} onKeyDown={pressOnKeys}>
          《Tarvix浏览器用户服务协议》
        </a>
        <a className="item" role="link" tabIndex={0} onClick={() => setPrivacyVisible(true)} onKeyDown={pressOnKeys}>
          《隐私协议》
        </a>
      </div>

      <Overlay visible={protocolVisible}>
        <ProtocolPage onGoBack={() => setProtocolVisible(false)} />
      </Overlay>
      <Overlay visible={privacyVisible}>
        <PrivacyPage onGoBack={() => setPrivacyVisible(false)} />
      </Overlay>
      <CannotLoginModal visible={cannotLogin} onClose={() => setCannotLogin(false)} />

      {manage?.authVisible && (
        <LoginApplyDialog
          visible={manage.authVisible}
          data={manage.authData}
          onClose={() => runInAction(() => (manage.authVisible = false))}
        />
      )}
      {flow.validateVisible && (
        <BossPhoneVerifyDialog
          data={flow.validateData}
          onSuccess={() => {
            // Repeats the remembered record, now as validated, and closes the dialog without
            // waiting for the answer. The result goes to the flow alone; the form that sent the
            // record does not get it.
            void flow.login(lastLogin.current, true);
            flow.toggleValidateVisible();
          }}
          onClose={flow.toggleValidateVisible}
        />
      )}
      {flow.safeValidateVisible && (
        <SafeValidateDialog
          data={flow.validateData}
          type={flow.safeValidateType}
          onSuccess={(pass) => {
            // Here the proof is the pass value from the dialog, given as the third argument, while
            // the validated argument stays false.
            void flow.login(lastLogin.current, false, pass);
            flow.toggleSafeValidateVisible();
          }}
          onClose={flow.toggleSafeValidateVisible}
        />
      )}
    </div>
  );
});

export default SignInPage;
