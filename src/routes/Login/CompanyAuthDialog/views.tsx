/*
 * Renders the wording of the periodic company check for two readers: the boss, who can verify with
 * an SMS code right here, and a member, who can only be told to fetch the boss. Both views hold no
 * state and pick their text from flags the caller has worked out. The buttons drawn here all
 * report `onClose(false)`, so a pass can only come from the code form, which is given the
 * `onClose` maker itself.
 */
import Button from 'antd-mobile/es/components/button';
import { CompanyAuthCodeForm } from './CompanyAuthCodeForm';
import type { CompanyAuthViewProps } from './types';

const SAFETY = '根据国家网络安全要求，为保证企业账号安全，';

/** What the boss reads, and the code form unless the bound phone is faulty. */
export function CompanyAuthBossView({ validateData, onClose, isAhead, isPhoneError, isForbid }: CompanyAuthViewProps) {
  let text;
  // For the text `isAhead` wins over `isPhoneError`; the choice between button and form further
  // down looks at `isPhoneError` alone.
  if (isAhead) {
    text = (
      <>
        <div className="titleBox">
          {SAFETY}请在<span className="strong">{validateData.formatedEndTime}</span>前，对boss账号绑定手机号：
          <span className="strong">{validateData.formatedPhone}</span>发送验证码进行账号验证
        </div>
        <div className="tipsBox">
          我们将定期对boss账号进行企业账号安全性验证，若boss账号未进行企业账号验证，企业成员将无法登录使用Tarvix浏览器。请及时验证，以免影响企业成员登录。
        </div>
      </>
    );
  } else if (isPhoneError) {
    text = <div className="titleBox">{SAFETY}需定期验证boss账号绑定的手机号。检测到你所在企业绑定手机号异常，请联系客服处理后进行验证</div>;
  } else {
    // Reached when neither flag is set. `isForbid` does not alter the wording and is only handed
    // on to the form.
    text = (
      <div className="titleBox">
        {SAFETY}将对boss账号绑定手机号：<span className="strong">{validateData.formatedPhone}</span>发送验证码进行账号验证
      </div>
    );
  }
  // `onClose(false)` runs while rendering and returns the handler that the tap then calls.
  return (
    <>
      {text}
      {isPhoneError ? (
        <div className="optBox">
          <Button color="primary" size="small" onClick={onClose(false)}>
            我知道了
          </Button>
        </div>
      ) : (
        <CompanyAuthCodeForm isBoss isForbid={isForbid} onClose={onClose} validateData={validateData} />
      )}
    </>
  );
}

/** What a member reads: the boss has to verify. */
export function CompanyAuthMemberView({ validateData, onClose, isAhead, isPhoneError }: CompanyAuthViewProps) {
  return (
    <>
      {isAhead ? (
        <>
          <div className="titleBox">
            {SAFETY}请通知boss账号在<span className="strong">{validateData.formatedEndTime}</span>前登录进行账号验证
          </div>
          <div className="tipsBox">
            我们将定期对boss账号进行企业账号安全性验证，若boss账号未进行企业账号验证，企业成员将无法登录使用Tarvix浏览器。请及时联系boss账号登录验证，以免影响企业成员登录。
          </div>
        </>
      ) : (
        <div className="titleBox">{SAFETY}请通知boss账号进行企业账号验证登录，验证通过后，你就可以登录Tarvix浏览器啦</div>
      )}
      {!isPhoneError && (
        <div className="optBox">
          <Button color="primary" size="small" onClick={onClose(false)}>
            我知道了
          </Button>
        </div>
      )}
    </>
  );
}
