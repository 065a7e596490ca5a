import { OrvelTip } from '../components/OrvelTip';
import { httpErrorMessages } from './constants';

/** The host's own text of a refused request, else the network text: never a raw internal message. */
export function hostRefusalText(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '' && !error.trim().startsWith('{')) return error;
  return httpErrorMessages.NETERROR;
}

/** The one way failures become a visible error tip. */
export const ErrorHelper = Object.freeze({
  /** A text unchanged; else a non-empty `message`; else `returnObj.message`; else the busy text. */
  getCatchError(error: unknown): string {
    if (typeof error === 'string') return error;
    if (error && typeof error === 'object') {
      const e = error as { message?: unknown; returnObj?: { message?: unknown } | null };
      if (e.message !== undefined && e.message !== null && e.message !== '') return String(e.message);
      if ('returnObj' in e) return String(e.returnObj?.message ?? '');
    }
    return '系统繁忙，请稍候重试';
  },

  /** Shows the failure's text; a sticky tip stays until it is closed. */
  showError(error: unknown, sticky = false): void {
    OrvelTip.error(ErrorHelper.getCatchError(error), { duration: sticky ? 0 : OrvelTip.DEFAULT_DURATION });
  },
});
