import { useLayoutEffect, useReducer, useRef, useState, type FormEvent, type ReactNode } from 'react';
// The kit's form look without its form library: the same frame and the same classes.
import 'antd-mobile/es/components/list/list.css';
import 'antd-mobile/es/components/form/form.css';

// Field values are whatever each control reports (text, an area-and-number pair, ...).
export type Values = Record<string, any>;

export interface FieldRule {
  required?: boolean;
  /** Shortest text. */
  min?: number;
  message?: string;
  /** Throws (or rejects with) an error whose message is the field's error. */
  validator?: (rule: FieldRule, value: any) => unknown;
}

export interface FieldOptions {
  /** Turns what the control reports into the stored value; gets the value before the edit. */
  normalize?: (value: any, previous: any, all: Values) => unknown;
  rules?: FieldRule[];
  /** Rules run when the field is left, besides on submit; without it only on submit. */
  validateTrigger?: 'onBlur';
}

export interface FieldFormOptions {
  initialValues?: Values;
  /** After an edit by the user (not after `setFieldsValue`): the edited field and the fields shown. */
  onValuesChange?: (changed: Values, all: Values) => void;
  /** After a submit whose fields all pass their rules. */
  onFinish?: (values: Values) => void;
}

export interface FieldBinding {
  value: any;
  onChange: (...args: unknown[]) => void;
  onBlur?: (...args: unknown[]) => void;
}

export interface ValidateError {
  errorFields: Array<{ name: string[]; errors: string[] }>;
  values: Values;
}

export interface FieldForm {
  /** The props of a control showing the field; also marks the field as shown. */
  field(name: string, options?: FieldOptions): FieldBinding;
  getFieldValue(name: string): unknown;
  /** The fields the user has edited (`setFieldsValue` touches none). */
  touchedFields(): string[];
  /** The values of the fields shown. */
  getFieldsValue(): Values;
  /** Sets values from the code: no `onValuesChange`, and a changed field drops its error. */
  setFieldsValue(values: Values): void;
  /** Runs the rules of the given fields (default: those shown); rejects when one fails. */
  validateFields(names?: string[]): Promise<Values>;
  submit(): void;
  /** The first error of each field, as its last check left it. */
  errors: Record<string, string | undefined>;
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The value a control reports: an input's change event carries it in its target. */
function valueOf(arg: unknown): unknown {
  const target = (arg as { target?: unknown } | null | undefined)?.target;
  return target && typeof target === 'object' && 'value' in target ? (target as { value: unknown }).value : arg;
}

/** The first message of the rules the value breaks, or nothing. */
async function firstError(rules: FieldRule[], value: unknown): Promise<string | undefined> {
  for (const rule of rules) {
    if (rule.validator) {
      try {
        await rule.validator(rule, value);
      } catch (error) {
        return rule.message ?? (error instanceof Error ? error.message : String(error));
      }
      continue;
    }
    if (isEmpty(value)) {
      if (rule.required) return rule.message;
      continue;
    }
    if (rule.min !== undefined && typeof value === 'string' && value.length < rule.min) return rule.message;
  }
  return undefined;
}

/**
 * The state of a small form: values, rules checked on blur and on submit, the first error per field.
 * A field counts as shown while the last render bound it, so a field that is swapped out keeps its
 * value but is neither reported nor checked.
 */
export function useFieldForm(options: FieldFormOptions = {}): FieldForm {
  const callbacks = useRef(options);
  callbacks.current = options;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const state = useRef<{
    store: Values;
    rules: Record<string, FieldRule[] | undefined>;
    shown: string[];
    binding: Set<string>;
    runs: Record<string, number>;
    touched: Set<string>;
    form: FieldForm | null;
  }>({ store: { ...options.initialValues }, rules: {}, shown: [], binding: new Set(), runs: {}, touched: new Set(), form: null });

  // Every render binds the fields it shows afresh.
  state.current.binding = new Set();
  useLayoutEffect(() => {
    state.current.shown = [...state.current.binding];
  });

  if (!state.current.form) {
    const s = state.current;
    const pick = (names: string[]) => Object.fromEntries(names.map((name) => [name, s.store[name]]));
    const setError = (name: string, error: string | undefined) =>
      setErrors((all) => (all[name] === error ? all : { ...all, [name]: error }));

    const check = async (names: string[]): Promise<Array<[string, string]>> => {
      const failed: Array<[string, string]> = [];
      await Promise.all(
        names.map(async (name) => {
          const run = (s.runs[name] = (s.runs[name] ?? 0) + 1);
          const rules = s.rules[name] ?? [];
          if (rules.length) setError(name, undefined);
          const error = rules.length ? await firstError(rules, s.store[name]) : undefined;
          // A later check of the same field decides.
          if (s.runs[name] === run) setError(name, error);
          if (error) failed.push([name, error]);
        }),
      );
      return failed;
    };

    const form: FieldForm = {
      errors: {},
      field(name, fieldOptions = {}) {
        s.binding.add(name);
        s.rules[name] = fieldOptions.rules;
        const binding: FieldBinding = {
          value: s.store[name],
          onChange: (...args) => {
            let value = valueOf(args[0]);
            if (fieldOptions.normalize) value = fieldOptions.normalize(value, s.store[name], { ...s.store });
            s.store = { ...s.store, [name]: value };
            s.touched.add(name);
            rerender();
            callbacks.current.onValuesChange?.({ [name]: value }, form.getFieldsValue());
          },
        };
        if (fieldOptions.validateTrigger === 'onBlur' && fieldOptions.rules?.length) binding.onBlur = () => void check([name]);
        return binding;
      },
      getFieldValue: (name) => s.store[name],
      touchedFields: () => [...s.touched],
      getFieldsValue: () => pick(s.shown),
      setFieldsValue(values) {
        for (const [name, value] of Object.entries(values)) if (s.store[name] !== value) setError(name, undefined);
        s.store = { ...s.store, ...values };
        rerender();
      },
      async validateFields(names) {
        const list = names ?? s.shown;
        const failed = await check(list);
        const values = pick(list);
        if (failed.length) throw { errorFields: failed.map(([name, error]) => ({ name: [name], errors: [error] })), values } satisfies ValidateError;
        return values;
      },
      submit() {
        form
          .validateFields()
          .then((values) => callbacks.current.onFinish?.(values))
          .catch(() => undefined);
      },
    };
    s.form = form;
  }
  const form = state.current.form as FieldForm;
  form.errors = errors;
  return form;
}

export interface FormFrameProps {
  className?: string;
  onSubmit?: () => void;
  children?: ReactNode;
}

/** The kit's form frame (one plain list of rows); Enter in a lone field submits. */
export function FormFrame({ className, onSubmit, children }: FormFrameProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    event.stopPropagation();
    onSubmit?.();
  };
  return (
    <form className={className ? `adm-form ${className}` : 'adm-form'} onSubmit={submit}>
      <div className="adm-list adm-list-default">
        <div className="adm-list-body">
          <div className="adm-list-body-inner">{children}</div>
        </div>
      </div>
    </form>
  );
}
