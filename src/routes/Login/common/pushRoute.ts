import { getRoot } from '@/store/rootRef';

/** Opens `path` in a new host window through the window's navigation context. */
export function pushRoute(path: string): void {
  getRoot()?.context.push(path);
}
