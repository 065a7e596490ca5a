import { action, makeObservable, observable, observableRef } from 'mobx';
import { Utils } from '@/utils/Utils';

/** The slice of a router history the navigation context uses. */
export interface RouterHistory {
  push(path: string): void;
  back(): void;
}

/** The window's navigation: new host windows by default, in-window history on request or as fallback. */
export class NavigationStore {
  /** Length of the navigation guard: further pushes and backs within it are dropped. */
  static readonly BUFFER_TIME = 300;

  history: RouterHistory | null = null;
  isBufferring = false;

  constructor() {
    makeObservable(this, {
      history: observableRef,
      isBufferring: observable,
      setHistory: action,
      startBuffer: action,
      push: action,
      goBack: action,
    });
  }

  setHistory(history: RouterHistory): void {
    this.history = history;
  }

  startBuffer(): void {
    this.isBufferring = true;
    setTimeout(
      action(() => {
        this.isBufferring = false;
      }),
      NavigationStore.BUFFER_TIME,
    );
  }

  push(path: string, inPage = false): void {
    if (this.isBufferring) return;
    this.startBuffer();
    if (inPage) {
      this.history?.push(path);
      return;
    }
    const target = path.startsWith('/') ? path : `/${path}`;
    if (!Utils.openWindow(target)) this.history?.push(target);
  }

  goBack(): void {
    if (this.isBufferring) return;
    this.startBuffer();
    if (!Utils.windowBack()) this.history?.back();
  }
}
