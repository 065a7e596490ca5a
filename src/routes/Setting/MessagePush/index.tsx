/*
 * Shows the push kinds as rows of switches fed by one store. A tap goes through the row to the
 * store's onChange, and the new state comes back as a replaced list that the observer draws. A
 * failed load swaps the list for a retry view, and retrying clears the error first, so the loading
 * view returns.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Loading } from '@/components/Loading';
import { NavBar } from '@/components/NavBar';
import { NoNetView } from '@/components/NoNetView';
import { MessagePushStore, type PushMessageConfig } from './MessagePushStore';
import { TextSwitch } from './TextSwitch';
import './MessagePush.css';

/**
 * The order matters: TextSwitch shows the first word for on.
 */
const SWITCH_WORDS: [string, string] = ['开', '关'];

/**
 * Only the row being changed is busy. With kind 1 waiting, a tap on another row still reaches the
 * store, which drops it.
 */
function MessagePushItem({ entry, busy, onChange }: { entry: PushMessageConfig; busy: boolean; onChange: (opened: boolean) => void }) {
  return (
    <div className="message-push-item">
      <div className="message-push-text">
        <div className="message-push-title">{entry.title}</div>
        <div className="message-push-tips">{entry.tips}</div>
      </div>
      <TextSwitch text={SWITCH_WORDS} checked={!!entry.opened} onChange={onChange} label={entry.title} loading={busy} />
    </div>
  );
}

/** "/setting/messagepush": each kind of push message on or off, as the host holds it. */
export const MessagePushPage = observer(function MessagePushPage() {
  // Making the store also starts the first load, so no effect is needed here.
  const [store] = useState(() => new MessagePushStore());
  return (
    <NavBar title="推送设置" className="message-push-page">
      {store.isRequestError ? (
        <NoNetView text="获取推送设置异常，下拉或点击重试" loading={store.loading} onRefresh={() => store.getMessagePushDatas()} />
      ) : (
        <Loading loading={store.loading} text="请稍等...">
          <div className="message-push-list">
            {store.messagePushDatas.map((entry) => (
              <MessagePushItem key={String(entry.type)} entry={entry} busy={store.settingType === entry.type} onChange={(opened) => void store.onChange(entry, opened)} />
            ))}
          </div>
        </Loading>
      )}
    </NavBar>
  );
});

export default MessagePushPage;
