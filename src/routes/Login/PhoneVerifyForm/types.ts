import type { ReactNode } from 'react';
import type { ApiReply } from '@/utils/http/common';
import type { FieldStore } from '../PasswordStores';

/** One field of a form: what it shows and the text it falls back on when marked wrong. */
export interface FieldDescription {
  id: string;
  placeholder: string;
  error: string;
  title?: string;
  help?: ReactNode;
}

/** An answer of a page's request: a reply, or a record with only `msg`. */
export type ReplyLike = Pick<ApiReply, 'ret' | 'msg' | 'data'> | undefined;

export interface FieldProps {
  store: FieldStore;
  data: FieldDescription;
  onChange: (event: { target: { value: string } }) => void;
  title?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}
