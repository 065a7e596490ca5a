import { LocalCache } from '@/utils/LocalCache';

/** Web-view storage key of the recent keywords, shared by every search window. */
export const SEARCH_HISTORY_KEY = 'SEARCHHISTORY';
export const HISTORY_LIMIT = 10;

/** Trimmed, non-empty, first of equal entries kept, in the given order. */
function cleaned(entries: string[]): string[] {
  const out: string[] = [];
  for (const entry of entries) {
    const text = entry.trim();
    if (text && !out.includes(text)) out.push(text);
  }
  return out;
}

/** The stored history; anything but a JSON list of texts gives an empty one. */
export function readSearchHistory(): string[] {
  const stored = LocalCache.get<unknown>(SEARCH_HISTORY_KEY);
  if (!Array.isArray(stored) || !stored.every((e) => typeof e === 'string')) return [];
  return cleaned(stored as string[]).slice(0, HISTORY_LIMIT);
}

/** The keyword first, then the old history without it, at most ten entries. */
export function withKeyword(history: string[], keyword: string): string[] {
  return cleaned([keyword, ...history]).slice(0, HISTORY_LIMIT);
}

export function writeSearchHistory(history: string[]): void {
  LocalCache.set(SEARCH_HISTORY_KEY, JSON.stringify(history));
}
