// Controllers shared by the record screens whose scripts answer server-formatted
// rows: a list under "成绩数值", and a detail of label/value rows asked for by id.
import { ControllerBase, type LoadOutcome, type PageHandle } from '@brimkit/model/controller';
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { listField, listVerdict, wholeNumber, type Rec } from './record_common';

/** The envelope entries of a first-page list request. */
export const FIRST_PAGE = { version: '8.6', page: 0 } as const;

/** A list screen's controller: one request on first show (and on 重新加载); an answer with entries replaces the list. */
export abstract class RecordListCtx extends ControllerBase {
  list: Rec[] = [];

  /** The list request; its last answer is kept for the next opening. */
  protected abstract query(): RecordQuery;

  init(): Promise<LoadOutcome> {
    return this.apiList();
  }

  apiList(): Promise<LoadOutcome> {
    const q = this.query();
    return this.load(
      () => q.run(),
      (answer) => {
        const entries = listField(answer, '成绩数值');
        if (entries !== undefined) this.list = entries;
        return listVerdict(entries);
      },
      { keep: q.keep },
    );
  }
}

/**
 * A detail of label/value rows on an OA script: the entry's id goes out as a
 * number ("001" is sent as 1); an id that is not a whole number sends nothing.
 */
export abstract class RecordRowsCtx extends ControllerBase {
  id = 0;
  rows: Rec[] = [];
  protected abstract readonly path: string;
  private readonly given: unknown;

  constructor(page?: PageHandle, id?: unknown) {
    super(page);
    this.given = id;
  }

  init(): Promise<LoadOutcome> | void {
    const n = wholeNumber(this.given);
    if (n === undefined) {
      // Nothing to ask for: the detail has no rows.
      this.loadState.settle('empty');
      this.update();
      return;
    }
    this.id = n;
    return this.apiList();
  }

  apiList(): Promise<LoadOutcome> {
    const q = recordQuery(this.path, { params: { ID: this.id, action: 'pageview' }, key: 'oa' });
    return this.load(
      () => q.run(),
      (answer) => {
        const rows = listField(answer, '成绩数值');
        if (rows === undefined) return 'unreadable';
        // A detail without rows is shown as one: nothing under the bar.
        this.rows = rows;
        return 'ready';
      },
      { keep: q.keep },
    );
  }
}
