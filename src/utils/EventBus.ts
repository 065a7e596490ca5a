/** A named in-window publish and subscribe bus. */

export type BusCallback = (...args: any[]) => unknown;

/**
 * One entry in a tag's list. cur counts the calls made and time is the limit on them; infi entries
 * skip both the count and the limit.
 */
export interface Subscription {
  tag: string;
  callback: BusCallback;
  infi: boolean;
  time: number;
  cur: number;
  index?: number;
  unsubscribe(): void;
}

export interface SubscribeOptions {
  tag: string | string[];
  callback: BusCallback;
  infi?: boolean;
  time?: number;
  index?: number;
}

export interface SubscriptionGroup {
  subscribes: Subscription[];
  unsubscribe(): void;
}

type BusFilter = (tag: string, ...args: unknown[]) => void;

export class EventBusImpl {
  private table: Record<string, Subscription[]> = {};
  private filters: BusFilter[] = [];

  constructor(readonly namespace: string) {}

  /**
   * Returns false, after a console message, when the callback is not a function or the tag is
   * missing. With the defaults a subscription runs once and is then dropped.
   */
  subscribe(options: SubscribeOptions): Subscription | SubscriptionGroup | false {
    const { tag, callback } = options;
    if (typeof callback !== 'function') {
      console.error('observer callback is not a function');
      return false;
    }
    if (Array.isArray(tag)) {
      // Each tag gets a subscription of its own with its own count, so a one-time callback on two
      // tags can run twice, once for each.
      const subscribes = tag.map((t) => this.subscribe({ ...options, tag: t }) as Subscription);
      return { subscribes, unsubscribe: () => subscribes.forEach((s) => s.unsubscribe()) };
    }
    if (tag === undefined || tag === null) {
      console.error('observer tag is required');
      return false;
    }
    const sub: Subscription = {
      tag,
      callback,
      infi: options.infi ?? false,
      time: options.time ?? 1,
      cur: 0,
      index: options.index,
      unsubscribe: () => this.remove(tag, callback),
    };
    const list = (this.table[tag] ??= []);
    // The index is a place in the list at this moment: 0 runs before those already there, and
    // later insertions may shift it.
    if (typeof options.index === 'number') list.splice(options.index, 0, sub);
    else list.push(sub);
    return sub;
  }

  on(tag: string, callback: BusCallback, index?: number): Subscription {
    return this.subscribe({ tag, callback, infi: true, index }) as Subscription;
  }

  $on(tag: string, callback: BusCallback, index?: number): Subscription {
    return this.on(tag, callback, index);
  }

  once(tag: string, callback: BusCallback, index?: number, times = 1): Subscription {
    return this.subscribe({ tag, callback, infi: false, time: times, index }) as Subscription;
  }

  /**
   * Matches by callback, so if the same function was subscribed twice under this tag, both entries
   * go. An unknown tag is ignored, which makes a repeated unsubscribe harmless.
   */
  private remove(tag: string, callback: BusCallback): void {
    const list = this.table[tag];
    if (!list) return;
    const left = list.filter((s) => s.callback !== callback);
    if (left.length) this.table[tag] = left;
    else delete this.table[tag];
  }

  /**
   * Takes either a plain tag or an object with tag and response. Subscribers run synchronously in
   * list order, and one that throws ends the pass and the error reaches the caller. Results come
   * back only when response is truthy, as a promise.
   */
  fire(first?: unknown, ...rest: unknown[]): unknown {
    let tag: string;
    let response = false;
    const args: unknown[] = rest;
    if (first && typeof first === 'object') {
      tag = String((first as { tag?: unknown }).tag ?? '');
      response = !!(first as { response?: unknown }).response;
    } else {
      tag = first === undefined || first === null ? '' : String(first);
    }
    // Filters run before the lookup, so they also see tags that have no subscriber. Their return
    // values are ignored.
    this.dispatchFilter(tag, ...args);
    const list = this.table[tag];
    if (!list || list.length === 0) return response ? Promise.resolve(undefined) : undefined;
    const results: unknown[] = [];
    // Iterates over a copy: a callback subscribed during the pass waits for the next fire, and one
    // removed during it still gets this call.
    for (const sub of [...list]) {
      // A nested fire of the same tag may have used up an entry that this copy still holds.
      if (!sub.infi && sub.cur >= sub.time) continue;
      results.push(sub.callback(...args));
      if (!sub.infi) {
        sub.cur += 1;
        if (sub.cur >= sub.time) {
          // The list is read again because the callback may have changed the table or removed the
          // tag altogether.
          const current = this.table[tag];
          if (current) {
            const left = current.filter((s) => s !== sub);
            if (left.length) this.table[tag] = left;
            else delete this.table[tag];
          }
        }
      }
    }
    if (!response) return undefined;
    if (results.length === 0) return Promise.resolve(undefined);
    // One result is passed on unwrapped, several as an array: callbacks returning 1 and 2 give [1,
    // 2]. Promises inside that array are not awaited.
    return Promise.resolve(results.length === 1 ? results[0] : results);
  }

  emit(tag?: unknown, ...args: unknown[]): unknown {
    return this.fire(tag, ...args);
  }

  $emit(tag?: unknown, ...args: unknown[]): unknown {
    return this.fire(tag, ...args);
  }

  off(tag: string): void {
    delete this.table[tag];
  }

  empty(tag: string): void {
    this.off(tag);
  }

  /**
   * Clears subscribers and filters alike. The bus stays usable, and an unsubscribe still held from
   * before finds no list and does nothing.
   */
  destroy(): void {
    this.table = {};
    this.filters = [];
  }

  filter(fn: BusFilter): void {
    if (!this.filters.includes(fn)) this.filters.push(fn);
  }

  /**
   * Without an argument this removes all filters.
   */
  unfilter(fn?: BusFilter): void {
    this.filters = fn ? this.filters.filter((f) => f !== fn) : [];
  }

  dispatchFilter(tag: string, ...args: unknown[]): void {
    for (const f of this.filters) f(tag, ...args);
  }

  debug(): void {
    console.log('::observer debug::', this.table, this.filters);
  }
}

export const EventBus = new EventBusImpl('ORVEL_BROWSER_ANDROID');
