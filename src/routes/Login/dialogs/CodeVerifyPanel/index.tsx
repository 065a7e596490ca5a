/*
 * Draws the code entry shared by dialogs whose store is a CodeDialogStore. Typed characters go
 * straight into the store, and the store's count decides whether the resend control can be
 * clicked. Sending and checking stay with the caller through onResend and onSubmit, so the panel
 * makes no request itself.
 */
import { observer } from 'mobx-react-lite';
import { CodeBox } from '@/components/CodeBox';
import { FormButton } from '@/components/FormButton';
import { codeCharacter, type CodeDialogStore } from '../CodeDialogStore';
import './CodeVerifyPanel.css';

/** Boxes in a code. */
const CODE_LENGTH = 6;

export interface CodeVerifyPanelProps {
  store: CodeDialogStore;
  checking?: boolean;
  onResend: () => void;
  onSubmit: () => void;
  /** Shows "请输入正确的验证码" under the button. */
  codeError?: boolean;
}

/** Six code boxes, the resend link with its count, and "验证". */
export const CodeVerifyPanel = observer(function CodeVerifyPanel({ store, checking = false, onResend, onSubmit, codeError = false }: CodeVerifyPanelProps) {
  // The code is undefined before the first change and '' after clearCode; both count as empty
  // here.
  const code = store.code ?? '';
  // While this holds, the resend control has no click handler at all: at 60 it shows the seconds,
  // at 0 it calls onResend again.
  const counting = store.countNumber > 0;
  return (
    <div className="codeVerifyPanel">
      <div className="inputBox">
        <CodeBox key={store.codeBoxKey} length={CODE_LENGTH} type="text" validator={codeCharacter} disabled={code.length >= CODE_LENGTH} onChange={(list) => store.onChangeCode(list)} />
        <div className="row validate_code">
          <span className={counting ? 'btn disabled' : 'btn'} role="button" aria-disabled={counting} onClick={counting ? undefined : onResend}>
            {counting ? `${store.countNumber}s后重新发送验证码` : '获取验证码'}
          </span>
        </div>
      </div>
      <div className="footerBox">
        <FormButton className={code ? 'btn' : 'btn disabled'} loading={checking} onClick={onSubmit}>
          验证
        </FormButton>
        {codeError && <div className="errTip">请输入正确的验证码</div>}
      </div>
    </div>
  );
});

export default CodeVerifyPanel;
