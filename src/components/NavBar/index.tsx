import type { MouseEvent, ReactNode } from 'react';
// The kit bar's own look; its markup is drawn here, so that the back area is a real, named button.
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import backIconMarkup from '@/assets/images/back.svg?raw';
import { Picture, svgPicture } from '@/components/Picture';
import { inject } from '@/store/StoreContext';
import type { NavigationStore } from '@/store/NavigationStore';
import type { UserStore } from '@/store/UserStore';
import './NavBar.css';

const backIcon = svgPicture(backIconMarkup);

export interface NavBarProps {
  /** Shown only as `textDirection` allows: "center" in the middle, "left" in place of the back icon. */
  title?: ReactNode;
  textDirection?: string;
  /** No back icon, and a tap on the left slot does nothing. */
  noLeftIcon?: boolean;
  /** Replaces going back on a tap of the back icon (or of the left title). */
  onLeftClick?: (event: MouseEvent<HTMLElement>) => void;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  /** An extra class of the frame. */
  className?: string;
  children?: ReactNode;
  context?: NavigationStore;
  userStore?: UserStore;
}

function isEmptyTitle(title: ReactNode): boolean {
  return title === undefined || title === null || title === false || title === '';
}

/** What a screen reader calls the back icon. */
const BACK_NAME = '返回';

/** The frame of a screen: a fixed top bar, the screen's content below it. */
function NavBarFrame(props: NavBarProps) {
  const { title, textDirection, noLeftIcon = false, onLeftClick, leftContent, rightContent, className, children, context } = props;
  const leftTitle = textDirection === 'left' && !isEmptyTitle(title);

  const onBack = (event: MouseEvent<HTMLElement>) => {
    if (noLeftIcon) return;
    if (onLeftClick) onLeftClick(event);
    else context?.goBack();
  };

  // The back area: the icon, or the title in its place; a button wherever a tap goes back.
  let back: ReactNode = null;
  if (leftTitle && noLeftIcon) back = <div className="adm-nav-bar-back">{title}</div>;
  else if (leftTitle) {
    back = (
      <button type="button" className="adm-nav-bar-back orvel-nav-bar-back-button" onClick={onBack}>
        {title}
      </button>
    );
  } else if (!noLeftIcon) {
    back = (
      <button type="button" className="adm-nav-bar-back orvel-nav-bar-back-button" aria-label={BACK_NAME} onClick={onBack}>
        <span className="adm-nav-bar-back-arrow">
          <Picture className="orvel-nav-bar-back" src={backIcon} />
        </span>
      </button>
    );
  }

  return (
    <div className={className ? `orvel-nav-bar ${className}` : 'orvel-nav-bar'}>
      <div className="adm-nav-bar orvel-nav-bar-bar">
        <div className="adm-nav-bar-left">
          {back}
          {leftContent}
        </div>
        <div className="adm-nav-bar-title">{textDirection === 'center' ? title : null}</div>
        <div className="adm-nav-bar-right">{rightContent}</div>
      </div>
      {children}
    </div>
  );
}

export const NavBar = inject<NavBarProps>(['context', 'userStore'], NavBarFrame);
export default NavBar;
