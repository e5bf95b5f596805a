/*
 * Points the list and the rows of the school calendar at one server path; the inherited classes do
 * the rest.
 */
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { FIRST_PAGE, RecordListCtx, RecordRowsCtx } from '../../record_ctx';

export const SCHOOL_CALENDAR_PATH = 'general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php';

export class SchoolCalendarIndexCtx extends RecordListCtx {
  protected query(): RecordQuery {
    // Spread into a new object, so adding keys to this query's data leaves the shared FIRST_PAGE
    // unchanged.
    return recordQuery(SCHOOL_CALENDAR_PATH, { addData: { ...FIRST_PAGE }, key: 'oa' });
  }
}

export class SchoolCalendarInfoCtx extends RecordRowsCtx {
  protected readonly path = SCHOOL_CALENDAR_PATH;
}
