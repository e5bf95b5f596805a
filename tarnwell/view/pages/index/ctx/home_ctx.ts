import { BrimEvent } from '@brimkit/model/event';
import { ControllerBase, type LoadOutcome } from '@brimkit/model/controller';
import { checkIsTeacher } from '@tarnwell/util/api';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { KeptAnswers, requestKey } from '@tarnwell/util/kept_answers';
import { feedId, getListFromXss, getSwiperInfo, type NewsItem, type Slide } from '../site';

/** After "refreshUrl" the grid reads the role again this much later (the new sign-in has settled by then). */
export const GRID_REFRESH_MS = 100;

export const STUDENT_RECORD_SCRIPT = 'InterfaceStudent/XUESHENG.php';

/** A controller that listens to "refreshUrl" while its screen part lives. */
abstract class RefreshingCtx extends ControllerBase {
  private off?: () => void;

  protected abstract onRefreshUrl(): void;

  protected listen(): void {
    this.off = BrimEvent.open((name) => {
      if (name === 'refreshUrl' && !this.disposed) this.onRefreshUrl();
    });
  }

  dispose(): void {
    this.off?.();
  }
}

/** The carousel: fetched once; fetched again on "refreshUrl" only while still empty. */
export class SwiperIndexCtx extends RefreshingCtx {
  slides: Slide[] = [];

  init(): Promise<LoadOutcome> {
    this.listen();
    return this.getInfo();
  }

  protected onRefreshUrl(): void {
    if (this.slides.length === 0) void this.getInfo();
  }

  getInfo(): Promise<LoadOutcome> {
    return this.load(
      getSwiperInfo,
      (slides) => {
        // A page without slides is not the page the carousel reads.
        if (!Array.isArray(slides) || slides.length === 0) return 'unreadable';
        this.slides = slides;
        return 'ready';
      },
      { keep: KeptAnswers.slot(requestKey('site slides')) },
    );
  }
}

/** One news channel: read when its page comes into view, again on "refreshUrl" while still empty. */
export class IndexTabViewCtx extends RefreshingCtx {
  readonly id: number;
  items: NewsItem[] = [];

  constructor(page: ConstructorParameters<typeof ControllerBase>[0], id: unknown) {
    super(page);
    this.id = feedId(id);
  }

  init(): Promise<LoadOutcome> | void {
    this.listen();
    return this.getList();
  }

  protected onRefreshUrl(): void {
    if (this.items.length === 0) void this.getList();
  }

  getList(): Promise<LoadOutcome> | void {
    if (this.id < 1) {
      // No channel, nothing to ask for.
      this.loadState.settle('empty');
      this.update();
      return;
    }
    return this.load(
      () => getListFromXss(this.id),
      (items) => {
        this.items = Array.isArray(items) ? items : [];
        return this.items.length === 0 ? 'empty' : 'ready';
      },
      { keep: KeptAnswers.slot(requestKey('site feed', this.id)) },
    );
  }
}

/** The service grid: which table to show follows the signed-in user's role. */
export class IndexGridCtx extends RefreshingCtx {
  isTeacherUser = false;
  private run = 0;

  init(): Promise<void> {
    this.listen();
    return this.loadRole();
  }

  protected onRefreshUrl(): void {
    this.update();
    this.later(() => this.loadRole(), GRID_REFRESH_MS);
  }

  /** Role test, then the student record request; the grid re-renders whatever that request does. */
  async loadRole(): Promise<void> {
    const run = ++this.run;
    const teacher = await checkIsTeacher();
    if (this.disposed) return;
    // Only the latest run decides, so the table follows the last sign-in.
    if (run === this.run) this.isTeacherUser = teacher;
    // Nothing on the grid depends on the answer. load() re-renders the grid now (the role) and when the answer
    // is in; a failure is only logged.
    await this.load(
      () => RavoApi.get(STUDENT_RECORD_SCRIPT),
      () => 'ready',
      { quiet: true },
    );
  }
}
