/*
 * Decides whether the enterprise-account check is shown, to whom and how it may be closed, leaving
 * the content to a boss view or a member view. In a log-in the caller supplies the check and the
 * visibility; otherwise the component waits for the signed-in user, fetches the check and keeps it
 * in its own state. Closing hides a self-fetched check, informs the caller and, unless the dialog
 * is locked, stores a rest period.
 */
import { when } from 'mobx';
import { useEffect, useState } from 'react';
import { ConfirmModal } from '@/components/ConfirmModal';
import { inject } from '@/store/StoreContext';
import type { CompanyValidateResult, SystemStore } from '@/store/SystemStore';
import type { UserStore } from '@/store/UserStore';
import { clientLocalStorageKeys } from '@/utils/constants';
import { Utils } from '@/utils/Utils';
import { types, type CloseMaker } from './types';
import { CompanyAuthBossView, CompanyAuthMemberView } from './views';
import './CompanyAuthDialog.css';

export { types, CompanyAuthBossView, CompanyAuthMemberView };
export { CompanyAuthCodeForm } from './CompanyAuthCodeForm';

export interface CompanyAuthDialogProps {
  /** Inside a log-in: the caller hands in the check and shows the dialog. */
  isLoginProgress?: boolean;
  validateData?: CompanyValidateResult;
  visible?: boolean;
  /** Told whether the user may go on. */
  onClose?: (passed: boolean) => void;
  userStore?: UserStore;
  system?: SystemStore;
}

/**
 * Flags may come as booleans, numbers or strings. The string '0' counts as false here, while a
 * plain truth test would take it as true.
 */
const truthy = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || v === '1' || v === 'true';

/** The periodic enterprise-account check: the boss verifies the bound phone, a member is told to ask. */
function CompanyAuthDialogView({ isLoginProgress = false, validateData, visible, onClose, userStore, system }: CompanyAuthDialogProps) {
  const [validateManager, setValidateManager] = useState<CompanyValidateResult | null>(null);

  useEffect(() => {
    if (isLoginProgress || !userStore || !system) return undefined;
    let live = true;
    void (async () => {
      // The request needs the company name, which exists only once the user is loaded.
      await when(() => !!userStore.user);
      const result = await system.getCompanyValidateStatus({ company: userStore.user!.company_name }, true);
      if (live) setValidateManager(result);
    })();
    return () => {
      // Keeps a check that answers after unmounting, or after the stores or mode changed, from
      // being written into state.
      live = false;
    };
  }, [isLoginProgress, userStore, system]);

  const result = validateData ?? validateManager;
  const type = isLoginProgress ? validateData?.type : validateManager?.type;
  const shown = isLoginProgress ? !!visible : !!result?.visible;
  // Locked means no close icon, no closing by the mask and no stored rest period. It applies only
  // outside a log-in.
  const locked = type === types.FORBID && !isLoginProgress;

  // Also what makes the later result! sound: past this line a result is present in both modes.
  if (isLoginProgress ? !validateData : !userStore?.user || truthy(userStore.user.is_store_box) || !result) return null;

  const close: CloseMaker = (passed) => () => {
    // Only visible is changed. Setting the state to null would make the component render nothing
    // at once, instead of a modal told to hide.
    if (!isLoginProgress) setValidateManager((current) => (current ? { ...current, visible: false } : current));
    onClose?.(passed || type === types.AHEAD_SCHEDULE);
    // A refused log-in cannot be put off; everything else rests for a day from this check.
    if (!locked) void Utils.setClientData(clientLocalStorageKeys.COMPANYAUTHSTATUS, { visible: false, outTime: result!.serverTime });
  };

  const viewProps = {
    validateData: result!,
    onClose: close,
    isAhead: type === types.AHEAD_SCHEDULE,
    isPhoneError: type === types.PHONE_ERROR,
    isForbid: type === types.FORBID,
  };
  return (
    <ConfirmModal
      visible={shown}
      title="企业账号验证"
      noFooter
      closable={!locked}
      maskClosable={!locked}
      wrapClassName="company-auth-dialog"
      onClose={locked ? undefined : close(false)}
    >
      {truthy(result!.isBoss) ? <CompanyAuthBossView {...viewProps} /> : <CompanyAuthMemberView {...viewProps} />}
    </ConfirmModal>
  );
}

/**
 * The stores are injected by name and therefore optional in the props, which is why the effect
 * checks for both before using them.
 */
export const CompanyAuthDialog = inject<CompanyAuthDialogProps>(['userStore', 'system'], CompanyAuthDialogView);
export default CompanyAuthDialog;
