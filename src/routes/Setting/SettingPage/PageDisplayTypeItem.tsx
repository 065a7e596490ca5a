import { useEffect, useState } from 'react';
import { ListCell } from '../../../components/ListCell';
import { OrvelTip } from '../../../components/OrvelTip';
import { HostBridge, HostModules } from '../../../utils/bridge';
import { ErrorHelper } from '../../../utils/ErrorHelper';
import { Logger } from '../../../utils/Logger';
import pageIcon from '../img/page.svg';
import { useLazyPicker } from './LazyPicker';
import { PAGE_DISPLAY_TYPES, pageDisplayTypeOf, type PageDisplayType } from './pageDisplay';

const { SystemInfoModule } = HostModules;

/** The row "网页模式": desktop or mobile pages in the host's browser. */
export function PageDisplayTypeItem() {
  const [chosen, setChosen] = useState<PageDisplayType>(PAGE_DISPLAY_TYPES[0]);
  const picker = useLazyPicker();

  useEffect(() => {
    let live = true;
    HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.GetPageDisplayType)
      .then((reply) => live && setChosen(pageDisplayTypeOf(reply.returnObj)))
      .catch((error) => Logger.warn('GetPageDisplayType', error));
    return () => {
      live = false;
    };
  }, []);

  const onConfirm = async (value: string[]) => {
    const next = PAGE_DISPLAY_TYPES.find((t) => t.value === value[0]);
    if (!next) return;
    try {
      await HostBridge.request(SystemInfoModule.key, SystemInfoModule.action.SetPageDisplayType, [next.value]);
      setChosen(next);
      OrvelTip.success('设置成功后，需要重启账号才可生效');
    } catch (error) {
      Logger.warn('SetPageDisplayType', error);
      ErrorHelper.showError('设置失败，请稍候重试');
    }
  };

  return (
    <>
      <ListCell
        className="setting-row-page"
        picUser={pageIcon}
        title="网页模式"
        subTitle={
          <>
            切换网页模式后，网站会提供对应的网页版式。<span className="setting-note-warn">设置后需重启账号才可生效</span>
          </>
        }
        subInfo={chosen.label}
        onClick={picker.open}
      />
      {picker.render({
        title: '网页模式',
        options: PAGE_DISPLAY_TYPES.map((t) => ({ label: t.label, value: t.value })),
        value: chosen.value,
        onConfirm: (value) => void onConfirm(value),
      })}
    </>
  );
}
