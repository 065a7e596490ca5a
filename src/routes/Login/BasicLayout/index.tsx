import type { ReactNode } from 'react';
import './BasicLayout.css';

export interface BasicLayoutProps {
  children?: ReactNode;
  /** 1: the content on a white card; 2: the content straight on the background. */
  type?: 1 | 2;
}

/** The frame of the password screens and the registration result: a picture header over the content. */
export function BasicLayout({ children, type = 1 }: BasicLayoutProps) {
  return (
    <div className={type === 1 ? 'basic-layout isType1' : 'basic-layout'}>
      <div className="header" />
      <div className="content">{children}</div>
    </div>
  );
}

export default BasicLayout;
