/*
 * Wraps antd-mobile's picker and date picker in lazy components, each with its own Suspense
 * boundary that renders nothing until the code arrives, so callers pass the usual props and need
 * no boundary themselves.
 */
import { lazy, Suspense, type ComponentProps } from 'react';

// The pickers load with their first use, not with the screen.
const KitPicker = lazy(() => import('antd-mobile/es/components/picker'));
const KitDatePicker = lazy(() => import('antd-mobile/es/components/date-picker'));

export type PickerProps = ComponentProps<typeof KitPicker>;
export type DatePickerProps = ComponentProps<typeof KitDatePicker>;

export function LazyPicker(props: PickerProps) {
  return (
    <Suspense fallback={null}>
      <KitPicker {...props} />
    </Suspense>
  );
}

export function LazyDatePicker(props: DatePickerProps) {
  return (
    <Suspense fallback={null}>
      <KitDatePicker {...props} />
    </Suspense>
  );
}
