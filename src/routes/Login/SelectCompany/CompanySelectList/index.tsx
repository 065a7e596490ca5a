import { useMemo, useState } from 'react';
import disabledMarker from '../../img/disabled-marker.svg';
import expandIcon from '../../img/expand.svg';
import './CompanySelectList.css';

/** More entries than this show collapsed, with only the first few. */
const COLLAPSE_ABOVE = 5;
const COLLAPSED_ROWS = 4;

export type SelectEntry<T extends object = Record<string, unknown>> = T & { value: unknown; label: unknown; disabled: boolean };

export interface CompanySelectListProps<T extends object> {
  /** Anything but a list gives no entries. */
  data: T[] | null | undefined;
  /** Names of the element members to use. */
  value: string;
  label: string;
  disabled: string;
  /** The entry that starts active (the first when not given). */
  activeIndex?: number;
  onSelected?: (entry: SelectEntry<T>) => void;
}

/** The companies of a phone: a tap on an enabled one makes it the choice. */
export function CompanySelectList<T extends object>({ data, value, label, disabled, activeIndex = 0, onSelected }: CompanySelectListProps<T>) {
  const entries = useMemo<Array<SelectEntry<T>>>(
    () =>
      Array.isArray(data)
        ? (data as T[]).map((item) => {
            const rec = item as Record<string, unknown>;
            return { ...item, value: rec[value], label: rec[label], disabled: !!rec[disabled] };
          })
        : [],
    [data, value, label, disabled],
  );
  const [picked, setPicked] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  const active = picked ?? activeIndex;
  const shown = expanded || entries.length <= COLLAPSE_ABOVE ? entries.length : COLLAPSED_ROWS;

  return (
    <div className="selectBox">
      {entries.slice(0, shown).map((entry, index) => {
        const classes = ['itemContainer'];
        if (index === active) classes.push('isActive');
        if (entry.disabled) classes.push('isDisabled');
        return (
          <div
            key={`${String(entry.value)}-${index}`}
            className={classes.join(' ')}
            role="radio"
            aria-checked={index === active}
            aria-disabled={entry.disabled}
            onClick={() => {
              if (entry.disabled) return;
              setPicked(index);
              onSelected?.(entry);
            }}
          >
            <span className="itemText">{String(entry.label ?? '')}</span>
            {entry.disabled && <img className="disabledMarker" src={disabledMarker} alt="不可选" />}
          </div>
        );
      })}
      {shown < entries.length && <img className="imgStyle" src={expandIcon} alt="展开全部" role="button" onClick={() => setExpanded(true)} />}
    </div>
  );
}

export default CompanySelectList;
