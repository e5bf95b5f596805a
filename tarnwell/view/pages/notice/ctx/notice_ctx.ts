import { ControllerBase, type LoadOutcome, type PageHandle } from '@brimkit/model/controller';
import { htmlSummary } from '@brimkit/extension/html_text';
import { recordQuery, type RecordQuery } from '@tarnwell/util/ravo_li_api/query';
import { fieldText, isRec, listField, listVerdict, noticeDocument, type Rec } from '../../record_common';

export const NOTICE_PATH = 'InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php';
export const NOTICE_INFO_PATH = '/InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php';

const BLANKS = '   ';

/** A list entry of either notice feed as its card shows it. */
export interface NoticeCardText {
  title: string;
  summary: string;
  footer: string;
  id: string;
}

export function noticeCardText(entry: Rec): NoticeCardText {
  const summary = htmlSummary(fieldText(entry['通知内容']));
  return {
    title: fieldText(entry['第一行主题'], BLANKS),
    summary: summary.trim() === '' ? BLANKS : summary,
    footer: fieldText(entry['最下边一行文本']),
    id: fieldText(entry['编号']),
  };
}

/** A notice list: an answer with "通知项" replaces the entries; anything else is a failed request. */
export abstract class NoticeListCtx extends ControllerBase {
  entries: Rec[] = [];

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
        const list = listField(answer, '通知项');
        if (list !== undefined) this.entries = list;
        return listVerdict(list);
      },
      { keep: q.keep },
    );
  }
}

export class NoticeCtx extends NoticeListCtx {
  protected query(): RecordQuery {
    return recordQuery(NOTICE_PATH, { addData: { 模块名称: '教务通知', 模块地址: 'XUESHENG-NOTIFY-JIAOWUKE-TARNWELL.php' } });
  }
}

/** A notice detail: the body, wrapped for the view, once an answer has come ("" until then). */
export abstract class NoticeBodyCtx extends ControllerBase {
  id = '';
  body = '';
  /** The document the view shows; "" until an answer has come (the screen shows its load state until then). */
  html = '';
  private readonly given: unknown;

  constructor(page?: PageHandle, id?: unknown) {
    super(page);
    this.given = id;
  }

  protected abstract query(): RecordQuery;
  /** The body in an answer, or undefined when the answer holds none. */
  protected abstract bodyOf(answer: unknown): string | undefined;

  init(): Promise<LoadOutcome> {
    this.id = fieldText(this.given);
    return this.apiInfo();
  }

  apiInfo(): Promise<LoadOutcome> {
    const q = this.query();
    return this.load(
      () => q.run(),
      (answer) => {
        const body = this.bodyOf(answer);
        if (body === undefined) return 'unreadable';
        this.body = body;
        this.html = noticeDocument(body);
        return 'ready';
      },
      { keep: q.keep },
    );
  }
}

export class NoticeInfoCtx extends NoticeBodyCtx {
  protected query(): RecordQuery {
    return recordQuery(NOTICE_INFO_PATH, { params: { ID: this.id, action: 'pageview' } });
  }

  protected bodyOf(answer: unknown): string | undefined {
    // A notice without a body is a blank page, not an error.
    return isRec(answer) ? fieldText(answer['通知内容']) : undefined;
  }
}
