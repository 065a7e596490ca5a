import type { MouseEvent, ReactNode } from 'react';
import emptyImg from '@/assets/images/empty.svg';
import './EmptyView.css';

export interface EmptyViewProps {
  /** Drawn instead of the default empty picture. */
  img?: ReactNode;
  /** Drawn instead of "暂无数据". */
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

/** The empty state: a picture above a text. */
export function EmptyView({ img, children, onClick, className }: EmptyViewProps) {
  return (
    <div className={className ? `empty-view ${className}` : 'empty-view'} onClick={onClick}>
      {img ?? <img className="empty-view-img" src={emptyImg} alt="" />}
      <div className="empty-view-text">{children ?? '暂无数据'}</div>
    </div>
  );
}

export default EmptyView;
