import { parseFigure } from '@/utils/replyValues';

/** One network line as the settings page holds it. */
export interface NetLine {
  LineKey: string;
  /** Not shown; null on the default line. */
  LineUrl: string | null;
  /** Milliseconds; 0 while the host measures, negative when the line is unreachable, null when the host's figure is unreadable. */
  LineSpeed: number | null;
  isDefault: boolean;
}

export interface NetLineInfo {
  selectKey: string;
  lines: NetLine[];
  defaultSpeed: number | null;
}

export const DEFAULT_LINE_KEY = 'Default';

/** Delays up to this many milliseconds are good (green). */
const GOOD_DELAY_MS = 500;
/** Delays up to this many milliseconds are slow (orange); above, bad (red). */
const SLOW_DELAY_MS = 1000;

export type SpeedTone = 'bad' | 'measuring' | 'good' | 'slow' | 'unknown';

export function defaultLine(speed: number | null): NetLine {
  return { LineKey: DEFAULT_LINE_KEY, LineUrl: null, LineSpeed: speed, isDefault: true };
}

/** "默认" for the default line, else "线路" and the line's place in the list (the default line is 0). */
export function lineName(line: NetLine, index: number): string {
  return line.isDefault ? '默认' : `线路${index}`;
}

export function speedInfo(speed: number | null): { text: string; tone: SpeedTone } {
  // A figure the host gave that cannot be read shows blank, never as a made-up delay.
  if (speed === null) return { text: '', tone: 'unknown' };
  if (speed < 0) return { text: '连接异常', tone: 'bad' };
  if (speed === 0) return { text: '正在测速中...', tone: 'measuring' };
  const text = `${speed}ms`;
  if (speed <= GOOD_DELAY_MS) return { text, tone: 'good' };
  if (speed <= SLOW_DELAY_MS) return { text, tone: 'slow' };
  return { text, tone: 'bad' };
}

// No delay yet counts as still measuring. A figure that is no number, or none a delay can be (1e21
// would read "1e+21ms"), is unknown.
const asSpeed = (value: unknown): number | null => {
  if (value === undefined || value === null) return 0;
  const n = parseFigure(value);
  return n !== null && Number.isSafeInteger(Math.round(n)) ? n : null;
};

/**
 * Reads the host's line information (JSON text). Throws when it is not JSON or has no line list;
 * entries without a textual key are dropped, since they could never be chosen.
 */
export function parseNetLineInfo(text: unknown): NetLineInfo {
  const data: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (!data || typeof data !== 'object') throw new Error('line information is not an object');
  const { SelectNetLineKey, NetLineList, DefaulNetLineSpeed } = data as Record<string, unknown>;
  if (!Array.isArray(NetLineList)) throw new Error('line information has no line list');
  const lines: NetLine[] = [];
  for (const entry of NetLineList) {
    if (!entry || typeof entry !== 'object') continue;
    const { LineKey, LineUrl, LineSpeed } = entry as Record<string, unknown>;
    if (typeof LineKey !== 'string' || LineKey === '') continue;
    lines.push({ LineKey, LineUrl: typeof LineUrl === 'string' ? LineUrl : null, LineSpeed: asSpeed(LineSpeed), isDefault: false });
  }
  return { selectKey: typeof SelectNetLineKey === 'string' ? SelectNetLineKey : '', lines, defaultSpeed: asSpeed(DefaulNetLineSpeed) };
}
