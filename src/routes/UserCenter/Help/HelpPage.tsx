/*
 * Draws the help page: fixed question-and-answer entries under a navigation bar, whose icon at the
 * right opens the customer-service chat. The entries stand in the markup with their pictures, so
 * nothing is requested to show them. The two stores serve the chat alone: the component picks them
 * up while rendering and hands them to openService on a tap, which turns them into a link and
 * opens it.
 */
import { pressOnKeys } from '@/components/a11y';
import { NavBar } from '@/components/NavBar';
import { useStore } from '@/store/StoreContext';
import type { SystemStore } from '@/store/SystemStore';
import type { UserStore } from '@/store/UserStore';
import { getOnlineService } from '@/utils/onlineService';
import bannerImg from '../img/help-banner.svg';
import openPic from '../img/help/help-1-open.webp';
import searchPic from '../img/help/help-1-search.webp';
import filterPic from '../img/help/help-1-filter.webp';
import reopenPic from '../img/help/help-2-reopen.webp';
import backPic from '../img/help/help-3-back.webp';
import clearCachePic from '../img/help/help-4-clear-cache.webp';
import restartPic from '../img/help/help-5-restart.webp';
import renewListPic from '../img/help/help-6-list.webp';
import renewTodoPic from '../img/help/help-6-todo.webp';
import renewNoticePic from '../img/help/help-6-notice.webp';
import logPic from '../img/help/help-7-log.webp';
import pageModePic from '../img/help/help-8-page-mode.webp';
import serviceImg from '../img/service.svg';
import { HelpFaqItem, HelpPicture, HelpPoint, HelpText, HelpTip } from './HelpFaqItem';
import './Help.css';

/** Opens the customer-service chat as an outside page; without a signed-in member it does nothing. */
function openService(userStore: UserStore | undefined, system: SystemStore | undefined): void {
  // Tests the stores themselves, not userStore.user, which is passed on below as it is.
  if (!userStore || !system) return;
  // These values are read at the tap, not while rendering, so machine data that arrived after the
  // page was drawn is still sent. Until machineData is there the code goes as undefined instead of
  // failing on the property read.
  const link = getOnlineService({
    user: userStore.user,
    isBoss: userStore.isBoss,
    isVip: userStore.isVPSEnabled,
    version: system.version,
    machineCode: system.machineData ? system.machineData.machine_string_new : undefined,
  });
  // Without this stop an empty link would still open a blank window.
  if (!link) return;
  // With noopener the chat page gets no window.opener to reach back through. The call then returns
  // null even when it succeeds, so its result can't tell whether a window opened.
  window.open(link, '_blank', 'noopener');
}

/** Eight frequent questions and the customer-service chat. */
export function HelpPage() {
  // Either store may be undefined here: the page draws in full without them, and openService
  // checks before using them.
  const userStore = useStore('userStore');
  const system = useStore('system');
  // The service icon is an img, which fires no click on a key press, hence its role, tabIndex and
  // pressOnKeys together. Each itemIndex is written by hand in page order: an entry added after 3
  // means renumbering 4 to 8 as 5 to 9.
  return (
    <NavBar
      title="帮助"
      className="help-page"
      rightContent={
        <img className="help-service" src={serviceImg} alt="联系客服" role="button" tabIndex={0} onClick={() => openService(userStore, system)} onKeyDown={pressOnKeys} />
      }
    >
      {/* Focusable, so that a keyboard can scroll the answers. */}
      <div className="help-body" tabIndex={0}>
        <img className="help-banner" src={bannerImg} alt="" />
        <HelpFaqItem itemIndex={1} question="如何在账号列表中打开店铺账号" answer="在首页账号列表找到要打开的账号，点击右侧的“打开”按钮即可">
          <HelpTip>首次打开账号前，请先按提示安装浏览器插件。</HelpTip>
          <HelpPoint>账号较多时，可点击右上角的搜索图标，按账号名称快速查找。</HelpPoint>
          <HelpPoint>点击“筛选”，可按平台和标签缩小列表范围。</HelpPoint>
          <HelpPicture src={openPic} />
          <HelpPicture src={searchPic} />
          <HelpPicture src={filterPic} />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={2} question="如何回到正在访问的账号" answer="账号打开后，可以通过以下两种方式回到它">
          <HelpPoint>在账号列表中，正在访问的账号以蓝色底色标出，点击它的“打开”即可回到该账号。</HelpPoint>
          <HelpPoint>在手机的多任务界面中，切换到账号浏览器窗口。</HelpPoint>
          <HelpPicture src={reopenPic} />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={3} question="如何从插件切换回账号管理" answer="在账号浏览器中点击插件栏的“返回应用”，账号保持打开，回到账号管理">
          <HelpPicture src={backPic} />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={4} question="如何清除账号的缓存" answer="在账号列表中长按该账号，在弹出的菜单中选择“清除本地缓存”或“清除全部缓存”">
          <HelpText>清除全部缓存后，再次打开账号需要重新登录店铺。</HelpText>
          <HelpPicture src={clearCachePic} long />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={5} question="账号打开异常时如何重启" answer="在账号列表中长按该账号，选择“重启账号”，账号会关闭后重新打开">
          <HelpPicture src={restartPic} long />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={6} question="账号的设备欠费了如何续费" answer="设备到期或过期后，可以通过以下三种方式续费">
          <HelpPoint>在账号列表中，点击该账号的“续费”按钮。</HelpPoint>
          <HelpPoint>在“我的 - 待办”中，进入“即将到期设备”或“已过期设备”，选择设备续费。</HelpPoint>
          <HelpPoint>在到期通知或推送消息中，点击“查看详情”进入续费。</HelpPoint>
          <HelpPicture src={renewListPic} long />
          <HelpPicture src={renewTodoPic} long />
          <HelpPicture src={renewNoticePic} long />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={7} question="遇到问题如何把日志发送给客服" answer="进入“我的 - 设置”，点击“用户日志”复制日志文件路径，发送给客服人员">
          <HelpPicture src={logPic} />
        </HelpFaqItem>
        <HelpFaqItem itemIndex={8} question="如何切换账号的手机版和电脑版网页" answer="进入“我的 - 设置 - 网页模式”，选择手机版或电脑版，账号重启后按所选模式显示">
          <HelpPicture src={pageModePic} />
        </HelpFaqItem>
        <p className="help-closing">更多功能请在电脑端的 Tarvix 浏览器中使用。</p>
      </div>
    </NavBar>
  );
}

export default HelpPage;
