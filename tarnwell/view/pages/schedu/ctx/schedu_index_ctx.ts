import { ControllerBase, LoadState, type AnswerVerdict, type PageHandle } from '@brimkit/model/controller';
import { elActionSheet, Pona } from '@brimkit/script/nidra/pona';
import { elStr } from '@brimkit/model/lang';
import { checkIsTeacher } from '@tarnwell/util/api';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { KeptAnswers, requestKey } from '@tarnwell/util/kept_answers';
import type { RequestFailureInfo } from '@brimkit/api/failure';
import { pageOf, pageStart, weekRange, type WeekRange } from '../week_view/week_math';
import {
  answerRosters,
  isRecord,
  joinLessons,
  lessonChoices,
  lessonEvent,
  weekNumber,
  weekTitle,
  type LessonRecord,
  type RosterEntry,
  type WeekEvent,
} from './schedu_lessons';
import { WeekEventStore } from './week_event_store';

export const SCHEDULE_SCRIPT = 'general/EDU/appserver/appserver.php';
/** How often the present-time line moves. */
export const NOW_LINE_TICK_MS = 60_000;
/** Update id of the present-time line. */
export const NOW_LINE_ID = 'nowLine';

export interface ScheduIndexOptions {
  /** Opens the lesson page of a teacher's chosen class. */
  openLesson?: (lesson: LessonRecord, roster: RosterEntry[] | undefined) => void;
  /** Today (the page of the current teaching week); the present unless given. */
  today?: Date;
  /** A day whose week the view opens on instead of today's (a reminder's lesson). */
  openOn?: Date;
  /** Called once the opening answer has arrived (the timetable was fetched). */
  onFetched?: () => void;
}

/** The timetable week view: one page per week, each teaching week asked for once. */
export class ScheduIndexCtx extends ControllerBase {
  // A week's answer redraws the whole view; a swipe under way must not wait for it.
  protected override readonly transitionUpdates = true;
  readonly dateController = new WeekEventStore();
  /** Lesson list of the last answer. */
  lessons: LessonRecord[] = [];
  selectedWeek = 0;
  currentWeek = 0;
  maxWeek = 0;
  currentPageIndex: number;
  /** The page that shows the current teaching week: the page of today, fixed when the view is built. */
  readonly basePageIndex: number;
  /** The page the view opens on: today's, or the week of `openOn`. */
  readonly openingPage: number;
  loadedWeeks: number[] = [];
  isTeacher = false;
  /** The whole last answer, as it came. */
  answer: Record<string, unknown> = {};
  /** Class rosters from every answer so far, the latest for each class. */
  readonly rosters = new Map<string, RosterEntry[]>();
  readonly range: WeekRange;
  now: Date;

  /** Weeks shown from a kept answer: when it was received, its events, and why its refresh failed. */
  private readonly keptWeeks = new Map<number, { at: number; events: WeekEvent[]; failure: RequestFailureInfo | null }>();

  /** Weeks asked for and not answered yet (0: the opening request). */
  private pending = new Set<number>();
  private merged: { source: LessonRecord[]; teacher: boolean; list: LessonRecord[]; events: WeekEvent[] } | null = null;

  constructor(
    page?: PageHandle,
    private readonly opts: ScheduIndexOptions = {},
  ) {
    super(page);
    const today = opts.today ?? new Date();
    this.now = today;
    this.range = weekRange(today);
    this.basePageIndex = pageOf(this.range, today);
    const open = opts.openOn ? pageOf(this.range, opts.openOn) : this.basePageIndex;
    this.openingPage = open >= 0 && open < this.range.count ? open : this.basePageIndex;
    this.currentPageIndex = this.openingPage;
  }

  init(): Promise<void> {
    this.tick();
    return this.apiList();
  }

  private tick(): void {
    this.later(() => {
      this.now = new Date();
      this.update(NOW_LINE_ID);
      this.tick();
    }, NOW_LINE_TICK_MS);
  }

  get title(): string {
    return weekTitle(this.selectedWeek, this.currentWeek);
  }

  /** What the header arrow towards `step` (-1 or 1) leads to, for screen readers. */
  arrowLabel(step: -1 | 1): string {
    const name = step < 0 ? '上一周' : '下一周';
    if (this.maxWeek === 0) return name;
    return name + '：' + weekTitle(this.weekOfPage(this.currentPageIndex + step), this.currentWeek);
  }

  /** The week view moved to page `index`. */
  onPageChanged(index: number): Promise<void> {
    this.currentPageIndex = index;
    this.selectedWeek = this.weekOfPage(index);
    this.update();
    return this.apiList();
  }

  /** The teaching week a page shows; 0 until the first answer has told the current week. */
  weekOfPage(index: number): number {
    return this.maxWeek === 0 ? 0 : this.currentWeek + index - this.basePageIndex;
  }

  pageFirstDay(index: number): Date {
    return pageStart(this.range, index);
  }

  /** Asks for the selected week unless it is outside the term, fetched, or on its way. */
  async apiList(): Promise<void> {
    // Until an answer has named the term's weeks, ask for the opening week (no "WEEK").
    const opening = this.maxWeek === 0;
    const week = opening ? 0 : this.selectedWeek;
    // A week shown only from a kept answer is asked for again.
    if (!opening && (week < 1 || week > this.maxWeek || (this.loadedWeeks.includes(week) && !this.keptWeeks.has(week)))) return;
    if (this.pending.has(week)) return;
    this.pending.add(week);
    try {
      // The opening request is the screen's load state; each later week has its own, as weeks load side by side.
      const state = opening ? this.loadState : new LoadState();
      const outcome = await this.load(
        () => this.requestWeek(week),
        (answer, kept) => this.take(answer, kept?.keptAt),
        { state, keep: KeptAnswers.slot(requestKey('timetable week', SCHEDULE_SCRIPT, week)) },
      );
      const kept = this.keptWeeks.get(opening ? this.selectedWeek : week);
      if (outcome === 'failed' && kept) {
        // Still the kept week: its line says the refresh failed.
        kept.failure = state.keptFailure ?? state.failure;
        this.update();
      }
      // The week view is already shown: a week that failed says so, and a later visit to it asks again.
      else if (outcome === 'failed' && !opening && state.failure) Pona.toast(state.failure.text);
      if (outcome === 'ready' && opening) this.opts.onFetched?.();
    } finally {
      this.pending.delete(week);
    }
    // The user may have moved on while the opening answer was on its way.
    if (opening && this.maxWeek > 0 && !this.disposed) await this.apiList();
  }

  private async requestWeek(week: number): Promise<unknown> {
    this.isTeacher = await checkIsTeacher();
    const params: Record<string, string> = { action: 'initinfo' };
    if (week > 0) params.WEEK = String(week);
    return RavoApi.get(SCHEDULE_SCRIPT, {
      key: 'oa',
      params,
      addData: this.isTeacher ? { banjiname: '' } : undefined,
    });
  }

  /** When the shown week's lessons were received and why its refresh failed, while they are a kept answer's. */
  get shownKept(): { at: number; failure: RequestFailureInfo | null } | undefined {
    return this.keptWeeks.get(this.selectedWeek);
  }

  private take(answer: unknown, keptAt?: number): AnswerVerdict {
    if (!isRecord(answer)) return 'unreadable';
    const max = weekNumber(answer['最大周次']);
    const current = weekNumber(answer['当前周次']);
    const selected = weekNumber(answer['选择周次']);
    if (max === undefined || current === undefined || selected === undefined) return 'unreadable';
    const opening = this.maxWeek === 0;
    this.answer = answer;
    this.maxWeek = max;
    this.currentWeek = current;
    if (opening) this.selectedWeek = this.weekOfPage(this.currentPageIndex);
    for (const [name, roster] of answerRosters(answer)) this.rosters.set(name, roster);
    const list = answer['教师上课记录'];
    // An answer without a lesson list still tells the term's weeks.
    if (!Array.isArray(list)) return 'ready';
    this.lessons = list as LessonRecord[];
    // A fresh answer takes the place of the kept one shown for its week.
    const prior = this.keptWeeks.get(selected);
    if (prior && keptAt === undefined) {
      this.dateController.remove(prior.events);
      this.keptWeeks.delete(selected);
      this.loadedWeeks = this.loadedWeeks.filter((w) => w !== selected);
    }
    if (!this.loadedWeeks.includes(selected)) {
      this.loadedWeeks.push(selected);
      const events = this.weekLabel;
      this.dateController.add(events);
      if (keptAt !== undefined) this.keptWeeks.set(selected, { at: keptAt, events, failure: null });
    }
    return 'ready';
  }

  private mergedNow() {
    const m = this.merged;
    if (m && m.source === this.lessons && m.teacher === this.isTeacher) return m;
    const joined = joinLessons(this.lessons, this.isTeacher);
    const events = joined.map((l) => lessonEvent(l)).filter((e): e is WeekEvent => e !== null);
    this.merged = { source: this.lessons, teacher: this.isTeacher, list: joined, events };
    return this.merged;
  }

  /** The merged lesson list of the last answer (computed once per answer). */
  _joinList(): LessonRecord[] {
    return this.mergedNow().list;
  }

  /** The events of the last answer's merged lessons; records that cannot be placed are left out. */
  get weekLabel(): WeekEvent[] {
    return this.mergedNow().events;
  }

  /** A teacher's tap on a tile: one class opens at once, several offer a choice. */
  async openInfo(events: readonly WeekEvent[]): Promise<void> {
    const event = events[0];
    if (!event || !(await checkIsTeacher())) return;
    const choices = lessonChoices(event);
    if (choices.length === 0) return;
    let chosen = choices[0];
    if (choices.length > 1) {
      const i = await elActionSheet(choices.map((l) => elStr(l.班级)));
      if (i < 0 || i >= choices.length || this.disposed) return;
      chosen = choices[i];
    }
    this.opts.openLesson?.(chosen, this.rosters.get(elStr(chosen.班级)));
  }
}
