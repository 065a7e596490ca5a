/*
 * Shows a TransferFlow as a page. An effect loads the transfer info after mounting, and the one
 * main button calls flow.next(), which moves from the order to the submitted account and then to
 * the result. The view follows transferStep: first the payee table with a hint in place of the
 * account, then the same table with the account and a copy line, then a closing message. A dialog
 * over the first step tells of earlier orders without a transfer.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { FormButton } from '@/components/FormButton';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { OrvelTip } from '@/components/OrvelTip';
import { bindCopy } from '@/utils/clipboard';
import { TRANSFER_PAYEE } from '@/utils/transferPayee';
import bankLogo from '../img/bank-logo.svg';
import copyImg from '../img/copy.svg';
import submittedImg from '../img/submitted.svg';
import { copyAllText, formatAccount, TRANSFER_PURPOSE, TransferFlow, TransferStep } from './transfer';
import './CorporateTransfer.css';

const ConfirmModal = lazy(() => import('@/components/ConfirmModal'));

/** Elements with this class copy the text they carry. */
const COPY_CLASS = 'btn-copy';

/** A recharge by bank transfer: the payee, a one-time receiving account, and the confirmation. */
export const CorporateTransferPage = observer(function CorporateTransferPage() {
  // One flow per mounted page: leaving and coming back starts again at Order, without the earlier
  // account.
  const [flow] = useState(() => new TransferFlow());
  const payee = TRANSFER_PAYEE;

  // The flow never changes, so this does not run again on later renders. loadInfo catches request
  // failures itself, so its promise can be dropped.
  useEffect(() => {
    void flow.loadInfo();
  }, [flow]);
  // The copy binding lives exactly as long as the page.
  useEffect(
    () =>
      bindCopy(COPY_CLASS, {
        // The copy line is rendered only after a submit, later than this effect has run, which is
        // why the binding goes by class name and not by element.
        onSuccess: () => OrvelTip.success('复制成功'),
        onError: () => OrvelTip.error('复制失败'),
      }),
    [],
  );

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (flow.transferStep === TransferStep.Result) {
    return (
      <NavBar className="transfer-page">
        <div className="transfer-result">
          <img src={submittedImg} alt="" />
          <div className="transfer-result-title">订单已提交</div>
          <div className="transfer-result-text">请到PC端【余额明细】查看转账详情</div>
        </div>
      </NavBar>
    );
  }

  // Both conditions are needed: the non-null assertions on flow.accnbr below rely on this flag.
  const submitted = flow.transferStep === TransferStep.Submit && flow.accnbr !== null;
  // The labels double as React keys in the table, so they must stay distinct.
  const rows: Array<[string, ReactNode]> = [
    ['收款人户名', payee.name],
    [
      '开户银行',
      <span className="transfer-bank" key="bank">
        <img src={payee.logo || bankLogo} alt="" />
        {payee.bank}
      </span>,
    ],
    ['银行所在地区', payee.region],
    [
      '一次性收款账号',
      submitted ? (
        <span className="transfer-account">{formatAccount(flow.accnbr!)}</span>
      ) : (
        <span className="transfer-account-hint">
          请点击「<span className="transfer-link">提交订单</span>」，查看您的专属临时收款账号
        </span>
      ),
    ],
    ['用途/备注', TRANSFER_PURPOSE],
  ];

  // The pending dialog can print pendingNumber without a null check, because loadInfo raises
  // pendingTipVisible only for a count above 0. It has no footer and ignores taps on the mask, so
  // its own button is the way to dismiss it.
  return (
    <NavBar className="transfer-page">
      <Loading loading={flow.infoLoading} text="请稍等...">
        <div className="transfer-body">
          <div className="transfer-main">
            <div className="transfer-notice">
              <div className="transfer-notice-title">转账须知</div>
              <div className="transfer-notice-text">
                对公转账为自主操作，汇款转账金额将会直接充入账户余额。转账/汇款存在异地或跨行等情况，具体到账时间将以银行的时效为准。请在转账完成
                <span className="transfer-highlight">30分钟后</span>刷新账户余额，确认是否充值成功。
              </div>
            </div>
            {submitted && <div className="transfer-warning">该收款账号仅适用于本次充值，请仔细核对！</div>}
            <div className="transfer-table">
              {rows.map(([label, value]) => (
                <div key={label} className="transfer-row">
                  <span className="transfer-label">{label}</span>
                  <span className="transfer-value">{value}</span>
                </div>
              ))}
            </div>
            {submitted && (
              <div className="transfer-copy-line">
                <span className={`transfer-copy ${COPY_CLASS}`} data-clipboard-text={copyAllText(payee, flow.accnbr!)}>
                  <img src={copyImg} alt="" />
                  复制全部
                </span>
              </div>
            )}
          </div>
          <FormButton className="transfer-button" loading={flow.submitting} onClick={() => void flow.next()}>
            {submitted ? '完成' : '提交订单'}
          </FormButton>
        </div>
      </Loading>
      {flow.pendingTipVisible && flow.transferStep === TransferStep.Order && (
        <Suspense fallback={null}>
          <ConfirmModal visible noFooter maskClosable={false} wrapClassName="transfer-pending-modal">
            <div className="transfer-pending-title">转账提示</div>
            <div className="transfer-pending-text">您有{flow.pendingNumber}笔充值订单未转账，请到PC端-余额明细确认</div>
            {/* The kit's dialog button look (dialog blue, square), from the modal's own styles. */}
            <FormButton className="transfer-pending-ok confirm-modal-action" onClick={() => flow.hidePendingTip()}>
              知道了
            </FormButton>
          </ConfirmModal>
        </Suspense>
      )}
    </NavBar>
  );
});

export default CorporateTransferPage;
