import { Children, cloneElement, type ReactElement } from 'react';
import { Tracker } from '@/utils/Tracker';

type AnyProps = Record<string, unknown>;
type Handler = (...args: unknown[]) => void;

export interface ClickTrackerProps {
  /** An event name for the fallback reporter. */
  point?: string;
  /** The analytics event sent on a tap. */
  sensors?: string;
  /** Properties of the event. */
  data?: Record<string, unknown>;
  children: ReactElement;
  [prop: string]: unknown;
}

type ConfigTree = { [key: string]: ConfigTree | string };

/** Every leaf becomes the path of its keys joined by full stops. */
function namePoints<T extends ConfigTree>(tree: T, prefix = ''): T {
  const named: ConfigTree = {};
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    named[key] = typeof value === 'string' ? path : namePoints(value, path);
  }
  return Object.freeze(named) as T;
}

const POINTS = namePoints({
  HOME: {
    WELCOME: {
      LOGIN: '',
      REGISTER: '',
      REGISTER_PAGE: { LOGIN: '', NEXT_STEP: '', FINISH: '' },
      GUIDE: { PREV: '', NEXT: '', LOGIN: '', START: '' },
    },
  },
  LOGIN: { LOGIN_BTN: '', LOGIN_ENTER_PRESS: '', REGISTER_BTN: '' },
  USER_CENTER: {
    LOGO: '',
    LOGIN: '',
    SETTING: '',
    SHOP_MANAGE: '',
    FEE_MANAGE: '',
    BROWSER_SETTING: '',
    EARN_REWARDS: '',
    LOGOUT: '',
  },
  APP_CENTER: { APP_DETAIL: '', ADD_APP: '', ADD_APP_SUCCESS: '', OPEN_APP: '', STOP_APP: '', DELETE_APP: '' },
});

/** Walks up from the tapped element to the nearest one that names a tracking point. */
function onBodyClick(event: Event): void {
  let el = event.target as HTMLElement | null;
  while (el && el !== document.body) {
    if (el.dataset?.buriedPoint) {
      // The point and its data are read; nothing is reported for them.
      void el.dataset.buriedPointData;
      return;
    }
    el = el.parentElement;
  }
}

/** Reports taps on its one child; further properties are merged into the child's own. */
export function ClickTracker({ point, sensors, data, children, ...rest }: ClickTrackerProps) {
  const child = Children.only(children) as ReactElement<AnyProps>;
  const own = child.props;
  const merged: AnyProps = {};
  for (const [name, value] of Object.entries(rest)) {
    if (name === 'onClick') continue;
    if (!(name in own)) merged[name] = value;
    else if (typeof value === 'function' && typeof own[name] === 'function') {
      const first = own[name] as Handler;
      const then = value as Handler;
      merged[name] = (...args: unknown[]) => {
        first(...args);
        then(...args);
      };
    }
  }
  merged.onClick = (...args: unknown[]) => {
    (own.onClick as Handler | undefined)?.(...args);
    (rest.onClick as Handler | undefined)?.(...args);
    if (sensors) Tracker.track(sensors, data);
    else ClickTracker.push(point, data);
  };
  return cloneElement(child, merged);
}

/** The fallback reporter when no analytics event is named: reports nothing. */
ClickTracker.push = (_point?: string, _data?: Record<string, unknown>): void => {};
ClickTracker.subscribe = (): void => {
  document.body.addEventListener('click', onBodyClick, { passive: false });
};
ClickTracker.unsubscribe = (): void => {
  document.body.removeEventListener('click', onBodyClick);
};
ClickTracker.Config = POINTS;

export default ClickTracker;
