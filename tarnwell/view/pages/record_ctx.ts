// Controllers shared by the record screens whose scripts answer server-formatted
// rows: a list under "成绩数值", and a detail of label/value rows asked for by id.
import { ControllerBase, type PageHandle } from '@brimkit/model/controller';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { fetchRecord, listField, wholeNumber, type Rec } from './record_common';

/** The envelope entries of a first-page list request. */
export const FIRST_PAGE = { version: '8.6', page: 0 } as const;

/** A list screen's controller: one request on first show; its entries replace the list when an answer has them. */
export abstract class RecordListCtx extends ControllerBase {
  list: Rec[] = [];

  protected abstract request(): Promise<unknown>;

  init(): Promise<void> {
    return this.apiList();
  }

  async apiList(): Promise<void> {
    const entries = listField(await fetchRecord(() => this.request()), '成绩数值');
    if (entries === undefined) return;
    this.list = entries;
    this.update();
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

  init(): Promise<void> | void {
    const n = wholeNumber(this.given);
    if (n === undefined) return;
    this.id = n;
    return this.apiList();
  }

  async apiList(): Promise<void> {
    const answer = await fetchRecord(() => RavoApi.get(this.path, { params: { ID: this.id, action: 'pageview' }, key: 'oa' }));
    const rows = listField(answer, '成绩数值');
    if (rows === undefined) return;
    this.rows = rows;
    this.update();
  }
}
