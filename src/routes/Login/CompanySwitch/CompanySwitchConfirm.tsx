/*
 * One modal serves two cases that `errorText` tells apart: empty means a question with cancel and
 * confirm, anything else a refusal whose single button just closes. It keeps no state of its own.
 * A confirmed switch goes back to the parent through `selectCompany`, together with the token the
 * parent supplied.
 */
import { ConfirmModal } from '@/components/ConfirmModal';
import close from './img/modal-close.svg';
import type { CompanyEntry } from './switchApi';
import './CompanySwitchConfirm.css';

export interface CompanySwitchConfirmProps {
  visible: boolean;
  token: string;
  /**
   * Null until a row has been chosen; with no error text either, the body stays empty and the
   * confirm button does nothing.
   */
  selectCompanyInfo: CompanyEntry | null;
  errorText: string;
  onClose: () => void;
  selectCompany: (entry: CompanyEntry, token: string) => void;
}

/** Asks before a switch closes the open shop accounts, or tells why the back end refused it. */
export function CompanySwitchConfirm({ visible, token, selectCompanyInfo, errorText, onClose, selectCompany }: CompanySwitchConfirmProps) {
  const name = selectCompanyInfo?.company_name;
  // The same button answers both cases, so the error is tested first: a refused switch must never
  // reach `selectCompany`, even though a company is still chosen.
  const confirm = () => {
    if (errorText) onClose();
    else if (name && selectCompanyInfo) selectCompany(selectCompanyInfo, token);
  };
  return (
    <ConfirmModal visible={visible} noFooter maskClosable={false} onClose={onClose} wrapClassName="company-switch-confirm" width={89.333}>
      <div className="body">
        <img className="iconClose" src={close} alt="关闭" onClick={onClose} />
        <div className="title">{`切换${name ?? ''}企业`}</div>
        <div className="content">
          {errorText ||
            (name ? (
              <>
                当前后台存在已打开的账号，账号切换时系统将自动关闭，是否确认切换至<span className="blue">{name}</span>
              </>
            ) : null)}
        </div>
      </div>
      <div className="footer">
        {!errorText && (
          <button type="button" className="btn" onClick={onClose}>
            取消
          </button>
        )}
        <button type="button" className="btn blue" onClick={confirm}>
          我知道了
        </button>
      </div>
    </ConfirmModal>
  );
}

export default CompanySwitchConfirm;
