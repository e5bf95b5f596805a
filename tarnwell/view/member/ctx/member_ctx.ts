import { ControllerBase } from '@brimkit/model/controller';
import { BrimEvent } from '@brimkit/model/event';
import { shownText } from '@brimkit/model/lang';
import { checkIsTeacher } from '@tarnwell/util/api';
import { readUserRecord, type UserRecord } from '../user_record';

// A new photo or a sign-in is read back this long after its event.
export const MEMBER_RELOAD_MS = 600;

/** The "me" tab's header: the stored record, read at start and again after "reloadMember" or "refreshUrl". */
export class MemberCtx extends ControllerBase {
  record: UserRecord = { 姓名: '', 用户头像: '' };
  /** The class (students) or the department (teachers). */
  unitLine = '';
  private off?: () => void;

  init(): void {
    this.off = BrimEvent.open((name) => {
      if (name === 'reloadMember' || name === 'refreshUrl') this.later(() => this.getUserInfo(), MEMBER_RELOAD_MS);
    });
    void this.getUserInfo();
  }

  dispose(): void {
    this.off?.();
  }

  async getUserInfo(): Promise<void> {
    const r = await readUserRecord();
    if (!r) return;
    const teacher = await checkIsTeacher();
    this.record = r;
    this.unitLine = shownText(teacher ? r['部门'] : r['班级']);
    this.update();
  }
}
