import type { CSSProperties } from 'react';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './Spinner.css';

const COLORS = { default: 'var(--adm-color-weak)', primary: 'var(--adm-color-primary)', white: 'var(--adm-color-white)' } as const;
/** The kit's circle: r 15 in a 32 by 32 box. */
const CIRCUMFERENCE = 15 * Math.PI * 2;

export interface SpinnerProps {
  className?: string;
  /** One of the kit's colours, or any CSS colour. */
  color?: keyof typeof COLORS | (string & {});
  style?: CSSProperties & { '--size'?: string };
}

/**
 * The kit's spinning circle with its own markup and classes, its stroke swinging by CSS instead of the
 * kit's spring engine, which is the largest part of a screen that shows only a spinner until its data.
 */
export function Spinner({ className, color = 'default', style }: SpinnerProps) {
  const colour = (COLORS as Record<string, string>)[color] ?? color;
  return (
    <div className={className ? `adm-spin-loading ${className}` : 'adm-spin-loading'} style={{ '--color': colour, ...style } as CSSProperties}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill orvel-spinner-stroke"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
