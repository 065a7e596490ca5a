/*
 * Shows the phone-binding form, sends the code request and the binding through BindPhoneApi, and
 * goes to the home path when the binding succeeds or the user skips it. PhoneVerifyForm collects
 * the values and calls back; this component adds the member's ids and decides on navigation.
 */
import { observer } from 'mobx-react-lite';
import { NavBar } from '@/components/NavBar';
import { useStore } from '@/store/StoreContext';
import { BasicLayout } from '../BasicLayout';
import { PhoneVerifyForm, type FieldDescription } from '../PhoneVerifyForm';
import { BindPhoneApi } from './bindPhoneApi';
import './BindPhone.css';

const HOME_PATH = '/';

const FIELDS: FieldDescription[] = [
  { id: 'phone', title: '手机号', placeholder: '请输入手机号', error: '请输入正确的手机号' },
  { id: 'phone_code', title: '验证码', placeholder: '请输入验证码', error: '手机验证码填写错误' },
];

/**
 * Unlike a plain truth test, this counts 0 as a given id.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Binds a phone to a member; the member is the one the log-in named, else the one signed in. */
function BindPhonePage() {
  const context = useStore('context');
  const loginStore = useStore('loginStore');
  const userStore = useStore('userStore');

  // Called at submit time, so it reads the stores as they are then. The two ids are taken as a
  // pair: with company_id 5 but an empty user_id, both come from the signed-in user, so one
  // member's company is never joined to another's id.
  const member = () => {
    const named = loginStore.bindPhoneData;
    if (isSet(named?.company_id) && isSet(named?.user_id)) return named;
    const user = userStore.user;
    return { company_id: user?.comId ?? '', user_id: user?.id ?? '' };
  };

  // The reply goes back to the form in either case. A transport failure arrives as a reply with a
  // message and no ret, so it fails the test for 0 and the user stays here.
  const onSubmit = async ({ phone, area_code, phone_code }: { phone: string; area_code: string; phone_code: string }) => {
    const reply = await BindPhoneApi.bind(member(), phone, area_code, phone_code);
    if (reply.ret === 0) context.push(HOME_PATH);
    return reply;
  };

  return (
    <NavBar title="绑定手机号" textDirection="center">
      <BasicLayout>
        <PhoneVerifyForm
          headerTitle="绑定手机号"
          headerTips="您还未绑定手机号，立即绑定手机号加强账户安全保护"
          btnText="确定"
          captchaKey="phone_code"
          viewDatas={FIELDS}
          onGetCaptcha={({ phone, area }) => BindPhoneApi.sendCode(phone, area)}
          onSubmit={onSubmit}
          footerAddon={
            <div className="bind-phone">
              <div className="NoSetting" role="button" onClick={() => context.push(HOME_PATH)}>
                暂不设置
              </div>
            </div>
          }
        />
      </BasicLayout>
    </NavBar>
  );
}

export default observer(BindPhonePage);
