import type { JsonMap } from '@brimkit/api';
import { ControllerBase, type PageHandle } from '@brimkit/model/controller';
import { elStr } from '@brimkit/model/lang';
import { devLog } from '@brimkit/script/dev-log';
import { loadPinyin } from '@brimkit/script/pinyin';
import { filterEntries, TableNamer, tableEntries, withPinyin, type TableEntry } from '../table_check';

export interface TableCheckArgs {
  /** The field's current value. */
  value: unknown;
  title: string;
  options: readonly JsonMap[];
  /** Called once with the chosen name on "确定". */
  onChange: (value: string) => void;
}

/** Update id of the option list. */
export const LIST = 'list';

/** Single choice from a code table, searchable by Chinese text, initials or syllables. */
export class EduFormTableCheckCtx extends ControllerBase {
  entries: TableEntry[] = [];
  searchList: TableEntry[] = [];
  searchText = '';
  /** The selected display name; starts as the field's value. */
  value: string;
  /** Pinyin arrived (until then only the names themselves are searched). */
  pinyinReady = false;
  /** The table's name key, kept for this screen's life. */
  private readonly namer = new TableNamer();

  constructor(
    page: PageHandle,
    readonly args: TableCheckArgs,
  ) {
    super(page);
    this.value = elStr(args.value);
  }

  async init(): Promise<void> {
    this.entries = tableEntries(this.args.options, undefined, this.namer);
    this.searchList = filterEntries(this.entries, this.searchText);
    this.update();
    try {
      const pinyin = await loadPinyin();
      this.entries = withPinyin(this.entries, pinyin);
      this.pinyinReady = true;
      this.searchList = filterEntries(this.entries, this.searchText);
      this.update();
    } catch (e) {
      devLog('pinyin unavailable, searching names only', e);
    }
  }

  /** A keystroke: only the list is drawn again (the field already shows the text). */
  search(text: string): void {
    this.searchText = text;
    this.searchList = filterEntries(this.entries, text);
    this.update(LIST);
  }

  /** The clear icon: every option listed again. */
  clear(): void {
    this.search('');
  }

  select(name: string): void {
    this.value = name;
    this.update(LIST);
  }

  confirm(): void {
    // Nothing chosen and nothing there before: leave the field as it is.
    if (this.value === '' && elStr(this.args.value) === '') {
      this.page.close();
      return;
    }
    this.args.onChange(this.value);
    this.page.close();
  }
}
