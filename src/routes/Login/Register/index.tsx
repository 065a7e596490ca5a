/*
 * Draws the registration screen and switches it from the phone step to the company step. One
 * `RegisterPageState` per mount owns the flags, the kept values and both requests; the forms only
 * report to it. When the first request is answered with the need for a company, the state raises
 * `createCompanyVisible` and the observer renders the second form. The agreement and privacy texts
 * open as full-screen popups over the current step, so reading them does not unmount the form.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { pressOnKeys } from '@/components/a11y';
import { NavBar } from '@/components/NavBar';
import { useModalHolder } from '@/components/useModalHolder';
import { Tracker } from '@/utils/Tracker';
import { useStore } from '@/store/StoreContext';
import { LoginLayout, PrivacyPage, ProtocolPage } from '../components';
import { CreateCompanyForm } from './CreateCompanyForm';
import { RegisterPageState } from './registerFlow';
import { RegisterPhoneForm } from './RegisterPhoneForm';
import { RegisterStore } from './RegisterStore';
import './RegisterPage.css';

export { RegisterResult, RegisterResultType, TICKET_INFOS } from './registerFlow';
export { RegisterStore } from './RegisterStore';
export { RegisterPhoneForm } from './RegisterPhoneForm';
export { CreateCompanyForm } from './CreateCompanyForm';
export { CountdownCodeInput } from './CountdownCodeInput';

const FULL_SCREEN = { width: '100vw', height: '100%' };

/** Registration of a new company by phone: the phone step, then the company step when asked for. */
function RegisterPage() {
  const context = useStore('context');
  // The initializer function runs once per mount. Building the state directly in the render would
  // lose the flags and the kept phone and code at each update.
  const [page] = useState(() => new RegisterPageState(new RegisterStore(), (path) => context.push(path)));
  const holder = useModalHolder('register-overlay-holder', '.adm-popup-body');
  // The empty dependency list ties the visit report to mounting, not to re-renders or step
  // changes.
  useEffect(() => {
    Tracker.onRegisterPageVisit();
  }, []);

  const phoneStepTitle = (
    <div className="header">
      <div className="title">Hello !</div>
      <div className="title-desc">欢迎使用Tarvix移动助手</div>
    </div>
  );
  // Shown under the phone step only. The tick starts as true and both requests check it, so the
  // company step can be reached only with it set, and nothing there can clear it.
  const agreement = (
    <div className="protocols">
      <span
        className="item"
        role="checkbox"
        aria-checked={page.agreeProtocol}
        tabIndex={0}
        onClick={() => page.setAgree(!page.agreeProtocol)}
        onKeyDown={pressOnKeys}
      >
        <span className={page.agreeProtocol ? 'check checked' : 'check'} />
        我已阅读并同意
      </span>
      <span className="item link" role="link" tabIndex={0} onClick={() => page.setProtocolVisible(true)} onKeyDown={pressOnKeys}>
        《Tarvix浏览器用户服务协议》
      </span>
      <span className="item link" role="link" tabIndex={0} onClick={() => page.setPrivacyVisible(true)} onKeyDown={pressOnKeys}>
        《隐私协议》
      </span>
    </div>
  );

  // Changing the step unmounts `RegisterPhoneForm` and its field values with it; the company
  // step's request relies on `page.store` having taken them first. No action sets
  // `createCompanyVisible` back to false.
  return (
    <NavBar title="注册" textDirection="center" className="register-page">
      <div className="box">
        {page.createCompanyVisible ? (
          <LoginLayout title="设置公司名称" description="设置后，你将成为该公司BOSS，可以添加成员，管 理自己的账号">
            <CreateCompanyForm loading={page.loading} handleSubmit={(v) => void page.handleSubmit(v)} />
          </LoginLayout>
        ) : (
          <LoginLayout title={phoneStepTitle} footer={agreement}>
            <RegisterPhoneForm
              loading={page.loading}
              agreeProtocol={page.agreeProtocol}
              store={page.store}
              page={page}
              handleFinish={(r) => page.handleFinish(r)}
              handleSubmit={(v) => void page.handleSubmit(v)}
            />
          </LoginLayout>
        )}
      </div>
      <Popup visible={page.protocolVisible} position="right" getContainer={() => holder} bodyStyle={FULL_SCREEN} destroyOnClose onClose={() => page.setProtocolVisible(false)}>
        <ProtocolPage onGoBack={() => page.setProtocolVisible(false)} />
      </Popup>
      <Popup visible={page.privacyVisible} position="right" getContainer={() => holder} bodyStyle={FULL_SCREEN} destroyOnClose onClose={() => page.setPrivacyVisible(false)}>
        <PrivacyPage onGoBack={() => page.setPrivacyVisible(false)} />
      </Popup>
    </NavBar>
  );
}

/**
 * `observer` is needed here because the flags of `page` are read during render; without it a
 * changed flag would not redraw the screen.
 */
export default observer(RegisterPage);
