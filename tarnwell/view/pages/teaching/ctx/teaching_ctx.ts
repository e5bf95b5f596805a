import type { LoadOutcome } from '@brimkit/model/controller';
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { RecordListCtx, RecordRowsCtx } from '../../record_ctx';

export const TEACHING_PLAN_PATH = 'general/EDU/appserver/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php';

export class TeachingIndexCtx extends RecordListCtx {
  /** Only the first page is ever asked for; the script answers it with the whole plan. */
  pageNo = 0;

  init(): Promise<LoadOutcome> {
    this.pageNo = 0;
    return this.apiList();
  }

  protected query(): RecordQuery {
    return recordQuery(TEACHING_PLAN_PATH, { addData: { version: '8.6', page: this.pageNo }, key: 'oa' });
  }
}

export class TeachingInfoCtx extends RecordRowsCtx {
  protected readonly path = TEACHING_PLAN_PATH;
}
