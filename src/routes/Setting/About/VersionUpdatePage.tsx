/*
 * Draws one block per entry of VERSION_UPDATES, with the entry's version beside the current one
 * from the system store. noteLines cuts the content at whitespace, so "1.a 2.b" becomes two lines,
 * and a blank inside a note would split that note as well.
 */
import { inject } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import updateLogo from '../img/update-logo.svg';
import { VersionHeader } from './VersionHeader';
import { noteLines, VERSION_UPDATES } from './versionNotes';
import './About.css';

/** "/user/versionUpdate": a static page with one version's notes. */
export function VersionUpdatePage({ system }: { system: SystemStore }) {
  // title1 serves as both the shown version and the React key, so two entries must not share it.
  return (
    <div className="version-update-page">
      {VERSION_UPDATES.map((entry) => (
        <div key={entry.title1}>
          <div className="version-update-top">头部占位</div>
          <VersionHeader picImg={updateLogo} newVersion={entry.title1} oldVersion={system.versionRelease} />
          <div className="version-update-notes">
            <div className="version-update-heading">版本说明</div>
            {noteLines(entry.content).map((line, i) => (
              <div className="version-update-line" key={i}>
                {line}
              </div>
            ))}
          </div>
          <button type="button" className="version-update-button">
            立即更新
          </button>
        </div>
      ))}
    </div>
  );
}

export default inject(['system'], VersionUpdatePage);
