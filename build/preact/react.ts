/**
 * What the preact build gives to `import ... from 'react'` and 'react-dom': preact/compat, plus the
 * one thing the kit's fields need of React and compat does not do, React's `onChange` on a text field:
 * - compat turns the field's `onChange` into the native `input` event, so a value set with a `change`
 *   event alone (autofill, a script, Testing Library's `fireEvent.change`) is missed; React reports it
 *   once, and reports nothing when a typed-in field is left;
 * - a controlled field whose `onChange` leaves its state as it was shows its value again, as React
 *   puts it back (a refused character does not stay in the box). Compat leaves the typed text.
 * The kit (antd-mobile) puts `onChange` on its fields only; the app's code needs nothing else of React
 * that compat lacks (a ref reaches a function component by forwardRef, a tip is shown from an effect).
 */
import { options, type VNode } from 'preact';
import compat from 'preact/compat';
import { ELEMENT_OF } from './internals';

// @ts-expect-error compat's types say `export =`; the module itself has the named exports
export * from 'preact/compat';

type Props = Record<string, unknown>;
type Listener = (event: Event) => unknown;
type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Fields whose `onChange` React fires on each edit; compat leaves the others on `change`. */
function isTextField(target: EventTarget | null): target is TextField {
  if (typeof HTMLTextAreaElement !== 'undefined' && target instanceof HTMLTextAreaElement) return true;
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement && !/^(file|checkbox|radio)$/.test(target.type);
}

// The value each text field last showed: what preact rendered into it, or what an event reported.
const lastValue = new WeakMap<EventTarget, string>();
// The `value` prop a controlled text field was last rendered with.
const controlled = new WeakMap<EventTarget, string>();
// One answer per event, so that the listeners of a field and of its clones agree.
const answers = new WeakMap<Event, boolean>();

/**
 * Whether React would report this native `input` or `change` event of a text field as a change: an
 * edit, or a `change` whose value differs from the one last seen (so leaving a typed-in field reports
 * nothing new).
 */
function isReactChange(event: Event, field: TextField): boolean {
  const known = answers.get(event);
  if (known !== undefined) return known;
  const answer = event.type === 'input' || lastValue.get(field) !== field.value;
  lastValue.set(field, field.value);
  answers.set(event, answer);
  return answer;
}

/** After the handler's state updates have rendered (microtasks, in order), shows the controlled value. */
function restoreControlled(field: TextField) {
  queueMicrotask(() => {
    const value = controlled.get(field);
    if (value !== undefined && field.value !== value) {
      field.value = value;
      lastValue.set(field, value);
    }
  });
}

// The listeners made here: a cloned element brings them along, and they must not be wrapped again.
const made = new WeakSet<Listener>();

function make(listener: Listener): Listener {
  made.add(listener);
  return listener;
}

function addListener(props: Props, key: string, listener: Listener) {
  const before = props[key] as Listener | undefined;
  props[key] = typeof before === 'function' ? (event: Event) => (before(event), listener(event)) : listener;
}

/** After compat has named a text field's props its way: gives its `onChange` React's meaning. */
function reactOnChange(vnode: VNode, onChange: Listener) {
  const props = vnode.props as Props;
  // Compat put the handler on `input` (capture when the field has its own onInput).
  const key = props.oninput === onChange ? 'oninput' : 'oninputCapture';
  props[key] = make((event: Event) => {
    if (!isTextField(event.target)) return onChange(event);
    isReactChange(event, event.target);
    onChange(event);
    restoreControlled(event.target);
  });
  // On the field itself; a capture name, which compat would not turn into `input` again in a clone.
  addListener(
    props,
    'onChangeCapture',
    make((event) => {
      if (!isTextField(event.target) || !isReactChange(event, event.target)) return;
      onChange(event);
      restoreControlled(event.target);
    }),
  );
}

const previous = options.vnode;
options.vnode = (vnode: VNode) => {
  const { type } = vnode;
  const props = vnode.props as Props;
  const onChange = (type === 'input' || type === 'textarea') && !/^(file|checkbox|radio)$/.test(String(props.type ?? '')) ? props.onChange : undefined;
  previous?.(vnode);
  if (typeof onChange === 'function') reactOnChange(vnode, onChange as Listener);
};

const diffed = options.diffed;
options.diffed = (vnode: VNode) => {
  diffed?.(vnode);
  const dom = (vnode as unknown as Record<string, unknown>)[ELEMENT_OF] as EventTarget | null | undefined;
  if ((vnode.type === 'input' || vnode.type === 'textarea') && dom && isTextField(dom)) {
    lastValue.set(dom, dom.value);
    const value = (vnode.props as Props).value;
    if (value === undefined || value === null) controlled.delete(dom);
    else controlled.set(dom, String(value));
  }
};

// React copies its named exports to the default one; compat's default has them already.
export default compat;
