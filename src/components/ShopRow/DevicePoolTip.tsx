import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfirmModal, DialogButton } from '../ConfirmModal';
import ornament from './img/ornament.svg';
import './DevicePoolTip.css';

export interface DevicePoolTipProps {
  visible?: boolean;
  onClose?: (visible: false) => void;
}

interface Shown {
  holder: HTMLDivElement;
  root: Root;
}

let shown: Shown | null = null;

/** The tip of an account bound to a device pool, which this app cannot open. */
export function DevicePoolTip({ visible = true, onClose }: DevicePoolTipProps) {
  const [open, setOpen] = useState(visible);
  useEffect(() => {
    if (visible) setOpen(true);
  }, [visible]);
  const close = () => {
    setOpen(false);
    onClose?.(false);
  };
  return (
    <ConfirmModal visible={open} noFooter onClose={close} className="device-pool-tip">
      <div className="tip">
        <div className="title">
          <img src={ornament} alt="" className="ornament" />
          <span>提示</span>
          <img src={ornament} alt="" className="ornament flipped" />
        </div>
        <p className="text confirm-modal-text">
          当前账号绑定「设备池」资源，无法打开账号。若需打开账号，请使用Windows电脑，并将系统升级至V5.210.x及以上版本。
        </p>
        <DialogButton onClick={close}>
          我知道了
        </DialogButton>
      </div>
    </ConfirmModal>
  );
}

/** Removes the tip on the page, if any. */
DevicePoolTip.closeInstance = (_props?: DevicePoolTipProps): void => {
  const current = shown;
  shown = null;
  if (!current) return;
  current.holder.remove();
  setTimeout(() => current.root.unmount(), 0);
};

/** Draws a new tip in its own holder at the end of the page; one at a time. */
DevicePoolTip.show = (props: DevicePoolTipProps = {}): void => {
  DevicePoolTip.closeInstance();
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const root = createRoot(holder);
  shown = { holder, root };
  const onClose = () => {
    if (shown?.holder === holder) DevicePoolTip.closeInstance();
    props.onClose?.(false);
  };
  root.render(<DevicePoolTip {...props} visible onClose={onClose} />);
};

export default DevicePoolTip;
