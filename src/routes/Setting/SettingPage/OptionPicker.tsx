/*
 * Wraps the antd-mobile picker as a single column whose visibility and current value belong to the
 * caller, and hands a confirmed pick back as plain strings.
 */
import Picker from 'antd-mobile/es/components/picker';
import type { ReactNode } from 'react';
import { useModalHolder } from '@/components/useModalHolder';

export interface PickerOption {
  label: ReactNode;
  value: string;
}

export interface OptionPickerProps {
  title?: ReactNode;
  options: PickerOption[];
  /**
   * Null selects nothing: the picker then gets an empty value array.
   */
  value: string | null;
  visible: boolean;
  onClose: () => void;
  /**
   * Gets an array because the picker reports one value per column; here it holds at most one
   * string, and is empty when the picked value was null.
   */
  onConfirm: (value: string[]) => void;
}

/** A one-column picker of the control kit; loaded with its first use. */
export default function OptionPicker({ title, options, value, visible, onClose, onConfirm }: OptionPickerProps) {
  const holder = useModalHolder('setting-picker-holder', '.adm-popup-body');
  return (
    <Picker
      title={title}
      columns={[options]}
      value={value === null ? [] : [value]}
      visible={visible}
      getContainer={() => holder}
      onClose={onClose}
      onConfirm={(picked) => onConfirm(picked.filter((v): v is string => typeof v === 'string'))}
    />
  );
}
