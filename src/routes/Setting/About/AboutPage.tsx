/*
 * Draws the about page as a list of cells under the product header. The version texts come from
 * the system store and DevInitData, and tapping a cell either starts the version check or opens an
 * address built from the configured home. While the check runs, a spinner takes the place of the
 * current version.
 */
import { ErrorDisplay } from '@/components/errorDisplay';
import { ListCell } from '@/components/ListCell';
import { NavBar } from '@/components/NavBar';
import { inject } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import type { UserStore } from '@/store/UserStore';
import { DevInitData } from '@/store/WsStore';
import { Utils } from '@/utils/Utils';
import logo from '../img/logo.svg';
import { VersionHeader } from './VersionHeader';
import '../common/RowSpinner.css';
import './About.css';

export interface AboutPageProps {
  userStore: UserStore;
  system: SystemStore;
}

/** "/setting/about": versions, the version check, the service agreement and the web site. */
export function AboutPage({ system }: AboutPageProps) {
  // Used whole for the web site and as a prefix for the agreement, so a value ending in a slash
  // would put two slashes before protocol.html.
  const home = Utils.encConfigs.home;
  return (
    <NavBar title="关于我们" className="about-page">
      {/* A blank as the version: the header reads the product name alone. */}
      <VersionHeader picImg={logo} newVersion=" " />
      <ListCell
        title="版本更新"
        marginTop="large"
        dot={system.hasNewVersion}
        subInfo={system.checkVersionLoading ? <span className="setting-spinner" role="progressbar" aria-label="检查中" /> : `当前版本V${system.versionRelease}`}
        onClick={() => void ErrorDisplay.checkVersion(system)}
      />
      <ListCell title="插件信息" subInfo={system.pluginVersionRelease} rightIcon={false} />
      <ListCell title="Web版本" subInfo={DevInitData.front_version} rightIcon={false} />
      <ListCell title="服务协议" marginTop="large" onClick={() => Utils.openWindow(`${home}/protocol.html`)} />
      <ListCell title="关于我们" subInfo="访问官网" onClick={() => Utils.openWindow(home)} />
    </NavBar>
  );
}

/**
 * The names listed here have to match the component's props.
 */
export default inject(['userStore', 'system'], AboutPage);
