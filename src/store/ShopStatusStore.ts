import { action, computed, makeObservable, observable } from 'mobx';

/** Open state of a shop account: only OPEN has a meaning for readers. */
export const ShopOpenStatus = Object.freeze({ OPEN: 1, CLOSED: 0, FAILED: -1 });

export interface ShopStatusEntry {
  status?: number;
  progress?: number;
}

/** The key the host uses for its own workbench, which never counts as an open account. */
const WORKBENCH_KEY = 'BrowserWorkbench';

/** An opening's progress as a whole percentage from 0 to 100, or undefined when the value is no finite number. */
export function toProgress(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return undefined;
  return Math.round(Math.min(100, Math.max(0, n)));
}

/** Open state and opening progress of every shop account, as the host's browser events tell it. */
export class ShopStatusStore {
  status = observable.map<string, ShopStatusEntry>();

  constructor() {
    makeObservable(this, {
      setStatus: action,
      setOpenProgress: action,
      clearOpenProgress: action,
      hasOpenStore: computed,
    });
  }

  setStatus(id: string | number, status: number): void {
    const key = String(id);
    this.status.set(key, { ...this.status.get(key), status });
  }

  getStatus(id: string | number): number {
    return this.status.get(String(id))?.status ?? 0;
  }

  /** A value that is no finite number is ignored; others are clamped to 0..100. */
  setOpenProgress(id: string | number, value: unknown): void {
    const progress = toProgress(value);
    if (progress === undefined) return;
    const key = String(id);
    this.status.set(key, { ...this.status.get(key), progress });
  }

  getOpenProgress(id: string | number): number | undefined {
    return this.status.get(String(id))?.progress;
  }

  clearOpenProgress(id: string | number): void {
    const key = String(id);
    const entry = this.status.get(key);
    if (!entry) return;
    const { progress: _p, ...rest } = entry;
    this.status.set(key, rest);
  }

  get hasOpenStore(): boolean {
    for (const [key, entry] of this.status) {
      if (key !== WORKBENCH_KEY && entry.status === ShopOpenStatus.OPEN) return true;
    }
    return false;
  }
}
