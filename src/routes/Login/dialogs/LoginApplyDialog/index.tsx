/*
 * Shows who asks for approval, from which terminal and network, with one line of advice and one
 * button. The store is made once per mounted dialog and files the request; its submission_status
 * then picks both the advice and the button. Closing goes through the caller's onClose.
 */
import { useRef, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { inject } from '@/store/StoreContext';
import applyIcon from '../../img/apply.svg';
import { SignInBoxModal } from '../SignInBoxModal';
import { LoginApplyStatus, LoginApplyStore, loginFailedReasonTexts, type LoginApplyProps } from './LoginApplyStore';
import './LoginApplyDialog.css';

/**
 * The last wording is the one before a request, while submission_status is still unset. The time
 * in the other two is the answer's update_time, which the store keeps as create_time.
 */
function Tips({ data }: { data: Record<string, any> }) {
  const time = String(data.create_time ?? '');
  if (data.submission_status === LoginApplyStatus.APPLYING) {
    return <div className="tips applying">{`你于${time}提交了登录申请,请耐心等待上级授权,通过授权,即可登录`}</div>;
  }
  if (data.submission_status === LoginApplyStatus.REJECTED) {
    return <div className="tips rejected">{`你于${time}提交了登录申请,被拒绝`}</div>;
  }
  // The reason sits one level deeper, in the nested data. Type 1 puts the new-terminal text in
  // front; an unknown or absent type puts nothing, and the sentence still reads.
  const reason = loginFailedReasonTexts[Number(data.data?.login_failed_reason_type)] ?? '';
  return <div className="tips">{`${reason}提交后请联系上级为你审批`}</div>;
}

/** The approval request of a log-in that a higher-up must authorise. */
function LoginApplyDialogView(props: LoginApplyProps) {
  // The ref is refreshed on each render, so a request or a tip that finishes later calls the
  // current onClose, not the one from the first render.
  const latest = useRef(props);
  latest.current = props;
  const [store] = useState(() => new LoginApplyStore(() => latest.current));
  const data = store.data;
  if (!data) return null;

  // While the request waits, the button only closes the dialog, so the same request is not filed
  // twice. After a refusal it runs apply again.
  const footer =
    data.submission_status === LoginApplyStatus.APPLYING ? (
      <FormButton className="btn" onClick={() => props.onClose()}>
        请耐心等待
      </FormButton>
    ) : (
      <FormButton className="btn" loading={store.loading} onClick={store.apply}>
        {data.submission_status === LoginApplyStatus.REJECTED ? '再次申请' : '提交申请'}
      </FormButton>
    );

  const title = (
    <div className="loginApply-title">
      <div className="title">
        <img className="icon" src={applyIcon} alt="" />
        当前登录账号需上级授权
      </div>
      <Tips data={data} />
    </div>
  );

  return (
    <SignInBoxModal visible={props.visible} title={title} onClose={props.onClose}>
      <div className="loginApply box">
        <div className="container">
          <div className="item">
            <span className="label">终端识别码：</span>
            <span className="value">{String(data.machine_string_new ?? '')}</span>
          </div>
          <div className="item">
            <span className="label">本地网络：</span>
            <span className="value">{String(data.ip ?? '')}</span>
          </div>
          <div className="item">
            <span className="label">请求授权用户：</span>
            <span className="value">{String(data.username ?? '')}</span>
          </div>
        </div>
        <div className="btns">{footer}</div>
      </div>
    </SignInBoxModal>
  );
}

/**
 * The system store comes from the injection; apply reads the MAC addresses from it.
 */
const Injected = inject<LoginApplyProps>(['system'], LoginApplyDialogView);

/** The dialog, with `status` as its static. */
export const LoginApplyDialog = Object.assign(Injected, { status: LoginApplyStatus });
export default LoginApplyDialog;
