import type { JsonMap } from '@brimkit/api';
import { elStr } from '@brimkit/model/lang';
import type { PinyinConverter } from '@brimkit/script/pinyin';

// Names and search tags of a code table's rows. Rows do not share one shape:
// a row is named by the table's name key ("名称" at first), else by the first
// known table key it has, else by its longest value. The name key follows the
// table: once a row is named by a known key, that key is tried first for every
// later row. Nothing is written into the form's option objects.

export const NAME_KEY = '名称';

export const NAME_KEY_FALLBACKS: readonly string[] = [
  '民族名称',
  '国籍地区',
  '身份',
  '身份证类型',
  '健康状况',
  '岗位类别',
  '岗位等级',
  '行政职务',
  '签订合同情况',
  '教师资格证种类',
  '普通话等级',
  '任课状况',
  '专业技术职务',
  '取得的其他职业资格证书等级',
  '企业工作时长',
  '五险一金',
  'value',
];

const own = (o: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const length = (s: string) => [...s].length;

const present = (o: JsonMap, k: string) => own(o, k) && o[k] !== null && o[k] !== undefined;

/** Names the options of one table in order, moving its name key as the rows show which key the table uses. */
export class TableNamer {
  nameKey = NAME_KEY;

  name(option: JsonMap): string {
    let name = own(option, this.nameKey) ? elStr(option[this.nameKey]) : '';
    if (name === '') {
      for (const key of NAME_KEY_FALLBACKS) {
        if (name !== '' || !present(option, key)) continue;
        // A key whose value is there but empty still becomes the table's key; the search goes on.
        this.nameKey = key;
        name = elStr(option[key]);
      }
    }
    if (name !== '') return name;
    // Longest present value; of equal lengths the first in the row's key order.
    let best: string | undefined;
    for (const k of Object.keys(option)) {
      if (!present(option, k)) continue;
      const s = elStr(option[k]);
      if (best === undefined || length(s) > length(best)) best = s;
    }
    return best ?? '';
  }
}

/** The display name of one option, as the first row of a table. */
export function optionName(option: JsonMap): string {
  return new TableNamer().name(option);
}

/** "汉族,hz,han zu": the name, its initials and its full pinyin; the name alone until pinyin is at hand. */
export function optionTags(name: string, pinyin?: PinyinConverter): string {
  if (name === '') return '';
  return pinyin ? name + ',' + pinyin.initials(name) + ',' + pinyin.full(name) : name;
}

export interface TableEntry {
  /** Position in the whole table (a stable key while the list is filtered). */
  index: number;
  option: JsonMap;
  name: string;
  tags: string;
  /** What a query is looked for in: the tags and the full pinyin without spaces, lower case. */
  haystack: string;
}

/** The entries of a table; `namer` carries the table's name key from row to row (and from one call to the next). */
export function tableEntries(options: readonly JsonMap[], pinyin?: PinyinConverter, namer = new TableNamer()): TableEntry[] {
  return options.map((option, index) => entry(index, option, namer.name(option), pinyin));
}

/** The same entries (same names) searchable by pinyin too. */
export function withPinyin(entries: readonly TableEntry[], pinyin: PinyinConverter): TableEntry[] {
  return entries.map((e) => entry(e.index, e.option, e.name, pinyin));
}

function entry(index: number, option: JsonMap, name: string, pinyin?: PinyinConverter): TableEntry {
  const tags = optionTags(name, pinyin);
  const compact = pinyin && name !== '' ? pinyin.full(name).replace(/\s+/g, '') : '';
  return { index, option, name, tags, haystack: (tags + '\n' + compact).toLowerCase() };
}

/** The search text without spaces (pinyin input leaves U+2006 between syllables), in lower case. */
export function normaliseQuery(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/** The entries whose tags hold the query; an empty query lists every entry. */
export function filterEntries(entries: readonly TableEntry[], text: string): TableEntry[] {
  const q = normaliseQuery(text);
  if (q === '') return entries.slice();
  return entries.filter((e) => e.haystack.includes(q));
}
