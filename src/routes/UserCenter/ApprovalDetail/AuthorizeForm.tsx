/*
 * Grants a pending log-in request, either to a device or for a number of hours. The choices are
 * kept in the store: a tap writes there and the observer redraws the form from it, while local
 * state covers just whether the two pickers are made and open. The log-in window differs, since
 * LoginTimeRangePicker holds its own days and times and reports them to the store. "确定" hands the
 * gathered choices to checkAuthorize, which answers with one warning or with the arguments for
 * authDevice; "取消" calls setAuthType(false) and checks nothing.
 */
import Switch from 'antd-mobile/es/components/switch';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import arrowDown from '@/assets/images/arrow-down.svg';
import { useElementId } from '@/components/a11y';
import { AreaPhone } from '@/components/AreaPhone';
import { FormButton } from '@/components/FormButton';
import { OrvelTip } from '@/components/OrvelTip';
import type { ApprovalDetailStore } from './ApprovalDetailStore';
import { AuthPeriodType, checkAuthorize, TwoStepVerifyKind } from './authRules';
import { Choice } from './Choice';
import { LazyDatePicker, LazyPicker } from './lazyPickers';
import { LoginTimeRangePicker, type InitDateVal } from './LoginTimeRangePicker';

/** Latest day offered by the until-date picker, in years after the window's start. */
const UNTIL_DATE_YEARS = 10;
/** Hours a temporary grant may last, offered as 1 to 24. */
const TMP_HOURS = 24;
/**
 * The picker takes a list of columns, hence the outer array around a single one. Index 0 gives
 * hour 1 and index 23 gives hour 24, so 0 hours cannot be picked.
 */
const HOUR_COLUMNS = [Array.from({ length: TMP_HOURS }, (_, i) => ({ label: String(i + 1), value: i + 1 }))];

/** Runs the checks of "确定" and saves the grant they allow. */
export function confirmAuthorize(store: ApprovalDetailStore): void {
  // The outcome holds either a warning or a save, never both. A temporary grant of 5 hours gives
  // save [1, '', 5], which is spread into authDevice(1, '', 5); the order of the tuple must
  // therefore match that method's parameters. The call is not awaited here, and the buttons follow
  // store.okLoading instead.
  const outcome = checkAuthorize(store.choices);
  if ('warning' in outcome) OrvelTip.warning(outcome.warning);
  else void store.authDevice(...outcome.save);
}

/** The start-up days of the log-in window: the member's recorded limit, when it has a start day. */
function initDates(store: ApprovalDetailStore): InitDateVal | null {
  // Without a limit or a start day the result is null and the picker begins with empty days. A
  // missing end day is passed on as it is and shows as not chosen. The object is new on every
  // render, which does not reset days already picked, because the picker's effect compares the two
  // strings and not the object.
  const u = store.userData;
  if (u?.is_limit_login && u.auth_start_date) return { startDate: u.auth_start_date, endDate: u.auth_end_date };
  return null;
}

/** Grants a pending log-in request: the kind, the period, the log-in window and the two-step check. */
export const AuthorizeForm = observer(function AuthorizeForm({ store }: { store: ApprovalDetailStore }) {
  // Each picker has two flags: "made" mounts it at the first tap and is not set back, "open" shows
  // or hides it. Closing changes just the second, so the picker stays mounted between openings.
  const [dateOpen, setDateOpen] = useState(false);
  const [dateMade, setDateMade] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);
  const [hoursMade, setHoursMade] = useState(false);
  // The store's flag reads the other way round from its name: false is a device authorisation,
  // true a temporary one. The period list, the log-in window and the two-step block depend on this
  // value, and checkAuthorize skips their checks for a temporary grant.
  const device = !store.deviceAuthType;
  const init = initDates(store);
  // First day the until-date picker offers, the base of its ten-year limit, and the day it opens
  // on while none is chosen. The current time stands in when the store has no date.
  const start = store.date ?? new Date();
  // These ids tie the headings to their radio groups and to the switch through aria-labelledby, so
  // the visible heading is also the accessible name.
  const kindId = useElementId('auth-kind');
  const periodId = useElementId('auth-period');
  const loginTimeId = useElementId('auth-login-time');
  const twoStepId = useElementId('auth-two-step');

  return (
    <div className="authorize-form">
      <div className="auth-group">
        <div className="auth-heading" id={kindId}>请选择授权方式</div>
        <div className="auth-choices" role="radiogroup" aria-labelledby={kindId}>
          <Choice checked={device} onClick={() => store.setDeviceAuthType(false)}>
            设备授权
          </Choice>
          <Choice checked={!device} onClick={() => store.setDeviceAuthType(true)}>
            临时授权
          </Choice>
        </div>
      </div>

      <div className="auth-group">
        <div className="auth-heading" id={periodId}>选择授权期限</div>
        {device ? (
          <div className="auth-stack" role="radiogroup" aria-labelledby={periodId}>
            <Choice checked={store.permanentOrDate === AuthPeriodType.PERMANENT} onClick={() => store.setPermanentOrDate(AuthPeriodType.PERMANENT)}>
              永久授权
            </Choice>
            <Choice
              checked={store.permanentOrDate === AuthPeriodType.UNTIL_DATE}
              onClick={() => {
                // The period is switched before a day is picked. Closing the picker without a
                // choice keeps "until a date" selected, and if dateValue is still empty then, "确定"
                // answers "请选择日期".
                store.setPermanentOrDate(AuthPeriodType.UNTIL_DATE);
                setDateMade(true);
                setDateOpen(true);
              }}
            >
              按日期授权 即日起到 <span className="auth-accent">{store.dateValue ? dayjs(store.dateValue).format('YYYY-MM-DD') : '请选择日期'}</span>
            </Choice>
          </div>
        ) : (
          <div className="auth-hours">
            授权使用时长
            <span
              className="auth-hours-box"
              role="button"
              onClick={() => {
                // Both flags are set in one tap, so the first render of the picker already has it
                // visible.
                setHoursMade(true);
                setHoursOpen(true);
              }}
            >
              {store.timeValue[0]}
              <img src={arrowDown} alt="" />
            </span>
            个小时
          </div>
        )}
      </div>

      {device && (
        <div className="auth-group">
          <div className="auth-heading" id={loginTimeId}>登录时间</div>
          <div className="auth-choices" role="radiogroup" aria-labelledby={loginTimeId}>
            <Choice checked={store.isLimitLogin === 0} onClick={() => store.setIsLimitLogin(0)}>
              不限制登录时间
            </Choice>
            <Choice checked={store.isLimitLogin === 1} onClick={() => store.setIsLimitLogin(1)}>
              固定时间可登录
            </Choice>
          </div>
          {store.isLimitLogin === 1 && <LoginTimeRangePicker initDateVal={init} onChange={(data) => store.setLimitLoginData(data)} />}
        </div>
      )}

      {device && (
        <div className="auth-group">
          <div className="auth-switch-line">
            <span className="auth-heading" id={twoStepId}>登录二步验证</span>
            <Switch checked={store.identityConfirmation} onChange={(on) => store.setIdentityConfirmation(on)} aria-labelledby={twoStepId} />
          </div>
          <div className="auth-note">开启后，员工登录需要验证手机号</div>
          {store.identityConfirmation && (
            <>
              <div className="auth-stack" role="radiogroup" aria-labelledby={twoStepId}>
                <Choice
                  checked={store.identityConfirmationType === TwoStepVerifyKind.user}
                  onClick={() => store.setIdentityConfirmationType(TwoStepVerifyKind.user)}
                >
                  该成员每次登录都需要二步验证
                </Choice>
                <Choice
                  checked={store.identityConfirmationType === TwoStepVerifyKind.terminal}
                  onClick={() => store.setIdentityConfirmationType(TwoStepVerifyKind.terminal)}
                >
                  仅当前终端首次登录需二步验证
                </Choice>
              </div>
              <div className="auth-heading auth-heading--phone">绑定登录手机</div>
              <div className="auth-phone">
                <AreaPhone value={store.areaPhone} onChange={(v) => store.setAreaPhone(v)} />
              </div>
              <div className="auth-note">默认是员工手机号；若员工手机未激活，需要再此处填写员工手机号，员工验证成功后自动激活</div>
            </>
          )}
        </div>
      )}

      <div className="approval-buttons">
        <FormButton className="approval-refuse" disabled={store.okLoading} onClick={() => store.setAuthType(false)}>
          取消
        </FormButton>
        <FormButton className="approval-agree" loading={store.okLoading} onClick={() => confirmAuthorize(store)}>
          确定
        </FormButton>
      </div>

      {dateMade && (
        <LazyDatePicker
          title="选择日期"
          visible={dateOpen}
          min={start}
          max={dayjs(start).add(UNTIL_DATE_YEARS, 'year').toDate()}
          value={store.dateValue ? dayjs(store.dateValue).toDate() : start}
          onClose={() => setDateOpen(false)}
          onConfirm={(day) => store.onChangeDate(day)}
        />
      )}
      {hoursMade && (
        <LazyPicker
          title="选择时间"
          columns={HOUR_COLUMNS}
          visible={hoursOpen}
          value={store.timeValue}
          onClose={() => setHoursOpen(false)}
          onConfirm={(picked) => store.onChangeTime([Number(picked[0] ?? 1)])}
        />
      )}
    </div>
  );
});
