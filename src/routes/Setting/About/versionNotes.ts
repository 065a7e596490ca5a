import { action, makeObservable, observable } from 'mobx';

export interface VersionExplain {
  version: string;
  detail: string;
}

/** Release notes that come with the build, newest first. */
export const VERSION_EXPLAINS: ReadonlyArray<VersionExplain> = Object.freeze([
  {
    version: 'V3.9.0',
    detail:
      '1. 新增推送设置，可按类型开关推送消息\n2. 线路切换显示各线路实时延迟\n3. 续费页支持同时选择多种优惠\n4. 审批详情展示登录终端与网络信息\n5. 修复部分机型上列表刷新异常的问题',
  },
  {
    version: 'V3.8.0',
    detail:
      '1. 新增网页模式设置，可选电脑版或手机版网页\n2. 个人中心新增余额卡片与充值入口\n3. 优化账号打开速度\n4. 通知支持按已读、未读分类查看\n5. 修复搜索历史偶尔丢失的问题',
  },
  {
    version: 'V3.7.0',
    detail:
      '1. 新增成员登录审批，可设置授权时段\n2. 新增对公转账充值\n3. 账号列表支持按标签筛选\n4. 优化登录安全验证流程\n5. 修复切换公司后权限未刷新的问题',
  },
  {
    version: 'V3.6.0',
    detail:
      '1. 新增邀请好友，双方均可获得优惠券\n2. 新增设备到期提醒\n3. 支持手机号验证码登录\n4. 优化弱网环境下的加载提示\n5. 修复部分界面文字显示不全的问题',
  },
]);

/** The release-notes page: which panel of the accordion is open. */
export class VersionExplainStore {
  activeKey: string | null = null;
  readonly VersionExplainList = VERSION_EXPLAINS;

  constructor() {
    makeObservable(this, { activeKey: observable, onKeyChange: action });
  }

  onKeyChange(key: string | null | undefined): void {
    this.activeKey = key ?? null;
  }
}

export interface VersionUpdateEntry {
  title1: string;
  content: string;
}

/** The version-update page's one note. */
export const VERSION_UPDATES: ReadonlyArray<VersionUpdateEntry> = Object.freeze([
  {
    title1: '3.10.0 Beta',
    content: '1.全新的设置页面，线路、日志与网页模式集中管理 2.推送消息可按类型开关 3.关于我们展示插件与网页版本 4.修复已知问题，提升稳定性',
  },
]);

/** A note cut at every single whitespace character: two blanks in a row give an empty line. */
export function noteLines(content: string): string[] {
  return content.split(/\s/);
}
