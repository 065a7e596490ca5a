import { ErrorDisplay } from '@/components/errorDisplay';
import type { PageAnswer } from '@/components/OrvelPullRefreshList';
import { httpErrorMessages } from '@/utils/constants';
import { isEmptyReply, type ApiReply, type Fields } from '@/utils/http/common';
import { HttpClient } from '@/utils/http/HttpClient';

/** How one list reads its pages. */
export interface PageReading<Row> {
  /** The rows and the total of a reply whose `ret` is 0. */
  read(reply: ApiReply): PageAnswer<Row>;
  /** Whether a refusal (`ret` other than 0) shows its `msg`; either way the load fails. */
  showsRefusal: boolean;
}

/**
 * The loader a paged list calls with (page, limit): posts `path` with `fields`, `page` and `limit` through
 * the signed-in client. Nothing on any failure, which the list shows as a failed load; a failed request
 * also shows the network text, and an empty reply the busy text.
 */
export function postedPages<Row>(path: string, fields: Fields, reading: PageReading<Row>): (page: number, limit: number) => Promise<PageAnswer<Row> | undefined> {
  return async (page, limit) => {
    let reply: ApiReply;
    try {
      reply = await HttpClient.post(path, { ...fields, page, limit });
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
      return undefined;
    }
    if (isEmptyReply(reply)) {
      ErrorDisplay.showError(httpErrorMessages.SERVERERROR);
      return undefined;
    }
    if (reply.ret !== 0) {
      if (reading.showsRefusal) ErrorDisplay.showError(reply.msg ?? httpErrorMessages.SERVERERROR);
      return undefined;
    }
    return reading.read(reply);
  };
}
