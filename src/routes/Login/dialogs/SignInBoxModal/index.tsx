/*
 * Wraps ConfirmModal with the defaults of the sign-in dialogs and draws a close button above the
 * children.
 */
import type { ReactNode } from 'react';
import { ConfirmModal, type ConfirmModalProps } from '@/components/ConfirmModal';
import './SignInBoxModal.css';

export interface SignInBoxModalProps extends ConfirmModalProps {
  children?: ReactNode;
}

/** The frame of the sign-in security dialogs: a centred modal with its own close button. */
export function SignInBoxModal({ onClose, className, children, ...rest }: SignInBoxModalProps) {
  // The props before the spread are defaults that a caller may replace. onClose and className
  // follow it, so the signInBox class stays even when a caller adds its own.
  return (
    <ConfirmModal
      title="企业账号验证"
      closable={false}
      visible
      maskClosable={false}
      noFooter
      width={83.333}
      {...rest}
      onClose={onClose}
      className={className ? `signInBox ${className}` : 'signInBox'}
    >
      <div className="close">
        <span className="closeBtn" role="button" aria-label="关闭" onClick={() => onClose?.()} />
      </div>
      {children}
    </ConfirmModal>
  );
}

export default SignInBoxModal;
