import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '@/utils/Logger';
import { Utils } from '@/utils/Utils';
import './ErrorBoundary.css';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** "返回"; by default the host's back, else the web view's history. */
  onBack?: () => void;
  /** "重试"; by default a reload of the window. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
}

const defaultBack = () => {
  if (!Utils.windowBack()) window.history.back();
};
const defaultRetry = () => window.location.reload();

/** Catches a fault while drawing: a short message with a way back and a retry instead of a white window. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logger.error('screen fault', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { onBack = defaultBack, onRetry = defaultRetry } = this.props;
    return (
      <div className="orvel-error-boundary" role="alert">
        <div className="orvel-error-boundary-text">页面出了点问题，请重试</div>
        <div className="orvel-error-boundary-actions">
          <button type="button" className="orvel-error-boundary-back" onClick={onBack}>
            返回
          </button>
          <button type="button" className="orvel-error-boundary-retry" onClick={onRetry}>
            重试
          </button>
        </div>
      </div>
    );
  }
}

export default ErrorBoundary;
