import { ControllerBase } from '@brimkit/model/controller';
import { Pona } from '@brimkit/script/nidra/pona';
import { devLog } from '@brimkit/script/dev-log';
import { AppConfig } from '@tarnwell/config';
import { checkIsTeacher } from '@tarnwell/util/api';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { buildGroups, readDirectory, tabTelNumber, type ContactGroup, type DirectoryRecord } from '../directory';

export const CONTACT_LIST_ID = 'contactList';

/** The contacts tab's controller: the directory, its groups and dialling. */
export class ContactCtx extends ControllerBase {
  userList: DirectoryRecord[] = [];
  groupNames: unknown[] = [];
  groupMembers: Record<string, unknown> = {};
  /** The groups of the current answer, members resolved once per answer. */
  groups: ContactGroup[] = [];

  async init(): Promise<void> {
    await this.apiContact();
  }

  /**
   * Fetches the directory; an answer replaces the lists when it arrives (so with
   * overlapping fetches the last to arrive wins). A failed or empty answer
   * changes nothing.
   */
  async apiContact(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await RavoApi.get(AppConfig.origins.PellamBaseUrl + '/GetTeacherInfo.php');
    } catch (e) {
      devLog('directory fetch failed', e);
      return true;
    }
    const d = readDirectory(answer);
    if (!d || this.disposed) return true;
    this.userList = d.userList;
    this.groupNames = d.groupNames;
    this.groupMembers = d.groupMembers;
    this.groups = buildGroups(d);
    this.update(CONTACT_LIST_ID);
    return true;
  }

  /** The members of group `name`, in directory order. */
  getListFromChannelName(name: string): DirectoryRecord[] {
    return this.groups.find((g) => g.name === name)?.members ?? [];
  }

  /** Dials a contact: the short number, or (isShort false) the mobile for teachers, the students' number for students. */
  async goTel(record: DirectoryRecord, isShort = true): Promise<void> {
    const teacher = await checkIsTeacher();
    await Pona.openTel(tabTelNumber(record, isShort, teacher));
  }
}
