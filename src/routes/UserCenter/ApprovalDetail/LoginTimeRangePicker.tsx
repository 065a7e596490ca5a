/*
 * Lets the user pick a range of days and a range of times, and reports the whole state to the
 * parent as text. Days and times are local state; one effect copies new start-up days in, another
 * sends every change out. Confirming a start clears its end and leads straight on to the end
 * picker, so an end is always chosen against the current start. One open value decides which
 * picker shows, and the keepOpen flag stops a picker's closing call from undoing that step.
 */
import { pressOnKeys } from '@/components/a11y';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { OrvelTip } from '@/components/OrvelTip';
import { endHourChoices, endHourLabel, endTimeProblem, hourText, type LimitLoginData } from './authRules';
import { LazyDatePicker, LazyPicker } from './lazyPickers';

export interface InitDateVal {
  startDate?: string;
  endDate?: string;
}

export interface LoginTimeRangePickerProps {
  /**
   * Runs once on mount and again whenever a day, a time or a tick changes.
   */
  onChange: (data: LimitLoginData) => void;
  initDateVal?: InitDateVal | null;
}

/**
 * The hour is text without a leading zero, "0" to "23" for a start and up to "32" for an end; the
 * minute is "00" or "30".
 */
interface HourMinute {
  hour: string;
  minute: string;
}

const MINUTES = ['00', '30'];
const START_HOURS = Array.from({ length: 24 }, (_, h) => h);
const minuteColumn = MINUTES.map((m) => ({ label: m, value: m }));
// Values stay the hour as the back end takes it ("9"); labels read like the times beside them ("09").
const startColumns = [START_HOURS.map((h) => ({ label: hourText(h), value: String(h) })), minuteColumn];

type OpenPicker = 'startDate' | 'endDate' | 'startTime' | 'endTime' | null;

const dayText = (d: Date | null) => (d ? dayjs(d).format('YYYY-MM-DD') : null);
/** As sent: the hour without a leading zero. */
const timeText = (t: HourMinute | null) => (t ? `${t.hour}:${t.minute}` : null);
/** As shown: "09:30", like the days beside it; an end on the next day keeps its hour 24 to 32. */
const shownTime = (t: HourMinute | null) => (t ? `${hourText(Number(t.hour))}:${t.minute}` : null);
/**
 * Missing or unreadable text becomes null, so an invalid Date never gets into the state and the
 * row shows its placeholder.
 */
const parseDay = (text?: string) => {
  if (!text) return null;
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : null;
};

function Tick({ checked, onClick, label }: { checked: boolean; onClick: () => void; label: string }) {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      className={checked ? 'range-tick range-tick--on' : 'range-tick'}
      onClick={onClick}
      onKeyDown={pressOnKeys}
    />
  );
}

/** A date range and a half-hour time range, each switched on by its own box; ends may fall on the next day. */
export function LoginTimeRangePicker({ onChange, initDateVal }: LoginTimeRangePickerProps) {
  const [startDate, setStartDate] = useState<Date | null>(() => parseDay(initDateVal?.startDate));
  const [endDate, setEndDate] = useState<Date | null>(() => parseDay(initDateVal?.endDate));
  // Start-up values carry days alone, so times begin empty and their row unticked.
  const [startTime, setStartTime] = useState<HourMinute | null>(null);
  const [endTime, setEndTime] = useState<HourMinute | null>(null);
  const [dateChecked, setDateChecked] = useState(true);
  const [timeChecked, setTimeChecked] = useState(false);
  const [open, setOpen] = useState<OpenPicker>(null);
  // A picker is made on its first opening only.
  const [made, setMade] = useState<Set<Exclude<OpenPicker, null>>>(() => new Set());
  // Set by a confirm handler to make the next close() do nothing, once. This relies on the picker
  // calling onConfirm before onClose. A ref is used because close() must see the value at once,
  // before a new render.
  const keepOpen = useRef(false);
  // Holds the newest onChange so that the report effect need not depend on it. AuthorizeForm
  // passes a new function on each render; as a dependency it would report after every render, and
  // a report that redraws the parent could then go round without end.
  const report = useRef(onChange);
  report.current = onChange;

  const show = (which: Exclude<OpenPicker, null>) => {
    // React compares state by reference, so a new Set is needed to add a picker, while returning
    // the old one avoids a needless update.
    setMade((m) => (m.has(which) ? m : new Set(m).add(which)));
    setOpen(which);
  };

  // A change of either string replaces both days, including days the user has picked meanwhile.
  useEffect(() => {
    setStartDate(parseDay(initDateVal?.startDate));
    setEndDate(parseDay(initDateVal?.endDate));
  }, [initDateVal?.startDate, initDateVal?.endDate]);

  useEffect(() => {
    // Values of an unticked row are still reported, next to their flag; checkAuthorize and
    // buildSaveBody use the flags to pass over them. A start shown as "09:30" is sent as "9:30".
    report.current({
      auth_startdate: dayText(startDate),
      auth_enddate: dayText(endDate),
      auth_starttime: timeText(startTime),
      auth_endtime: timeText(endTime),
      dateChecked,
      timeChecked,
    });
  }, [startDate, endDate, startTime, endTime, dateChecked, timeChecked]);

  // A start at hour 9 offers 9 to 32, the last labelled "次日 08". The start hour itself stays in
  // the list so that 9:00 to 9:30 can be chosen, which also lets 9:00 be picked after 9:30; the
  // confirm handler refuses that.
  const endColumns = startTime
    ? [endHourChoices(Number(startTime.hour)).map((h) => ({ label: endHourLabel(h), value: String(h) })), minuteColumn]
    : [[], minuteColumn];

  // A tap on a part of a row whose box is not ticked ticks it: choosing there is what it asks for.
  const onStartDate = () => {
    setDateChecked(true);
    show('startDate');
  };
  const onEndDate = () => {
    setDateChecked(true);
    // The box is ticked before this check, so the row stays ticked even when the tap ends in a
    // warning.
    if (!startDate) OrvelTip.warning('请先选择开始日期');
    else show('endDate');
  };
  const onStartTime = () => {
    setTimeChecked(true);
    show('startTime');
  };
  const onEndTime = () => {
    setTimeChecked(true);
    if (!startTime) OrvelTip.warning('请先选择开始时间');
    else show('endTime');
  };
  const close = () => {
    if (keepOpen.current) keepOpen.current = false;
    else setOpen(null);
  };
  const placeholder = (checked: boolean) => <span className={checked ? 'range-choose' : 'range-choose range-choose--off'}>请选择</span>;

  return (
    <div className="login-range">
      <div className="login-range-row">
        <Tick checked={dateChecked} onClick={() => setDateChecked(!dateChecked)} label="固定登录日期" />
        <span className="range-part" onClick={onStartDate}>
          <span className="range-label">开始日期:</span>
          {dayText(startDate) ?? placeholder(dateChecked)}
        </span>
        <span className="range-dash">--</span>
        <span className="range-part range-part--end" onClick={onEndDate}>
          <span className="range-label">结束日期:</span>
          {dayText(endDate) ?? placeholder(dateChecked)}
        </span>
      </div>
      <div className="login-range-row">
        <Tick checked={timeChecked} onClick={() => setTimeChecked(!timeChecked)} label="固定登录时间" />
        <span className="range-part" onClick={onStartTime}>
          <span className="range-label">开始时间:</span>
          {shownTime(startTime) ?? placeholder(timeChecked)}
        </span>
        <span className="range-dash">--</span>
        <span className="range-part range-part--end" onClick={onEndTime}>
          <span className="range-label">结束时间:</span>
          {shownTime(endTime) ?? placeholder(timeChecked)}
        </span>
      </div>
      {made.has('startDate') && (
        <LazyDatePicker
          title="选择开始日期"
          visible={open === 'startDate'}
          min={dayjs().startOf('day').toDate()}
          max={dayjs().add(10, 'year').toDate()}
          value={startDate ?? undefined}
          onClose={close}
          onConfirm={(day) => {
            setStartDate(day);
            // The old end may lie before the new start, so it is dropped and must be chosen again.
            setEndDate(null);
            // Without this flag the close that follows the confirm would set open to null and hide
            // the end picker shown next.
            keepOpen.current = true;
            show('endDate');
          }}
        />
      )}
      {made.has('endDate') && startDate && (
        <LazyDatePicker
          title="选择结束日期"
          visible={open === 'endDate'}
          min={startDate}
          max={dayjs(startDate).add(10, 'year').toDate()}
          value={endDate ?? startDate}
          onClose={close}
          onConfirm={(day) => setEndDate(day)}
        />
      )}
      {made.has('startTime') && (
        <LazyPicker
          title="选择开始时间"
          columns={startColumns}
          visible={open === 'startTime'}
          value={startTime ? [startTime.hour, startTime.minute] : undefined}
          onClose={close}
          onConfirm={(picked) => {
            setStartTime({ hour: String(picked[0] ?? '0'), minute: String(picked[1] ?? '00') });
            setEndTime(null);
            keepOpen.current = true;
            show('endTime');
          }}
        />
      )}
      {made.has('endTime') && startTime && (
        <LazyPicker
          title="选择结束时间"
          columns={endColumns}
          visible={open === 'endTime'}
          value={endTime ? [endTime.hour, endTime.minute] : undefined}
          onClose={close}
          onConfirm={(picked) => {
            // An empty pick falls back to the start hour and "00", which endTimeProblem then
            // judges like any other choice.
            const next = { hour: String(picked[0] ?? startTime.hour), minute: String(picked[1] ?? '00') };
            const problem = endTimeProblem(timeText(startTime), timeText(next));
            if (problem) {
              OrvelTip.warning(problem);
              // A refused end, such as 9:00 (minute 540) after 9:30 (minute 570), leaves the
              // picker open and the stored end as it was.
              keepOpen.current = true;
              return;
            }
            setEndTime(next);
          }}
        />
      )}
    </div>
  );
}
