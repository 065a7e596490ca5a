/*
 * Tests a right through the statics, then hands the remaining props to what it shows; as an
 * observer it follows later changes to the rights.
 */
import { observer } from 'mobx-react-lite';
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { PermissionGateStatics } from './statics';

export interface PermissionGateProps {
  code?: string;
  unauthorizedTip?: ReactNode;
  children?: ReactNode;
  [passThrough: string]: unknown;
}

/** Shows its child only when the user holds `code`; otherwise its `unauthorizedTip`. */
const Gate = observer(function PermissionGate({ code, unauthorizedTip, children, ...rest }: PermissionGateProps) {
  // Without a `code`, or with an empty one, no right is tested and the children show.
  if (code && !PermissionGateStatics.hasPermission(code)) return <>{unauthorizedTip ?? null}</>;
  // Props in `rest` override the child's own of the same name.
  if (isValidElement(children)) return cloneElement(children as ReactElement<Record<string, unknown>>, rest);
  return <div {...(rest as Record<string, unknown>)}>{children}</div>;
});

export const PermissionGate = Object.assign(Gate, PermissionGateStatics);
export default PermissionGate;
