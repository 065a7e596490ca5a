import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrvelTip } from '@/components/OrvelTip';
import { HostBridge, HostModules, type PushCallback } from '@/utils/bridge';
import { ErrorDisplay } from '@/components/errorDisplay';
import { Logger } from '@/utils/Logger';
import { DEFAULT_LINE_KEY, defaultLine, parseNetLineInfo, type NetLine } from './netLines';

const { SystemInfoModule } = HostModules;

/** Shown on the line row while no line is known because the host's answer could not be read. */
export const NET_LINE_ERROR = '线路信息获取失败';

/** The lines of one line row: the default line, then the host's, with the one in use. */
export class NetLineStore {
  netLines: NetLine[] = [];
  currentKey: string | null = null;
  loading = false;
  /** Why no line is shown; empty once the host's lines are known. */
  errorText = '';

  constructor() {
    makeObservable(this, {
      netLines: observableRef,
      currentKey: observable,
      loading: observable,
      errorText: observable,
      handleNetLineInfo: action,
      setCurrentKey: action,
    });
    void this.getNetLineInfo();
  }

  async getNetLineInfo(): Promise<void> {
    action(() => (this.loading = true))();
    try {
      const reply = await HostBridge.request<string>(SystemInfoModule.key, SystemInfoModule.action.GetNetLineInfo);
      const info = parseNetLineInfo(reply.returnObj);
      this.handleNetLineInfo(info.selectKey, info.lines, info.defaultSpeed);
    } catch (error) {
      Logger.warn('GetNetLineInfo', error);
      action(() => (this.errorText = this.netLines.length ? '' : NET_LINE_ERROR))();
    } finally {
      action(() => (this.loading = false))();
    }
  }

  handleNetLineInfo(selectKey: string, lines: NetLine[] | undefined | null, defaultSpeed: number | null): void {
    if (!Array.isArray(lines)) throw new Error('no line list');
    const next = [defaultLine(defaultSpeed), ...lines];
    this.netLines = next;
    this.currentKey = selectKey && next.some((l) => l.LineKey === selectKey) ? selectKey : DEFAULT_LINE_KEY;
    this.errorText = '';
  }

  /** The host's pushed line information; an unreadable one leaves the lines as they are. */
  onNetLineInfoChange: PushCallback = (message) => {
    try {
      const args = message?.args as { data?: unknown } | undefined;
      const info = parseNetLineInfo(args?.data);
      this.handleNetLineInfo(info.selectKey, info.lines, info.defaultSpeed);
    } catch (error) {
      Logger.warn('OnNetLineInfoChange', error);
    }
  };

  /** The picker's answer: a one-element list holding a line key. */
  selectLineChange(value: ReadonlyArray<unknown>): void {
    const line = this.netLines.find((l) => l.LineKey === value?.[0]);
    if (line) void this.setCurrentLineInfo(line);
  }

  setCurrentKey(key: string): void {
    this.currentKey = key;
  }

  async setCurrentLineInfo(line: NetLine): Promise<void> {
    if (line.LineKey === this.currentKey) return;
    this.setCurrentKey(line.LineKey);
    try {
      await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.SetSelectNetLineKey, [line.LineKey]);
      OrvelTip.success('切换线路成功,线路已生效');
    } catch (error) {
      Logger.warn('SetSelectNetLineKey', error);
      ErrorDisplay.showError('切换失败');
    }
  }

  get currentLine(): { line: NetLine; index: number } | null {
    const index = this.netLines.findIndex((l) => l.LineKey === this.currentKey);
    return index < 0 ? null : { line: this.netLines[index], index };
  }
}
