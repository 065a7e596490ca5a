import { httpErrorMessages } from './constants';

/** The host's own text of a refused request, else the network text: never a raw internal message. */
export function hostRefusalText(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '' && !error.trim().startsWith('{')) return error;
  return httpErrorMessages.NETERROR;
}

/** A Chinese character: the app's own texts have them, library and engine messages do not. */
const HAN = /[\u3400-\u9fff]/;

/** The text a failure shows; `ErrorDisplay` of the kit shows it. */
export const ErrorHelper = Object.freeze({
  /** A text unchanged; else a non-empty `message`; else `returnObj.message`; else the busy text. */
  getCatchError(error: unknown): string {
    if (typeof error === 'string') return error;
    // A thrown Error in the library's or the engine's words ("nonce" expected…, x.map is not a function) is
    // internal: the user reads the network text. The app's own thrown texts are Chinese and stay.
    if (error instanceof Error && !HAN.test(error.message)) return httpErrorMessages.NETERROR;
    if (error && typeof error === 'object') {
      const e = error as { message?: unknown; returnObj?: { message?: unknown } | null };
      if (e.message !== undefined && e.message !== null && e.message !== '') return String(e.message);
      if ('returnObj' in e) return String(e.returnObj?.message ?? '');
    }
    return '系统繁忙，请稍候重试';
  },
});
