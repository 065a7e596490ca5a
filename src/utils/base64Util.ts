import { base64 } from '@scure/base';

/** Standard Base64 (RFC 4648, "+" "/" and "=" padding) of a text's UTF-8 bytes. */
export const base64Util = Object.freeze({
  base64Encode(text: string): string {
    return base64.encode(new TextEncoder().encode(text));
  },
});
