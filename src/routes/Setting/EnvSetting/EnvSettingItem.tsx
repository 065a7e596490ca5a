/*
 * Edits one named address and saves it through the host. A save first checks the text: a refusal
 * is shown under the field and nothing is sent, otherwise the outcome of the request appears as a
 * tip.
 */
import { useRef, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import { OrvelTip } from '@/components/OrvelTip';
import { checkApiAddress, saveApiAddress } from './EnvSettingStore';

export interface EnvSettingItemProps {
  name: string;
  data: string;
}

/** One named address: its field, and a save that hands it to the host. */
export function EnvSettingItem({ name, data }: EnvSettingItemProps) {
  // The prop only seeds the field; a later change of data does not replace what was typed.
  const [value, setValue] = useState(data);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The flag of the running save, read before React has drawn the spinner.
  const savingRef = useRef(false);

  const save = async () => {
    // Two clicks before a redraw would both see saving as false, but the ref already reads true.
    if (savingRef.current) return;
    const checked = checkApiAddress(value);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError('');
    savingRef.current = true;
    setSaving(true);
    try {
      if (await saveApiAddress(name, checked.address)) OrvelTip.success('设置成功');
      else OrvelTip.error('设置失败');
    } finally {
      // Runs after success and failure alike, so the row can be saved again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const id = `env-setting-${name}`;
  return (
    <div className="env-setting-item">
      <label className="env-setting-label" htmlFor={id}>
        {name}：
      </label>
      <input
        id={id}
        className={error ? 'env-setting-input env-setting-input--error' : 'env-setting-input'}
        value={value}
        inputMode="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          setValue(e.target.value);
          // An edit removes the old reason at once; the new text is checked at the next save.
          if (error) setError('');
        }}
      />
      {error && (
        <div className="env-setting-error" role="alert">
          {error}
        </div>
      )}
      <FormButton className="env-setting-save" loading={saving} onClick={() => void save()}>
        保存
      </FormButton>
    </div>
  );
}
