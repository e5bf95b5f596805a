/*
 * One server script serves both contexts: the list context requests it with the shared first-page
 * parameters, while the record context supplies just the script's path.
 */
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { FIRST_PAGE, RecordListCtx, RecordRowsCtx } from '../../record_ctx';

export const SCHOOL_CALENDAR_PATH = 'general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php';

export class SchoolCalendarIndexCtx extends RecordListCtx {
  protected request(): Promise<unknown> {
    return RavoApi.get(SCHOOL_CALENDAR_PATH, { addData: { ...FIRST_PAGE }, key: 'oa' });
  }
}

export class SchoolCalendarInfoCtx extends RecordRowsCtx {
  protected readonly path = SCHOOL_CALENDAR_PATH;
}
