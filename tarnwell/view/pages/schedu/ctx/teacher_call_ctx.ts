import { ControllerBase, type LoadOutcome, type PageHandle } from '@brimkit/model/controller';
import { elStr } from '@brimkit/model/lang';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import type { LessonRecord } from './schedu_lessons';

export const ROLL_CALL_SCRIPT = 'InterfaceStudent/XUESHENG-KAOQIN-Teacher.php';

/** Roll call of one lesson: announces itself to the attendance script once, when the page is set up. */
export class TeacherCallCtx extends ControllerBase {
  /** 0 = "第一节", 1 = "第二节". */
  period = 0;
  /** What the teacher ticked for each student while the lesson page is open (kept here: nothing is sent). */
  private marks = new Map<string, readonly string[]>();
  /** Changes with every change of the marks (the roster list re-renders its rows on it). */
  marksVersion = 0;

  constructor(
    page: PageHandle | undefined,
    readonly lesson: LessonRecord,
  ) {
    super(page);
  }

  init(): Promise<LoadOutcome> {
    return this.apiInfo();
  }

  /** The answer carries nothing the page shows: a failure is only logged. */
  apiInfo(): Promise<LoadOutcome> {
    return this.load(
      () =>
        RavoApi.get(ROLL_CALL_SCRIPT, {
          addData: { subjectid: elStr(this.lesson.编号), classname: elStr(this.lesson.班级) },
          params: { action: 'classkaoqin' },
        }),
      () => 'ready',
      { quiet: true },
    );
  }

  marksOf(student: string): readonly string[] {
    return this.marks.get(student) ?? [];
  }

  setMarks(student: string, marks: readonly string[]): void {
    if (marks.length === 0) this.marks.delete(student);
    else this.marks.set(student, marks);
    this.marksVersion++;
    this.update();
  }

  setPeriod(i: number): void {
    this.period = i;
    this.update('period');
  }
}
