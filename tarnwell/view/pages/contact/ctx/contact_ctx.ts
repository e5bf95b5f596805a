import { ControllerBase, type LoadOutcome } from '@brimkit/model/controller';
import { Pona } from '@brimkit/script/nidra/pona';
import { loadJsonSlices } from '@brimkit/extension/json_slices_loader';
import { AppConfig } from '@tarnwell/config';
import { checkIsTeacher } from '@tarnwell/util/api';
import { recordQuery } from '@tarnwell/util/ravo_li_api/query';
import { loadDirectory, tabTelNumber, type ContactGroup, type DirectoryRecord, type LoadedDirectory } from '../directory';

export const CONTACT_LIST_ID = 'contactList';

/** The contacts tab's controller: the directory, its groups and dialling. */
export class ContactCtx extends ControllerBase {
  userList: DirectoryRecord[] = [];
  groupNames: unknown[] = [];
  groupMembers: Record<string, unknown> = {};
  /** The groups of the current answer, members resolved once per answer. */
  groups: ContactGroup[] = [];
  /** Whether the tab is the one shown; a tab behind another loads its directory without the loading overlay. */
  shown = true;

  init(): Promise<LoadOutcome> {
    return this.apiContact();
  }

  /**
   * Fetches the directory; the newest fetch's answer replaces the lists (an
   * older one arriving later, or one asked for by someone who has signed out
   * since, is dropped). A failed or unreadable answer changes nothing shown.
   * A large directory is decoded, grouped and indexed for search in slices,
   * off the frames of the tab in use; the lists change once all of it is done.
   */
  apiContact(): Promise<LoadOutcome> {
    const q = recordQuery(AppConfig.origins.PellamBaseUrl + '/GetTeacherInfo.php', { overlay: this.shown });
    return this.load(
      // The pace comes with the sliced parser's code, which a directory this large needs anyway.
      (live) => loadJsonSlices().then((c) => q.run(c.pace({ live }))),
      (d: LoadedDirectory | undefined) => {
        if (!d) return 'unreadable';
        this.userList = d.userList;
        this.groupNames = d.groupNames;
        this.groupMembers = d.groupMembers;
        this.groups = d.groups;
        return this.groups.length === 0 ? 'empty' : 'ready';
      },
      {
        ids: CONTACT_LIST_ID,
        keep: q.keep,
        prepare: (answer, live) => loadJsonSlices().then((c) => loadDirectory(answer, c.pace({ live }))),
      },
    );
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
