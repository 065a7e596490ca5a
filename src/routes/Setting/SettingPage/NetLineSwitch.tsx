/*
 * Shows the network line in use on a settings row and lets the user pick another. A NetLineStore
 * created with the row holds the lines, the key in use and the loading and error state; the row
 * and the picker options are both drawn from it with the same label. Notices from the host reach
 * the store through a bridge listener, and a confirmed pick goes back to it through
 * selectLineChange.
 */
import { observer } from 'mobx-react-lite';
import { svgPicture } from '@/components/Picture';
import { useEffect, useState } from 'react';
import { ListCell } from '@/components/ListCell';
import { HostBridge, HostModules } from '@/utils/bridge';
import lineIconMarkup from '../img/line.svg?raw';
import { useLazyPicker } from './LazyPicker';
import { lineName, speedInfo, type NetLine } from './netLines';
import { NetLineStore } from './NetLineStore';

const lineIcon = svgPicture(lineIconMarkup);

const { SystemInfoModule } = HostModules;

export function SpeedText({ speed }: { speed: number | null }) {
  const { text, tone } = speedInfo(speed);
  return <span className={`setting-speed setting-speed--${tone}`}>{text}</span>;
}

function LineLabel({ line, index }: { line: NetLine; index: number }) {
  return (
    <span className="setting-line-label">
      <span className="setting-line-name">{lineName(line, index)}</span>
      <SpeedText speed={line.LineSpeed} />
    </span>
  );
}

/** The row "线路切换": the line in use with its delay, and the picker of the host's lines. */
export const NetLineSwitch = observer(function NetLineSwitch() {
  const [store] = useState(() => new NetLineStore());
  const picker = useLazyPicker();

  // The cleanup passes the same callback that was registered, so the store hears notices only
  // while the row is mounted.
  useEffect(() => {
    const { key, action } = SystemInfoModule;
    HostBridge.addListener(key, action.OnNetLineInfoChange, store.onNetLineInfoChange);
    return () => HostBridge.removeListener(key, action.OnNetLineInfoChange, store.onNetLineInfoChange);
  }, [store]);

  // The index counts the default line as 0: with host lines A and B and B in use it is 2, so the
  // row reads "线路2" just as the picker does.
  const current = store.currentLine;
  let right = null;
  // The order matters: the spinner hides everything else, and a known line wins over an error
  // text.
  if (store.loading) right = <span className="setting-spinner" role="progressbar" aria-label="加载中" />;
  else if (current) right = <LineLabel line={current.line} index={current.index} />;
  else if (store.errorText) right = <span className="setting-row-error">{store.errorText}</span>;

  return (
    <>
      <ListCell
        className="setting-row-line"
        picUser={lineIcon}
        title="线路切换"
        subInfo={right}
        onClick={() => {
          // With no lines, as after a failed read, a tap does nothing instead of opening an empty
          // picker.
          if (store.netLines.length) picker.open();
        }}
      />
      {picker.render({
        title: '线路切换',
        options: store.netLines.map((line, index) => ({ label: <LineLabel line={line} index={index} />, value: line.LineKey })),
        value: store.currentKey,
        onConfirm: (value) => store.selectLineChange(value),
      })}
    </>
  );
});
