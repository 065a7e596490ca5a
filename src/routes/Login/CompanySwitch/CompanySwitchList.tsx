/*
 * Draws the company drop-down and carries a tap through to the host's switch window. A debounced
 * tap enters `selectCompany` without a token, and `checkEntry` then asks the back end for one. If
 * shop accounts are open, the confirm dialog comes up and its answer enters `selectCompany` again,
 * now with the stored token, which leads to `handOver`; otherwise `handOver` follows at once. The
 * states `chosen`, `token` and `errorText` feed that dialog.
 */
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ConfirmModal } from '@/components/ConfirmModal';
import { NotificationToast } from '@/components/NotificationToast';
import { useStore } from '@/store/StoreContext';
import { HostBridge, HostModules } from '@/utils/bridge';
import { CommonUtils } from '@/utils/CommonUtils';
import { Logger } from '@/utils/Logger';
import { CompanySwitchConfirm } from './CompanySwitchConfirm';
import check from './img/check.svg';
import iconDef from './img/icon-def.svg';
import iconActive from './img/icon-selected-active.svg';
import { SwitchApi, userSnapshot, type CompanyEntry, type SwitchParams } from './switchApi';
import './CompanySwitchList.css';

/** Taps on a company row count once they have stopped for this long. */
export const ROW_TAP_DEBOUNCE_MS = 200;

export interface CompanySwitchListProps {
  visible: boolean;
  list: CompanyEntry[];
  onClose: () => void;
}

/**
 * Ids come as numbers or strings, so both sides are compared as text: 102 and '102' are the same
 * company.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The drop-down list of companies under the navigation bar; a tap asks for a switch token. */
export const CompanySwitchList = observer(function CompanySwitchList({ visible, list, onClose }: CompanySwitchListProps) {
  const userStore = useStore('userStore');
  const shopStore = useStore('shopStore');
  // Used only to mark the current row; null until the signed-in user is known, and then no row is
  // marked.
  const [current, setCurrent] = useState<{ company_name: string; company_id: string } | null>(null);
  const [chosen, setChosen] = useState<CompanyEntry | null>(null);
  const [token, setToken] = useState('');
  const [errorText, setErrorText] = useState('');
  const [confirmVisible, setConfirmVisible] = useState(false);

  // Runs anew at each opening, so the mark follows the user who is signed in by then.
  useEffect(() => {
    if (!visible) return undefined;
    // The `when` below is not cancelled on clean-up; this flag is what keeps a late answer from
    // setting state after closing.
    let live = true;
    void when(() => userStore.isLogin).then(() => {
      const user = userStore.user;
      if (live && user) setCurrent({ company_name: String(user.company_name ?? ''), company_id: String(user.comId) });
    });
    return () => {
      live = false;
    };
  }, [visible, userStore]);

  // Last step of a switch. The entry's ids are renamed to the `_switch` names that
  // `SwitchAwaitPage` reads from its address. It catches its own failure, so callers need no
  // handling for it.
  const handOver = async (entry: CompanyEntry, switchToken: string) => {
    const params: SwitchParams = {
      company_name: entry.company_name,
      user_id_switch: entry.user_id,
      company_id_switch: entry.company_id,
      token: switchToken,
    };
    const { AuthoModule } = HostModules;
    try {
      await HostBridge.request(AuthoModule.key, AuthoModule.action.ShowSwitchLoading, [params]);
    } catch (error) {
      // Only a failure that is a plain string reaches the log; any other kind is logged as empty
      // text.
      Logger.warn('ShowSwitchLoading failed', typeof error === 'string' ? error : '');
      NotificationToast.error('系统异常，切换失败');
    }
  };

  const checkEntry = async (entry: CompanyEntry) => {
    try {
      // The password snapshot is fetched for this call only: the cached user information holds none.
      const info = await userStore.getInfo();
      // The user supplies log-in status and phone, `info` the password and WeChat snapshots, so
      // `getInfo` has to be awaited first.
      const reply = await SwitchApi.checkNewAccount(entry, userSnapshot(userStore.user, info));
      if (reply.ret === 0) {
        const fresh = String(reply.data?.token ?? '');
        // Clears an earlier refusal; left in place, it would make the dialog show that text
        // instead of the question.
        setErrorText('');
        setToken(fresh);
        // `fresh` is passed on directly because the `token` state still has its old value within
        // this call; the state serves the dialog in a later render.
        if (shopStore.hasOpenStore) setConfirmVisible(true);
        else await handOver(entry, fresh);
      } else {
        setErrorText(String(reply.msg ?? ''));
        setConfirmVisible(true);
      }
    } catch {
      // Covers a failed `getInfo` as well as a failed check. A failed hand-over has shown its own
      // message already and does not end up here.
      NotificationToast.error('网络异常，切换失败');
    }
  };

  const selectCompany = (entry: CompanyEntry, switchToken?: string) => {
    setChosen(entry);
    if (sameId(entry.company_id, userStore.user?.company)) {
      onClose();
      return;
    }
    // A token means the dialog was confirmed; without one this is the first tap and the check
    // comes first.
    if (switchToken) void handOver(entry, switchToken);
    else void checkEntry(entry);
  };

  // One debounced tap handler per row, kept across renders.
  const taps = useMemo(() => new Map<string, (entry: CompanyEntry) => void>(), []);
  // Handlers are kept by company id, because a new debounced function per render would lose the
  // pending wait. Taps on one row at 0, 100 and 150 ms give one call at about 350 ms; taps on two
  // rows are timed separately.
  const tapOf = (entry: CompanyEntry) => {
    const key = String(entry.company_id);
    let tap = taps.get(key);
    if (!tap) {
      // The handler outlives the render that made it, so it looks up `selectLatest.current` when
      // it fires rather than capturing one `selectCompany`.
      tap = CommonUtils.deBounce<CompanyEntry>((e) => selectLatest.current(e), ROW_TAP_DEBOUNCE_MS);
      taps.set(key, tap);
    }
    return tap;
  };
  const selectLatest = useLatest(selectCompany);

  return (
    <>
      <ConfirmModal visible={visible} noFooter onClose={onClose} wrapClassName="company-switch-list" width={100} className="company-switch-list-box">
        <div className="content">
          <div className="title">切换公司</div>
          <div className="listsBox">
            {list.map((entry) => {
              const isCurrent = !!current && sameId(entry.company_id, current.company_id);
              return (
                <div key={String(entry.company_id)} className="item" role="button" onClick={() => tapOf(entry)(entry)}>
                  <img className="itemIcon" src={isCurrent ? iconActive : iconDef} alt="" />
                  <div className="itemList">
                    <bdi className={isCurrent ? 'itemText blueText' : 'itemText'}>{entry.company_name}</bdi>
                    {isCurrent && <img className="itemCheck" src={check} alt="当前企业" />}
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      </ConfirmModal>
      <CompanySwitchConfirm
        visible={confirmVisible}
        token={token}
        selectCompanyInfo={chosen}
        errorText={errorText}
        onClose={() => setConfirmVisible(false)}
        selectCompany={(entry, t) => selectCompany(entry, t)}
      />
    </>
  );
});

/** A ref that always holds the latest value, for handlers made once. */
function useLatest<T>(value: T): { readonly current: T } {
  // The lazy initial state gives one object for the component's whole life, and changing its field
  // causes no render.
  const [ref] = useState(() => ({ current: value }));
  // No dependency list on purpose: it has to run after every render, or old handlers would call an
  // outdated function.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export default CompanySwitchList;
