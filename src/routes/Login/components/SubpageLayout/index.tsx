import type { ReactNode } from 'react';
import { NavBar } from '@/components/NavBar';
import banner from '../../img/subpage-banner.svg';
import './SubpageLayout.css';

export interface SubpageLayoutProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Added to the content card. */
  className?: string;
  /** The bar's back action; without it the bar goes back by itself. */
  onGoBack?: () => void;
}

/** The frame of the sign-in sub-pages: a centred title bar, the banner, and a white card. */
export function SubpageLayout({ title, children, className, onGoBack }: SubpageLayoutProps) {
  return (
    <NavBar className="navStyle" title={title} textDirection="center" onLeftClick={onGoBack ? () => onGoBack() : undefined}>
      <div className="subpageLayout">
        <img className="bgStyle" src={banner} alt="" />
        {/* Focusable, so that a keyboard can scroll a long text. */}
        <div className={className ? `container ${className}` : 'container'} tabIndex={0}>
          {children}
        </div>
      </div>
    </NavBar>
  );
}

export default SubpageLayout;
