/**
 * What the preact build gives to `import ... from 'react'`: preact/compat, plus React 19's "ref is a
 * prop" for function components (a screen hands a list its ref as a plain prop and the list reads
 * `props.ref`; preact would otherwise keep the ref to itself).
 */
import { options, type VNode } from 'preact';

// @ts-expect-error compat's types say `export =`; the module itself has the named exports
export * from 'preact/compat';
export { default } from 'preact/compat';

type Typed = { prototype?: { render?: unknown }; _forwarded?: boolean };

const previous = options.vnode;
options.vnode = (vnode: VNode) => {
  const type = vnode.type as unknown as Typed | string;
  const ref = (vnode as { ref?: unknown }).ref;
  // Classes keep their ref; forwardRef and memo components are handled by compat itself.
  if (ref && typeof type === 'function' && !(type as Typed).prototype?.render && !(type as Typed)._forwarded) {
    (vnode.props as { ref?: unknown }).ref = ref;
    (vnode as { ref?: unknown }).ref = null;
  }
  previous?.(vnode);
};
