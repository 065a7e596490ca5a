import { OrvelTip } from '@/components/OrvelTip';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';

const { SystemInfoModule } = HostModules;

/** The page modes in which the host's browser asks web sites for their pages; desktop is the default. */
export const PAGE_DISPLAY_TYPES = Object.freeze([
  Object.freeze({ label: '电脑版', value: '0' }),
  Object.freeze({ label: '手机版', value: '1' }),
]);

export type PageDisplayType = (typeof PAGE_DISPLAY_TYPES)[number];

/** The mode the host names (a number as its text); desktop for anything else. */
export function pageDisplayTypeOf(answer: unknown): PageDisplayType {
  const value = typeof answer === 'number' || typeof answer === 'string' ? String(answer) : '';
  return PAGE_DISPLAY_TYPES.find((t) => t.value === value) ?? PAGE_DISPLAY_TYPES[0];
}

/** The host's page mode; desktop when the host refuses to say. */
export async function readPageDisplayType(): Promise<PageDisplayType> {
  try {
    const reply = await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.GetPageDisplayType);
    return pageDisplayTypeOf(reply.returnObj);
  } catch (error) {
    Logger.warn('GetPageDisplayType', error);
    return PAGE_DISPLAY_TYPES[0];
  }
}

/** Hands a chosen mode to the host (also an unchanged one); true when the host took it. */
export async function writePageDisplayType(type: PageDisplayType): Promise<boolean> {
  try {
    await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.SetPageDisplayType, [type.value]);
    OrvelTip.success('设置成功后，需要重启账号才可生效');
    return true;
  } catch (error) {
    Logger.warn('SetPageDisplayType', error);
    ErrorDisplay.showError('设置失败，请稍候重试');
    return false;
  }
}
