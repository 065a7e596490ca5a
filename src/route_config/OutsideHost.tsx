import './OutsideHost.css';

/** What a window opened outside the host (no start-up object) shows instead of screens that cannot work. */
export function OutsideHost() {
  return (
    <div className="outside-host" role="alert">
      <div className="outside-host-title">请在Tarvix移动助手中打开</div>
      <p className="outside-host-text">此页面运行在Tarvix移动助手应用内，由应用提供登录与连接，无法在浏览器中单独使用。</p>
    </div>
  );
}
