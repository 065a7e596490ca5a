import { FormButton, type FormButtonProps } from '../FormButton';

/**
 * The action button of a dialog's own content: one look for every dialog (full width, dialog blue, square).
 * Its own module, so a screen that loads its dialog on first show does not load the dialog with it.
 */
export function DialogButton({ className, ...rest }: FormButtonProps) {
  return <FormButton {...rest} className={className ? `confirm-modal-action ${className}` : 'confirm-modal-action'} />;
}
