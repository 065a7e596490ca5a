import type { StoreFailure } from '@/store/failures';
import { VersionCheckText } from '@/store/SystemStore';
import { ErrorHelper } from '@/utils/ErrorHelper';
import { NotificationToast } from './NotificationToast';
import { OrvelTip } from './OrvelTip';

/**
 * The one place where failures become visible. Stores and helpers return, throw or report what happened;
 * screens (and the window's start-up, for the stores' own reports) show it through here.
 */
export const ErrorDisplay = Object.freeze({
  /** The failure's text (see `getCatchError`) as an error tip; a sticky tip stays until it is closed. */
  showError(error: unknown, sticky = false): void {
    OrvelTip.error(ErrorHelper.getCatchError(error), { duration: sticky ? 0 : OrvelTip.DEFAULT_DURATION });
  },

  /** A store's report: a failed permission list as the notification, the rest as an error tip. */
  showFailure(failure: StoreFailure): void {
    if (failure.source === 'permissions') NotificationToast.error({ msg: refusalText(failure.error) });
    else ErrorDisplay.showError(failure.error);
  },

  /** The outcome of the version check: the latest version as a success tip, a failure as an error tip. */
  showVersionCheck(text: string | undefined): void {
    if (text === undefined || text === VersionCheckText.NEWER) return;
    if (text === VersionCheckText.LATEST) OrvelTip.success(text);
    else ErrorDisplay.showError(text);
  },

  /** Runs the version check of the window's system store and shows its outcome. */
  async checkVersion(system: { onCheckVersion(): Promise<string | undefined> }): Promise<void> {
    ErrorDisplay.showVersionCheck(await system.onCheckVersion());
  },
});

/** The text a refused request carries in its `msg`; anything else by `getCatchError`. */
function refusalText(error: unknown): unknown {
  if (error && typeof error === 'object' && 'msg' in error) return (error as { msg?: unknown }).msg;
  return ErrorHelper.getCatchError(error);
}
