/**
 * The names of preact 10's published build that the layer reads. They are mangled from the source's
 * own names and are no API: `internals.test.ts` fails, naming the one that went, when an installed
 * preact no longer has them.
 */

/** A vnode's rendered DOM node (`_dom` in preact's source). */
export const ELEMENT_OF = '__e';
