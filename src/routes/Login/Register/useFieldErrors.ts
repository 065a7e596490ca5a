import { useCallback, useState } from 'react';

interface FieldState {
  name: Array<string | number> | string | number;
  errors?: string[];
}

/** The first error of each field of a form, kept as the form reports its field changes. */
export function useFieldErrors(): [Record<string, string | undefined>, (changed: FieldState[], all: FieldState[]) => void] {
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const onFieldsChange = useCallback((_changed: FieldState[], all: FieldState[]) => {
    setErrors(Object.fromEntries(all.map((f) => [String(Array.isArray(f.name) ? f.name[0] : f.name), f.errors?.[0]])));
  }, []);
  return [errors, onFieldsChange];
}

/** Fields are checked when they lose focus; one that shows an error is checked again as it is edited. */
export function recheckShownErrors(
  form: { validateFields(names: string[]): Promise<unknown> },
  changed: Record<string, unknown>,
  errors: Record<string, string | undefined>,
): void {
  const shown = Object.keys(changed).filter((name) => errors[name]);
  if (shown.length) form.validateFields(shown).catch(() => undefined);
}
