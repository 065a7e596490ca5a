import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchPath } from 'react-router';
import { ROUTE_TABLE, type RouteAnimation } from './routeTable';
import { screenLoaders, unroutedLoader, type ScreenName, type ScreenProps } from './screens';

export type { RouteAnimation, TransitionFamily } from './routeTable';

export type ScreenComponent = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface RouteEntry {
  key: string;
  path: string;
  /** The name under which the screen's loader is registered. */
  screen: ScreenName;
  component: ScreenComponent;
  /** Every entry matches its whole path only. */
  isExact: true;
  animation?: RouteAnimation;
}

export interface RouteGroup {
  key: string;
  children: RouteEntry[];
}

// One lazy component per screen, so that two paths of one screen share its chunk.
const lazyScreens = new Map<ScreenName, ScreenComponent>();
function screen(name: ScreenName): ScreenComponent {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy<ComponentType<ScreenProps>>(screenLoaders[name]);
    lazyScreens.set(name, component);
  }
  return component;
}

/** Shown at a path that matches no entry. */
export const UnroutedScreen: ScreenComponent = lazy(unroutedLoader);

function entry(key: string, path: string, name: ScreenName, animation?: RouteAnimation): RouteEntry {
  const made: RouteEntry = { key, path, screen: name, component: screen(name), isExact: true };
  if (animation) made.animation = Object.freeze(animation);
  return Object.freeze(made);
}

function group(key: string, children: RouteEntry[]): RouteGroup {
  return Object.freeze({ key, children: Object.freeze(children) as RouteEntry[] });
}

/** The route table, read once by the window's router. */
export const ROUTES: ReadonlyArray<RouteGroup> = Object.freeze(
  ROUTE_TABLE.map((g) => group(g.key, g.children.map((e) => entry(e.key, e.path, e.screen, e.animation)))),
);

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string | undefined>;
  /** The part of the path that matched (all of it). */
  url: string;
}

const ENTRIES: ReadonlyArray<RouteEntry> = ROUTES.flatMap((g) => g.children);

/**
 * The entry a window path shows, in table order. The whole path must match (a ":id" segment takes one
 * non-empty segment); the query never counts.
 */
export function matchRoute(path: string): RouteMatch | null {
  const pathname = path.split(/[?#]/)[0] || '/';
  for (const candidate of ENTRIES) {
    const found = matchPath({ path: candidate.path, caseSensitive: true, end: true }, pathname);
    if (found) return { entry: candidate, params: { ...found.params }, url: found.pathname };
  }
  return null;
}

/** Transition families of an entry; screens without their own fade. */
export function familiesOf(entry: RouteEntry | null | undefined): RouteAnimation {
  return entry?.animation ?? { enter: 'fade', exit: 'fade' };
}
