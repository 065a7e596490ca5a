/*
 * Shows the page mode held by the host and lets the user change it. The row starts on the first
 * entry of the list, takes over the host's answer once it is read, and after a confirmed pick
 * changes only when the write succeeded.
 */
import { useEffect, useState } from 'react';
import { svgPicture } from '@/components/Picture';
import { ListCell } from '@/components/ListCell';
import pageIconMarkup from '../img/page.svg?raw';
import { useLazyPicker } from './LazyPicker';
import { PAGE_DISPLAY_TYPES, readPageDisplayType, writePageDisplayType, type PageDisplayType } from './pageDisplay';

const pageIcon = svgPicture(pageIconMarkup);

/** The row "网页模式": desktop or mobile pages in the host's browser. */
export function PageDisplayTypeItem() {
  const [chosen, setChosen] = useState<PageDisplayType>(PAGE_DISPLAY_TYPES[0]);
  const picker = useLazyPicker();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let live = true;
    void readPageDisplayType().then((type) => live && setChosen(type));
    return () => {
      live = false;
    };
  }, []);

  const onConfirm = async (value: string[]) => {
    // An empty pick makes value[0] undefined, which matches no entry, so nothing is written.
    const next = PAGE_DISPLAY_TYPES.find((t) => t.value === value[0]);
    // The write resolves to false when the host refuses; the row then keeps its old label, still
    // matching the last known mode.
    if (next && (await writePageDisplayType(next))) setChosen(next);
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
