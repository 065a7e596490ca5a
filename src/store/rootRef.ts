import { observable } from 'mobx';
import type { RootStore } from './RootStore';

/** The window's one root store, observable so that waits on it start once it exists. */
const box = observable.box<RootStore | null>(null, { deep: false });

export function getRoot(): RootStore | null {
  return box.get();
}

export function setRoot(root: RootStore | null): void {
  box.set(root);
}
