/**
 * What the preact build gives to `import ... from 'react'` and 'react-dom': preact/compat, plus what
 * React 19 does and compat does not:
 * - "ref is a prop" for function components (a screen hands a list its ref as a plain prop and the list
 *   reads `props.ref`; preact would otherwise keep the ref to itself);
 * - React's `onChange`. Compat turns a text field's `onChange` into the native `input` event, so a
 *   value set from outside (autofill, a script) with only a `change` event is missed, and an
 *   `onChange` on any other element (a form, a box around fields) only hears the native `change`
 *   that a text field fires when it is left, not each edit;
 * - a controlled field whose `onChange` leaves its state as it was shows its value again, as React
 *   puts it back (a refused character does not stay in the box);
 * - a root rendered while a component renders (a tip shown from a store built in `useState`) waits
 *   until that render is done. Preact renders at once, and the inner render would leave the hooks of
 *   the outer component without their component.
 */
import { options, type ComponentChild, type VNode } from 'preact';
import compat from 'preact/compat';

// @ts-expect-error compat's types say `export =`; the module itself has the named exports
export * from 'preact/compat';

type Typed = { prototype?: { render?: unknown }; _forwarded?: boolean };
type Props = Record<string, unknown>;
type Listener = (event: Event) => unknown;

/** Fields whose `onChange` React fires on each edit; compat leaves the others on `change`. */
function isTextField(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  if (typeof HTMLTextAreaElement !== 'undefined' && target instanceof HTMLTextAreaElement) return true;
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement && !/^(file|checkbox|radio)$/.test(target.type);
}

// The value each text field last showed: what preact rendered into it, or what an event reported.
const lastValue = new WeakMap<EventTarget, string>();
// The `value` prop a controlled text field was last rendered with.
const controlled = new WeakMap<EventTarget, string>();
// One answer per event, so that a field and the boxes around it agree.
const answers = new WeakMap<Event, boolean>();
// Components whose render has begun and whose tree is not yet diffed.
const rendering = new Set<VNode>();
// Root renders and unmounts asked for meanwhile, in their order.
const waiting: Array<() => void> = [];

/**
 * Whether React would report this native `input` or `change` event as a change: a text field's edit
 * or `change` when its value differs from the one last seen (so leaving a typed-in field reports
 * nothing new); every `change` of other fields.
 */
function isReactChange(event: Event): boolean {
  const known = answers.get(event);
  if (known !== undefined) return known;
  const target = event.target;
  let answer: boolean;
  if (!isTextField(target)) answer = event.type === 'change';
  else {
    answer = event.type === 'input' || lastValue.get(target) !== target.value;
    lastValue.set(target, target.value);
  }
  answers.set(event, answer);
  return answer;
}

/** After the handler's state updates have rendered (microtasks, in order), shows the controlled value. */
function restoreControlled(target: EventTarget | null) {
  if (!isTextField(target)) return;
  queueMicrotask(() => {
    const value = controlled.get(target);
    if (value !== undefined && target.value !== value) {
      target.value = value;
      lastValue.set(target, value);
    }
  });
}

// The listeners made here: a cloned element brings them along, and they must not be wrapped again.
const made = new WeakSet<Listener>();

function make(listener: Listener): Listener {
  made.add(listener);
  return listener;
}

function onlyChanges(handler: Listener): Listener {
  return make((event) => (isReactChange(event) ? handler(event) : undefined));
}

function addListener(props: Props, key: string, listener: Listener) {
  const before = props[key] as Listener | undefined;
  props[key] = typeof before === 'function' ? (event: Event) => (before(event), listener(event)) : listener;
}

/** After compat has named the DOM props its way: gives `onChange` React's meaning. */
function reactOnChange(vnode: VNode, type: string, onChange: unknown) {
  const props = vnode.props as Props;
  if (typeof onChange === 'function' && (type === 'input' || type === 'textarea') && !/^(file|checkbox|radio)$/.test(String(props.type ?? ''))) {
    // Compat put the handler on `input` (capture when the field has its own onInput).
    const key = props.oninput === onChange ? 'oninput' : 'oninputCapture';
    props[key] = make((event: Event) => {
      isReactChange(event);
      (onChange as Listener)(event);
      restoreControlled(event.target);
    });
    // On the field itself; a capture name, which compat would not turn into `input` again in a clone.
    addListener(
      props,
      'onChangeCapture',
      make((event) => {
        if (!isReactChange(event)) return;
        (onChange as Listener)(event);
        restoreControlled(event.target);
      }),
    );
    return;
  }
  if (type === 'input' || type === 'textarea' || type === 'select') return;
  // Any other element hears its fields' changes as React reports them: each edit, not the leaving.
  for (const [changeKey, inputKey] of [['onChange', 'oninput'], ['onchange', 'oninput'], ['onChangeCapture', 'oninputCapture']] as const) {
    const handler = props[changeKey];
    if (typeof handler !== 'function' || made.has(handler as Listener)) continue;
    props[changeKey] = onlyChanges(handler as Listener);
    addListener(props, inputKey, onlyChanges(handler as Listener));
  }
}

const previous = options.vnode;
options.vnode = (vnode: VNode) => {
  const type = vnode.type as unknown as Typed | string;
  const ref = (vnode as { ref?: unknown }).ref;
  // Classes keep their ref; forwardRef and memo components are handled by compat itself.
  if (ref && typeof type === 'function' && !(type as Typed).prototype?.render && !(type as Typed)._forwarded) {
    (vnode.props as { ref?: unknown }).ref = ref;
    (vnode as { ref?: unknown }).ref = null;
  }
  const onChange = typeof type === 'string' ? (vnode.props as Props).onChange : undefined;
  previous?.(vnode);
  if (typeof type === 'string') reactOnChange(vnode, type, onChange);
};

const diffed = options.diffed;
options.diffed = (vnode: VNode) => {
  diffed?.(vnode);
  // `__e` is the rendered element in preact 10's published build.
  const dom = (vnode as { __e?: EventTarget | null }).__e;
  if ((vnode.type === 'input' || vnode.type === 'textarea') && dom && isTextField(dom)) {
    lastValue.set(dom, dom.value);
    const value = (vnode.props as Props).value;
    if (value === undefined || value === null) controlled.delete(dom);
    else controlled.set(dom, String(value));
  }
  rendering.delete(vnode);
};

// Internal option hooks of preact 10's published build (the ones preact/hooks uses): `__r` runs as a
// component starts to render, `__c` when a render is committed.
type Internal = { __r?: (vnode: VNode) => void; __c?: (vnode: VNode, queue: unknown[]) => void };
const internal = options as typeof options & Internal;

function runWaiting() {
  while (waiting.length && rendering.size === 0) waiting.shift()!();
}

const beginRender = internal.__r;
internal.__r = (vnode: VNode) => {
  beginRender?.(vnode);
  if (typeof vnode.type === 'function') rendering.add(vnode);
};
const committed = internal.__c;
internal.__c = (vnode: VNode, queue: unknown[]) => {
  committed?.(vnode, queue);
  // A render that threw leaves its components behind: a committed tree has none rendering.
  rendering.clear();
  runWaiting();
};

/** Runs a root's render or unmount now, or once the render under way is done. */
function whenIdle(work: () => void) {
  if (rendering.size === 0 && waiting.length === 0) return work();
  waiting.push(work);
  // Renders are synchronous: by the next microtask none is under way.
  queueMicrotask(() => {
    rendering.clear();
    runWaiting();
  });
}

export function render(vnode: ComponentChild, parent: Element, callback?: () => void): null {
  whenIdle(() => void compat.render(vnode as never, parent, callback));
  return null;
}

export function unmountComponentAtNode(container: Element): boolean {
  const mounted = !!(container as { __k?: unknown }).__k;
  whenIdle(() => void compat.unmountComponentAtNode(container));
  return mounted;
}

// React copies its named exports to the default one.
export default { ...compat, render, unmountComponentAtNode };
