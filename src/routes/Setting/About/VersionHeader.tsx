/*
 * Draws a picture with up to two version lines, each left out when its version is missing or
 * empty.
 */
import './VersionHeader.css';

export interface VersionHeaderProps {
  picImg: string;
  /**
   * Follows the product name as it stands, while oldVersion gets a V in front.
   */
  newVersion?: string;
  oldVersion?: string;
}

/** The product header of the about and version-update pages. */
export function VersionHeader({ picImg, newVersion, oldVersion }: VersionHeaderProps) {
  return (
    <div className="version-header">
      <img className="version-header-img" src={picImg} alt="" />
      {newVersion ? <div className="version-header-title">Tarvix移动助手{newVersion}</div> : null}
      {oldVersion ? <div className="version-header-current">当前版本：Tarvix移动助手V{oldVersion}</div> : null}
    </div>
  );
}
