/*
 * A stateless error panel: the caller supplies the reason and decides what going back means, and
 * without `onReturn` the button does nothing.
 */
import type { ReactNode } from 'react';
import banner from './img/switch-error.svg';
import './SwitchErrorView.css';

export interface SwitchErrorViewProps {
  info?: ReactNode;
  onReturn?: () => void;
}

/** Why the switch failed, with the way back. */
export function SwitchErrorView({ info, onReturn }: SwitchErrorViewProps) {
  return (
    <div className="switch-error-view">
      <img className="banner" src={banner} alt="" />
      <div className="text">切换企业异常</div>
      <div className="info">{info}</div>
      <button type="button" className="btn" onClick={() => onReturn?.()}>
        返回
      </button>
    </div>
  );
}

export default SwitchErrorView;
