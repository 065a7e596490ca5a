import type { ReactNode } from 'react';
import { Headline } from '../Headline';
import './LoginLayout.css';

export interface LoginLayoutProps {
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}

/** The frame of the registration steps: a banner band, a white card with a heading, then the footer. */
export function LoginLayout({ title, description = '', children, footer }: LoginLayoutProps) {
  return (
    <div className="login-layout">
      <div className="header" />
      <div className="content">
        <div className="content-header">
          <Headline className="divier">{title}</Headline>
          {description !== '' && <div className="tips">{description}</div>}
        </div>
        {children}
      </div>
      {footer}
    </div>
  );
}

export default LoginLayout;
