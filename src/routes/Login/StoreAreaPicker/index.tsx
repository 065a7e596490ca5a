import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import { useModalHolder } from '@/components/useModalHolder';
import caretDown from '../img/area-caret.svg';
import type { AreaOption, FieldStore } from '../PasswordStores';
import './StoreAreaPicker.css';

export interface StoreAreaPickerProps {
  store: FieldStore;
  /** The first is chosen when the picker is made. */
  options: Array<Required<AreaOption>>;
}

/** The area of a phone field: its label with a caret, and a one-column picker that sets the store's area. */
export const StoreAreaPicker = observer(function StoreAreaPicker({ store, options }: StoreAreaPickerProps) {
  const [open, setOpen] = useState(false);
  const holder = useModalHolder('store-area-picker-holder', '.adm-popup-body');
  useEffect(() => {
    store.changeArea(options[0]);
  }, [store, options]);
  return (
    <>
      <div className="store-area-picker btnDiv" role="button" onClick={() => setOpen(true)}>
        <span>{store.area.label}</span>
        <img src={caretDown} alt="" />
      </div>
      <Picker
        columns={[options]}
        value={[store.area.value ?? options[0].value]}
        visible={open}
        getContainer={() => holder}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          const option = options.find((a) => a.value === picked[0]);
          if (option) store.changeArea(option);
        }}
      />
    </>
  );
});

export default StoreAreaPicker;
