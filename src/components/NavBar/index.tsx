import type { MouseEvent, ReactNode } from 'react';
import KitNavBar from 'antd-mobile/es/components/nav-bar';
import backIcon from '@/assets/images/back.svg';
import { inject } from '@/store/StoreContext';
import type { NavigationStore } from '@/store/NavigationStore';
import type { UserStore } from '@/store/UserStore';
import './NavBar.css';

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

/** The frame of a screen: a fixed top bar, the screen's content below it. */
function NavBarFrame(props: NavBarProps) {
  const { title, textDirection, noLeftIcon = false, onLeftClick, leftContent, rightContent, className, children, context } = props;
  const leftTitle = textDirection === 'left' && !isEmptyTitle(title);
  const icon = <img className="orvel-nav-bar-back" src={backIcon} alt="" />;

  // The kit bar draws its back area (icon or text) only when `back` is not null.
  let back: ReactNode = null;
  let arrow: ReactNode = false;
  if (leftTitle) back = title;
  else if (!noLeftIcon) {
    back = '';
    arrow = icon;
  }

  const onBack = (event: MouseEvent<HTMLElement>) => {
    if (noLeftIcon) return;
    if (onLeftClick) onLeftClick(event);
    else context?.goBack();
  };

  return (
    <div className={className ? `orvel-nav-bar ${className}` : 'orvel-nav-bar'}>
      <KitNavBar
        className="orvel-nav-bar-bar"
        back={back}
        backIcon={arrow}
        onBack={onBack as unknown as () => void}
        left={leftContent}
        right={rightContent}
      >
        {textDirection === 'center' ? title : null}
      </KitNavBar>
      {children}
    </div>
  );
}

export const NavBar = inject<NavBarProps>(['context', 'userStore'], NavBarFrame);
export default NavBar;
