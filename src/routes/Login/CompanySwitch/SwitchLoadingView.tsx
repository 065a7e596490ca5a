import inner from './img/loading-inner.svg';
import middle from './img/loading-middle.svg';
import outer from './img/loading-outer.svg';
import './SwitchLoadingView.css';

/** Two rings turning opposite ways around a still picture, while the switch runs. */
export function SwitchLoadingView() {
  return (
    <div className="switch-loading-view" role="progressbar" aria-busy="true">
      <div className="box">
        <img className="outer" src={outer} alt="" />
        <img className="Inner" src={inner} alt="" />
        <img className="middle" src={middle} alt="" />
      </div>
      <div className="loadingText">账号切换中...</div>
    </div>
  );
}

export default SwitchLoadingView;
