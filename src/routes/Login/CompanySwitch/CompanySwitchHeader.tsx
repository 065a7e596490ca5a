import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lazyOnShow } from '@/components/lazyOnShow';
import { NotificationToast } from '@/components/NotificationToast';
import { useStore } from '@/store/StoreContext';
import { ErrorHelper } from '@/utils/ErrorHelper';
import arrow from './img/arrow.svg';
import company from './img/company.svg';
import { SwitchApi, userSnapshot, type CompanyEntry } from './switchApi';
import './CompanySwitchHeader.css';

/** The company list loads the first time it is opened. */
const CompanySwitchList = lazyOnShow(() => import('./CompanySwitchList').then((m) => m.CompanySwitchList), { animateIn: true });

/** What the header shows of the user; the password snapshot is used for one request and not kept. */
interface HeaderInfo {
  company_name?: string;
  login_portal_type?: unknown;
}

const SWITCHING_PORTAL = 1;

/**
 * The current company in the home screen's navigation bar. Mounting it loads the log-in information
 * (and with it the permission list) and, for a portal that can switch, the companies of the person.
 */
export const CompanySwitchHeader = observer(function CompanySwitchHeader() {
  const userStore = useStore('userStore');
  const [info, setInfo] = useState<HeaderInfo | null>(null);
  const [list, setList] = useState<CompanyEntry[]>([]);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    // The signed-in user comes from the host after the handshake; a screen that mounts sooner waits for it.
    const signedIn = when(() => !!userStore.user);
    void (async () => {
      const login = (await userStore.getUserInfo()) as Record<string, any> | undefined;
      try {
        await signedIn;
      } catch {
        return;
      }
      const extra = await userStore.getInfo();
      const merged: Record<string, any> = { ...(login ?? {}), ...(extra ?? {}) };
      if (!live) return;
      setInfo({ company_name: merged.company_name, login_portal_type: merged.login_portal_type });
      if (Number(merged.login_portal_type) !== SWITCHING_PORTAL) return;
      try {
        const reply = await SwitchApi.accountInfoList(userSnapshot(merged, merged));
        if (!live) return;
        if (reply.ret === 0) {
          const found = reply.data?.account_info_list;
          setList(
            Array.isArray(found) && found.length
              ? found
              : [{ company_name: String(merged.company_name ?? ''), company_id: String(userStore.user?.comId ?? merged.comId ?? ''), user_id: String(userStore.user?.id ?? '') }],
          );
        } else NotificationToast.error(reply.msg);
      } catch (error) {
        NotificationToast.error(ErrorHelper.getCatchError(error));
      }
    })();
    return () => {
      live = false;
      signedIn.cancel();
    };
  }, [userStore]);

  if (!info?.company_name) return null;
  const canSwitch = Number(info.login_portal_type) === SWITCHING_PORTAL && list.length > 1;
  return (
    <div className="company-switch-header">
      <div className="selected" role="button" onClick={() => canSwitch && setOpen((o) => !o)}>
        <img className="leftIcon" src={company} alt="" />
        <bdi className="selectText">{info.company_name}</bdi>
        {canSwitch && <img className={`rightIcon ${open ? 'suffixUp' : 'suffixDown'}`} src={arrow} alt="" />}
      </div>
      <CompanySwitchList visible={open} list={list} onClose={() => setOpen(false)} />
    </div>
  );
});

export default CompanySwitchHeader;
