
/** A query value of the fragment, undecoded: the part between the fragment's first and second "?". */
function hashQuery(hash: string): string {
  const at = hash.indexOf('?');
  if (at < 0) return '';
  const rest = hash.slice(at + 1);
  const end = rest.indexOf('?');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The raw value of `name` in a query text, matched without regard to case; null when absent. */
export function rawQueryValue(query: string, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq).toLowerCase() === wanted) return pair.slice(eq + 1);
  }
  return null;
}

/** Formula evaluator: decimal numbers, + - * /, unary minus and parentheses. No code is ever run. */
export function evaluateArithmetic(text: string): number {
  const src = String(text);
  let pos = 0;
  const skip = () => {
    while (pos < src.length && /\s/.test(src[pos])) pos += 1;
  };
  const fail = (): never => {
    throw new SyntaxError(`bad formula at ${pos}`);
  };
  const number = (): number => {
    skip();
    const m = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(src.slice(pos));
    if (!m) return fail();
    pos += m[0].length;
    return Number(m[0]);
  };
  const factor = (): number => {
    skip();
    const c = src[pos];
    if (c === '-') {
      pos += 1;
      return -factor();
    }
    if (c === '+') {
      pos += 1;
      return factor();
    }
    if (c === '(') {
      pos += 1;
      const v = expression();
      skip();
      if (src[pos] !== ')') fail();
      pos += 1;
      return v;
    }
    return number();
  };
  const term = (): number => {
    let v = factor();
    for (;;) {
      skip();
      const c = src[pos];
      if (c === '*') {
        pos += 1;
        v *= factor();
      } else if (c === '/') {
        pos += 1;
        v /= factor();
      } else return v;
    }
  };
  const expression = (): number => {
    let v = term();
    for (;;) {
      skip();
      const c = src[pos];
      if (c === '+') {
        pos += 1;
        v += term();
      } else if (c === '-') {
        pos += 1;
        v -= term();
      } else return v;
    }
  };
  const value = expression();
  skip();
  if (pos !== src.length) fail();
  return value;
}

/** Shifts the decimal point of a number's decimal text, so rounding works on the written digits. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

export const CommonUtils = Object.freeze({
  isUndefined(value: unknown): value is undefined | null {
    return value === undefined || value === null;
  },
  isDefined<T>(value: T | undefined | null): value is T {
    return value !== undefined && value !== null;
  },

  /** Calls `fn` once, `ms` after the first call of a burst, with that call's arguments. */
  throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
    let waiting = false;
    return (...args: A) => {
      if (waiting) return;
      waiting = true;
      setTimeout(() => {
        waiting = false;
        fn(...args);
      }, ms);
    };
  },

  /** Calls `fn` `ms` after the latest call, with its single argument. */
  deBounce<T>(fn: (arg: T) => void, ms: number): (arg: T) => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return (arg: T) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fn(arg);
      }, ms);
    };
  },

  getHashString(name: string, hash: string = typeof window === 'undefined' ? '' : window.location.hash): string {
    return rawQueryValue(hashQuery(hash), name) ?? '';
  },

  /** The number a formula gives; `asExpression` is the only form in use. */
  evalString(text: string, asExpression = true): number {
    if (!asExpression) return Number(text);
    return evaluateArithmetic(text);
  },

  /** Rounds half upwards on the decimal digits as written (1.005 → 1.01, 2.125 → 2.13). */
  roundNumber(x: number, digits = 0): number {
    const places = digits || 0;
    const shifted = shiftDecimal(Number(x), places);
    return shiftDecimal(Math.floor(shifted + 0.5), -places) + 0;
  },

  /** Side of a round badge on this screen, made even: width / 750 × size + extra. */
  getAndroidBorderradius(size: number, extra = 0, screenWidth: number = typeof window === 'undefined' ? 750 : window.screen.width) {
    let side = Math.round((screenWidth / 750) * size + (extra || 0));
    if (side % 2 === 1) side += 1;
    return { width: side, height: side, borderRadius: side / 2 };
  },

  onElementHeightChange,
  onRemoveElementHeightChange,
});

/** Interval of the height watch, and how many polls it makes at the most. */
const HEIGHT_POLL_MS = 200;
const HEIGHT_POLL_LIMIT = 500;
const heightWatches = new WeakMap<Element, ReturnType<typeof setTimeout>>();

function onElementHeightChange(element: HTMLElement, callback: () => void): void {
  onRemoveElementHeightChange(element);
  let last = element.clientHeight;
  let count = 0;
  const poll = () => {
    count += 1;
    if (count >= HEIGHT_POLL_LIMIT) {
      heightWatches.delete(element);
      callback();
      return;
    }
    const now = element.clientHeight;
    if (now !== last) {
      heightWatches.delete(element);
      callback();
      return;
    }
    last = now;
    heightWatches.set(element, setTimeout(poll, HEIGHT_POLL_MS));
  };
  poll();
}

function onRemoveElementHeightChange(element: HTMLElement): void {
  const t = heightWatches.get(element);
  if (t) clearTimeout(t);
  heightWatches.delete(element);
}
