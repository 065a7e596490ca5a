import { lazy, Suspense, useState } from 'react';
import type { OptionPickerProps } from './OptionPicker';

const OptionPicker = lazy(() => import('./OptionPicker'));

/** Opens a picker that is loaded the first time it is asked for. */
export function useLazyPicker() {
  const [visible, setVisible] = useState(false);
  const [wanted, setWanted] = useState(false);
  const open = () => {
    setWanted(true);
    setVisible(true);
  };
  const render = (props: Omit<OptionPickerProps, 'visible' | 'onClose'>) =>
    wanted ? (
      <Suspense fallback={null}>
        <OptionPicker {...props} visible={visible} onClose={() => setVisible(false)} />
      </Suspense>
    ) : null;
  return { open, render };
}
