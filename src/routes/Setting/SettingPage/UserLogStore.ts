import { OrvelTip } from '@/components/OrvelTip';
import { HostBridge, HostModules } from '@/utils/bridge';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';

const { LogModule } = HostModules;

/** The user log: the host copies the path of its log file out for the user. */
export class UserLogStore {
  async onUploadLogFile(): Promise<void> {
    let answer: unknown;
    try {
      const reply = await HostBridge.request(LogModule.key, LogModule.action.CopyLogFilePath);
      answer = reply.returnObj;
    } catch (error) {
      // The host has said why already; the page adds nothing.
      Logger.warn('CopyLogFilePath', error);
      return;
    }
    if (answer === undefined || answer === null) ErrorDisplay.showError('复制失败');
    else if (answer) OrvelTip.success('复制成功');
    else OrvelTip.warning('没有日志文件');
  }
}
