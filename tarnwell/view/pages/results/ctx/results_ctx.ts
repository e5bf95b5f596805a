/*
 * Requests the results list and the detail of one result from the same script. The list controller
 * supplies just its request and leaves loading to RecordListCtx. The detail controller settles its
 * id in init before apiInfo sends it, and keeps the whole answer beside the rows because the
 * heading is read from it.
 */
import { ControllerBase, type LoadOutcome, type PageHandle } from '@brimkit/model/controller';
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { fieldText, isRec, listField, type Rec } from '../../record_common';
import { FIRST_PAGE, RecordListCtx } from '../../record_ctx';

/** The results script; the list request names it with a leading "/", the detail request without. */
export const RESULTS_LIST_PATH = '/general/EDU/appserver/XUESHENG-CHENGJI-Student.php';
export const RESULTS_INFO_PATH = 'general/EDU/appserver/XUESHENG-CHENGJI-Student.php';

export class ResultsIndexCtx extends RecordListCtx {
  protected query(): RecordQuery {
    return recordQuery(RESULTS_LIST_PATH, { addData: { ...FIRST_PAGE }, key: 'oa' });
  }
}

export class ResultsInfoCtx extends ControllerBase {
  id = '';
  answer: Rec = {};
  rows: Rec[] = [];
  private readonly given: unknown;

  constructor(page?: PageHandle, id?: unknown) {
    super(page);
    this.given = id;
  }

  get heading(): string {
    return fieldText(this.answer['标题显示']);
  }

  init(): Promise<LoadOutcome> {
    // The id stays text, unlike in RecordRowsCtx: "001" goes out as "001", not as 1.
    this.id = fieldText(this.given);
    return this.apiInfo();
  }

  apiInfo(): Promise<LoadOutcome> {
    const q = recordQuery(RESULTS_INFO_PATH, { params: { ID: this.id, action: 'pageview' }, key: 'oa' });
    return this.load(
      () => q.run(),
      (answer) => {
        if (!isRec(answer)) return 'unreadable';
        this.answer = answer;
        // A record without 成绩数值 still counts as ready with no rows.
        this.rows = listField(answer, '成绩数值') ?? [];
        return 'ready';
      },
      { keep: q.keep },
    );
  }
}
