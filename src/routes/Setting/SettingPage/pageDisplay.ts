/** The page modes in which the host's browser asks web sites for their pages; desktop is the default. */
export const PAGE_DISPLAY_TYPES = Object.freeze([
  Object.freeze({ label: '电脑版', value: '0' }),
  Object.freeze({ label: '手机版', value: '1' }),
]);

export type PageDisplayType = (typeof PAGE_DISPLAY_TYPES)[number];

/** The mode the host names (a number as its text); desktop for anything else. */
export function pageDisplayTypeOf(answer: unknown): PageDisplayType {
  const value = typeof answer === 'number' || typeof answer === 'string' ? String(answer) : '';
  return PAGE_DISPLAY_TYPES.find((t) => t.value === value) ?? PAGE_DISPLAY_TYPES[0];
}
