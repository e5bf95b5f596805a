import { ControllerBase, type LoadOutcome, type PageHandle } from '@brimkit/model/controller';
import { picker } from '@brimkit/widget/picker_loader';
import { appendQuery } from '@brimkit/model/url';
import { Pona } from '@brimkit/script/nidra/pona';
import { recordQuery } from '@tarnwell/util/ravo_li_api/query';
import { fieldText, isRec, listField, listVerdict, recAt, wholeNumber, type Rec } from '../../record_common';

export const ATTENDANCE_PATH = 'InterfaceStudent/XUESHENG-KAOQIN-Student.php';
export const WEEK_ORDER_TOAST = '第一周的时间不可大于第二周的时间';
/** The quick queries of the answer's "快捷查询", button 0 then button 1. */
export const QUICK_KEYS = ['最近一周', '最近一月'] as const;

/**
 * The script's address with the server's query fragments after it, each
 * joined with "?" or "&" as the address so far needs (the servers write every
 * fragment with a leading "?").
 */
export function attendanceAddress(...fragments: string[]): string {
  return fragments.reduce((path, f) => appendQuery(path, f), ATTENDANCE_PATH);
}

/** The filter of a chosen week range. */
export function weekRangeQuery(start: string, end: string): string {
  return '?Week1=' + encodeURIComponent(start) + '&Week2=' + encodeURIComponent(end);
}

/** The weeks the picker offers: first to last bound, never below week 1; none when the first is after the last. */
export function weekLimit(first: number, last: number): string[] {
  const out: string[] = [];
  for (let w = Math.max(1, first); w <= last; w++) out.push(String(w));
  return out;
}

/** Whether `second` comes before `first`, both read as week numbers ("10" is after "9"). */
export function weekBefore(second: string, first: string): boolean {
  return Number(second) < Number(first);
}

/** The week-range field: "请选择", "第3周" or "第3周至第5周". */
export function weekFieldText(start: string, end: string): string {
  if (start === '' && end === '') return '请选择';
  if (start === end) return '第' + start + '周';
  return '第' + start + '周至第' + end + '周';
}

interface Filter {
  weekQuery: string;
  startWeek: string;
  endWeek: string;
  selectedQuick: number | null;
}

/** The attendance index: the student's header, a card per category, the quick queries and the week range. */
export class AttendanceIndexCtx extends ControllerBase {
  weekQuery = '';
  startWeek = '';
  endWeek = '';
  weekBounds: [number, number] = [0, 0];
  quickLabels: [string, string] = ['', ''];
  quickBlock: Rec = {};
  weekBlock: Rec = {};
  answer: Rec = { 考勤数值: {} };
  /** The quick button shown as selected, by index; none before the user picks one. */
  selectedQuick: number | null = null;
  /** The filter the counts on screen belong to. */
  private shown: Filter = { weekQuery: '', startWeek: '', endWeek: '', selectedQuick: null };

  constructor(page?: PageHandle) {
    super(page);
  }

  init(week = ''): Promise<LoadOutcome> {
    this.weekQuery = week;
    return this.apiList();
  }

  /** The current filter as a query fragment: the chosen week range, else the last quick query. */
  get getWeekInfo(): string {
    if (this.startWeek === '' && this.endWeek === '') return this.weekQuery;
    return weekRangeQuery(this.startWeek, this.endWeek);
  }

  getWeekLimit(): string[] {
    return weekLimit(this.weekBounds[0], this.weekBounds[1]);
  }

  get weekFieldText(): string {
    return weekFieldText(this.startWeek, this.endWeek);
  }

  /** The category cards, in the answer's order. */
  get categories(): Rec[] {
    const v = this.answer['考勤数值'];
    return isRec(v) || Array.isArray(v) ? Object.values(v).filter(isRec) : [];
  }

  /** Asks with the current filter; only the newest request's answer is taken. */
  async apiList(): Promise<LoadOutcome> {
    const q = recordQuery(attendanceAddress(this.getWeekInfo), { addData: { version: '8.6', page: 0 } });
    const outcome = await this.load(
      () => q.run(),
      (answer) => this.take(answer),
      { keep: q.keep },
    );
    if (outcome === 'failed') {
      // Nothing new to show: the filter goes back to the one the counts on screen belong to.
      Object.assign(this, this.shown);
      this.update();
    }
    return outcome;
  }

  private take(answer: unknown): 'ready' | 'unreadable' {
    const weeks = recAt(answer, '按周查询');
    const start = wholeNumber(recAt(weeks, '开始周')['值']);
    const end = wholeNumber(recAt(weeks, '结束周')['值']);
    if (!isRec(answer) || start === undefined || end === undefined) return 'unreadable';
    this.answer = answer;
    this.quickBlock = recAt(answer, '快捷查询');
    this.weekBlock = weeks;
    this.weekBounds = [start, end];
    this.quickLabels = [fieldText(recAt(this.quickBlock, QUICK_KEYS[0])['名称']), fieldText(recAt(this.quickBlock, QUICK_KEYS[1])['名称'])];
    this.shown = { weekQuery: this.weekQuery, startWeek: this.startWeek, endWeek: this.endWeek, selectedQuick: this.selectedQuick };
    return 'ready';
  }

  /** Button 0 ("最近一周") or 1 ("最近一月"): its fragment replaces any week range. */
  quickQuery(index: 0 | 1): Promise<LoadOutcome> {
    this.startWeek = '';
    this.endWeek = '';
    this.selectedQuick = index;
    const p = this.init(fieldText(recAt(this.quickBlock, QUICK_KEYS[index])['内容项URL']));
    this.update();
    return p;
  }

  /** A confirmed week range; a second week before the first is refused with a toast and sends nothing. */
  chooseWeeks(start: string, end: string): Promise<LoadOutcome> | undefined {
    if (weekBefore(end, start)) {
      Pona.toast(WEEK_ORDER_TOAST);
      return undefined;
    }
    this.startWeek = start;
    this.endWeek = end;
    const p = this.init();
    this.update();
    return p;
  }

  /** Opens the two-column week picker (loaded with its screen code, not with the controller). */
  async pickWeeks(): Promise<void> {
    const weeks = this.getWeekLimit();
    const { BrimPicker } = await picker.load();
    await BrimPicker.showArrayPicker([weeks, weeks], (_i, [start, end]) => void this.chooseWeeks(start, end));
  }
}

/** One category's records under the filter of the moment the card was tapped. */
export class AttendanceInfoCtx extends ControllerBase {
  category = '';
  weekFilter = '';
  list: Rec[] = [];
  private readonly given: [unknown, unknown];

  constructor(page?: PageHandle, category?: unknown, weekFilter?: unknown) {
    super(page);
    this.given = [category, weekFilter];
  }

  init(): Promise<LoadOutcome> {
    this.category = fieldText(this.given[0]);
    this.weekFilter = fieldText(this.given[1]);
    return this.apiList();
  }

  apiList(): Promise<LoadOutcome> {
    const q = recordQuery(attendanceAddress(this.category, this.weekFilter));
    return this.load(
      () => q.run(),
      (answer) => {
        const list = listField(answer, '考勤数值');
        if (list !== undefined) this.list = list;
        return listVerdict(list);
      },
      { keep: q.keep },
    );
  }
}
