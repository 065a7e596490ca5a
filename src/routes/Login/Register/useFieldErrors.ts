/** Fields are checked when they lose focus; one that shows an error is checked again as it is edited. */
export function recheckShownErrors(
  form: { validateFields(names: string[]): Promise<unknown> },
  changed: Record<string, unknown>,
  errors: Record<string, string | undefined>,
): void {
  const shown = Object.keys(changed).filter((name) => errors[name]);
  if (shown.length) form.validateFields(shown).catch(() => undefined);
}
