import type { MouseEvent, ReactNode } from 'react';
import arrowRightMarkup from '@/assets/images/arrow-right.svg?raw';
import { Picture, svgPicture, type SvgPicture } from '@/components/Picture';
import { CommonUtils } from '@/utils/CommonUtils';
import { usePainted } from '../afterFirstPaint';
import './ListCell.css';

const arrowRight = svgPicture(arrowRightMarkup);

/** Counts above this show as this. */
const BADGE_MAX = 99;

export interface ListCellProps {
  title?: ReactNode;
  subTitle?: ReactNode;
  /** The icon before the title: an address, or one of the page's own SVG files (see `Picture`). */
  picUser?: string | SvgPicture;
  imgClassName?: string;
  dot?: boolean;
  badge?: number;
  /** A grey value on the right. */
  subInfo?: ReactNode;
  /** A green value on the right, after `subInfo`. */
  speed?: ReactNode | ReactNode[];
  /** Shown in the place of `speed` when `speed` is an empty text or an empty list. */
  select?: ReactNode;
  rightIcon?: boolean;
  /** "large" for a wider gap above the row, "none" for none. */
  marginTop?: 'large' | 'none' | string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

/**
 * A round mark: its stylesheet size first, then (once painted) a side even in pixels for this screen, so
 * that it draws round. The first render reads no screen width: a page drawn by the build holds it.
 */
function RoundMark({ className, size, extra, children }: { className: string; size: number; extra?: number; children?: ReactNode }) {
  const painted = usePainted();
  return (
    <span className={className} style={painted ? CommonUtils.getAndroidBorderradius(size, extra) : undefined}>
      {children}
    </span>
  );
}

/** The menu row of the personal and settings pages. */
export function ListCell(props: ListCellProps) {
  const { title, subTitle, picUser, imgClassName, dot = false, badge, subInfo, speed, select, rightIcon = true, marginTop, onClick, className } = props;
  const classes = ['list-cell'];
  if (marginTop === 'large') classes.push('list-cell--gap-large');
  else if (marginTop === 'none') classes.push('list-cell--gap-none');
  if (className) classes.push(className);
  const speedEmpty = speed === '' || (Array.isArray(speed) && speed.length === 0);
  const count = typeof badge === 'number' ? badge : Number(badge);

  return (
    <div className={classes.join(' ')} onClick={onClick}>
      <div className="list-cell-left">
        <div className="list-cell-line">
          {picUser && <Picture className={imgClassName ? `list-cell-icon ${imgClassName}` : 'list-cell-icon'} src={picUser} />}
          <span className="list-cell-title">{title}</span>
          {dot && <RoundMark className="list-cell-dot" size={15} />}
        </div>
        {subTitle !== undefined && subTitle !== null && subTitle !== '' && <div className="list-cell-subtitle">{subTitle}</div>}
      </div>
      <div className="list-cell-right">
        {count > 0 && (
          <RoundMark className="list-cell-badge" size={30} extra={5}>
            {Math.min(count, BADGE_MAX)}
          </RoundMark>
        )}
        {subInfo !== undefined && subInfo !== null && <span className="list-cell-subinfo">{subInfo}</span>}
        {speedEmpty ? (
          <span className="list-cell-select">{select}</span>
        ) : (
          <span className="list-cell-speed">{Array.isArray(speed) ? speed.map((s, i) => <span key={i}>{s}</span>) : speed}</span>
        )}
        {rightIcon !== false && <Picture className="list-cell-arrow" src={arrowRight} />}
      </div>
    </div>
  );
}

export default ListCell;
