import type { LoadOutcome } from '@brimkit/model/controller';
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { NoticeBodyCtx, NoticeListCtx } from '../../notice/ctx/notice_ctx';

export const CLASS_MSG_PATH = 'InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php';
export const CLASS_MSG_INFO_PATH = '/InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php';

export class ClassMsgCtx extends NoticeListCtx {
  protected query(): RecordQuery {
    return recordQuery(CLASS_MSG_PATH, { addData: { LASTID: 0 } });
  }

  /** Pull-down refresh: the newest messages again, in place of the list. */
  reload(): Promise<LoadOutcome> {
    return this.init();
  }
}

export class ClassMsgInfoCtx extends NoticeBodyCtx {
  protected query(): RecordQuery {
    // The page is the answer itself, HTML rather than base64.
    return recordQuery(CLASS_MSG_INFO_PATH, { params: { ID: this.id, action: 'pageviewhtml' }, base64Decoder: false });
  }

  protected bodyOf(answer: unknown): string | undefined {
    return typeof answer === 'string' && answer !== '' ? answer : undefined;
  }
}
