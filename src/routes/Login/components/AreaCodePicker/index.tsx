import { useState } from 'react';
import { pressOnKeys } from '@/components/a11y';
import { lazyOnShow } from '@/components/lazyOnShow';
import { Picture, svgPicture } from '@/components/Picture';
import { useModalHolder } from '@/components/useModalHolder';
import caretDownMarkup from '../../img/caret-down.svg?raw';
import './AreaCodePicker.css';

const caretDown = svgPicture(caretDownMarkup);

// The picker loads with the first tap; most visits never change the area.
const Picker = lazyOnShow(() => import('antd-mobile/es/components/picker').then((m) => m.default), { animateIn: true });

/** The area codes a phone number of the sign-in forms may have. */
export const AREA_CODE_OPTIONS = Object.freeze([
  Object.freeze([
    { label: '中国（+86）', value: '+86' },
    { label: '美国（+1）', value: '+1' },
  ]),
]);

export interface AreaCodePickerProps {
  value?: string;
  onChange?: (code: string) => void;
}

/** The chosen area code with a caret; a tap opens the one-column picker. */
export function AreaCodePicker({ value = '+86', onChange }: AreaCodePickerProps) {
  const [visible, setVisible] = useState(false);
  const holder = useModalHolder('area-code-picker-holder', '.adm-popup-body');
  return (
    <>
      {/* Named by the code it shows first, then by what a tap does. */}
      <div
        className="areaCodePicker textStyle"
        role="button"
        tabIndex={0}
        aria-label={`${value} 选择区号`}
        onClick={() => setVisible(true)}
        onKeyDown={pressOnKeys}
      >
        <span className="valueStyle">{value}</span>
        <Picture className="iconStyle" src={caretDown} />
      </div>
      <Picker
        title="选择区号"
        columns={AREA_CODE_OPTIONS.map((column) => column.map((o) => ({ ...o })))}
        value={[value]}
        visible={visible}
        getContainer={() => holder}
        onClose={() => setVisible(false)}
        onConfirm={(picked) => {
          const code = picked[0];
          if (typeof code === 'string') onChange?.(code);
        }}
      />
    </>
  );
}

export default AreaCodePicker;
