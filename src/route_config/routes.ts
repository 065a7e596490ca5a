import { createElement, lazy, type ComponentType } from 'react';
import { matchPath } from 'react-router';
import { ROUTE_TABLE, type RouteAnimation } from './routeTable';
import { screenLoaders, unroutedLoader, type ScreenName, type ScreenProps } from './screens';

export type { RouteAnimation, TransitionFamily } from './routeTable';

export type ScreenComponent = ComponentType<ScreenProps>;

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

/** The screens whose code is in: they render at once, without the loading fallback. */
const loadedScreens = new Map<ScreenName, ComponentType<ScreenProps>>();

async function loadScreen(name: ScreenName): Promise<{ default: ComponentType<ScreenProps> }> {
  const module = await screenLoaders[name]();
  loadedScreens.set(name, module.default);
  return module;
}

// One component per screen, so that two paths of one screen share its chunk. Until its code is in it
// suspends (the router shows the loading cover); once in, the screen renders at once.
const screenComponents = new Map<ScreenName, ScreenComponent>();
function screen(name: ScreenName): ScreenComponent {
  let component = screenComponents.get(name);
  if (!component) {
    const Lazy = lazy(() => loadScreen(name));
    component = function Screen(props: ScreenProps) {
      return createElement(loadedScreens.get(name) ?? Lazy, props);
    };
    screenComponents.set(name, component);
  }
  return component;
}

/**
 * Loads the code of the screen at `path` (none for a path without one), so that the window's first
 * render draws the screen itself: a render that must match a page drawn ahead of time cannot suspend.
 */
export async function preloadScreen(path: string): Promise<void> {
  const found = matchRoute(path);
  if (found) await loadScreen(found.entry.screen);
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
