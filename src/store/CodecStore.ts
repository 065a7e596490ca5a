import { action, makeObservable, observable, observableRef } from 'mobx';
import type { OrvelEncoder } from '@/utils/cipher';

/** Holds the cipher object once the window has installed it. */
export class CodecStore {
  secretor: OrvelEncoder | null = null;
  isInited = false;

  constructor() {
    makeObservable(this, { secretor: observableRef, isInited: observable, onInited: action });
  }

  /** Takes over the global `orvelEncoder`; both fields change in one action. */
  onInited(): void {
    const encoder = window.orvelEncoder;
    if (!encoder) return;
    this.secretor = encoder;
    this.isInited = true;
    delete window.orvelEncoder;
  }

  getSecretor(): OrvelEncoder | null {
    return this.secretor;
  }
}
