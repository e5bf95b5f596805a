/*
 * Checks how rows of a code table become display names and search tags, and which entries a query
 * then keeps. Names are tested first for single rows, then through a `TableNamer` that carries its
 * name key from row to row. The search tests use the real pinyin converter, loaded once before
 * them.
 */
import { loadPinyin, type PinyinConverter } from '@brimkit/script/pinyin';
import { filterEntries, optionName, TableNamer, tableEntries, type TableEntry } from '../table_check';

let pinyin: PinyinConverter;
beforeAll(async () => {
  pinyin = await loadPinyin();
});

describe('display names', () => {
  test.each([
    ['"名称" first', { 民族名称: '满族', 名称: '汉族' }, '汉族'],
    ['a known table key', { 代码: '01', 民族名称: '蒙古族' }, '蒙古族'],
    ['known keys in their order, not the row’s', { 岗位等级: '十级', 健康状况: '良好' }, '良好'],
    ['a known key that is present but empty is passed over', { 名称: '', 国籍地区: '', 身份: '群众' }, '群众'],
    ['"null" counts as empty', { 名称: 'null', value: '其他' }, '其他'],
    ['no known key: the longest value', { 代码: '3', 说明: '高级讲师', 备注: '无' }, '高级讲师'],
    ['a number can be the longest value', { a: 12345, b: '甲' }, '12345'],
    ['equal lengths: the first in key order', { x: '一级', y: '二级' }, '一级'],
    ['no values at all', { a: null, b: '' }, ''],
  ])('%s', (_what, option, name) => {
    // Each option is passed alone, so no key learned from an earlier row affects the result.
    expect(optionName(option)).toBe(name);
  });

  test('the name key follows the table: the first row named by a known key makes it the key tried first', () => {
    // Row one has an empty 名称, so 民族名称 names it and becomes the key. Row two has both filled and
    // therefore gives 满族, not 蒙古族. Row three has neither and falls back to its longest value,
    // leaving the key alone.
    const rows = [
      { 民族名称: '汉族', 名称: '' },
      { 名称: '蒙古族', 民族名称: '满族' },
      { 说明: '其他民族', 代码: '97' },
    ];
    const namer = new TableNamer();
    expect(tableEntries(rows, undefined, namer).map((e) => e.name)).toEqual(['汉族', '满族', '其他民族']);
    expect(namer.nameKey).toBe('民族名称');
    // Kept for later renders of the same screen.
    expect(tableEntries([{ 名称: '回族', 民族名称: '壮族' }], undefined, namer).map((e) => e.name)).toEqual(['壮族']);
    // Read the other way round, "名称" names the first row and stays the key until a row lacks it.
    expect(tableEntries([...rows].reverse()).map((e) => e.name)).toEqual(['其他民族', '蒙古族', '汉族']);
  });

  test('a present but empty known key moves the name key too; the search goes on to the next', () => {
    const namer = new TableNamer();
    expect(namer.name({ 国籍地区: '', 身份: '群众' })).toBe('群众');
    // The key ends on the one that gave the name, not on the empty one passed over.
    expect(namer.nameKey).toBe('身份');
  });
});

describe('tags and search', () => {
  // The nameless row gets empty tags: a blank query lists it, any other query here drops it.
  const options = [{ 名称: '汉族' }, { 名称: '蒙古族' }, { 名称: '' }, { 名称: 'A级' }];
  let entries: TableEntry[];
  beforeAll(() => {
    // Built in a hook because `pinyin` is still unset while the describe body runs; the file's own
    // `beforeAll` comes first.
    entries = tableEntries(options, pinyin);
  });
  const names = (query: string) => filterEntries(entries, query).map((e) => e.name);

  test('tags are the name, its initials and its full pinyin; the options stay as they were', () => {
    const before = JSON.stringify(options);
    expect(entries.map((e) => e.tags)).toEqual(['汉族,hz,han zu', '蒙古族,mgz,meng gu zu', '', 'A级,Aj,A ji']);
    expect(JSON.stringify(options)).toBe(before);
    // The entry holds the very row it was given, not a copy.
    expect(entries[0].option).toBe(options[0]);
  });

  test.each([
    ['hz', ['汉族']],
    ['HZ', ['汉族']],
    ['zu', ['汉族', '蒙古族']],
    ['蒙', ['蒙古族']],
    ['han', ['汉族']],
    ['hanzu', ['汉族']],
    ['han zu', ['汉族']],
    ['meng\u2006gu', ['蒙古族']],
    ['aj', ['A级']],
    ['xyz', []],
    ['', ['汉族', '蒙古族', '', 'A级']],
    ['   ', ['汉族', '蒙古族', '', 'A级']],
  ])('%j lists %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test('before pinyin is at hand, the names themselves are searched', () => {
    const plain = tableEntries(options);
    expect(filterEntries(plain, '古').map((e) => e.name)).toEqual(['蒙古族']);
    // Without the converter an entry has no initials to match, so 'hz' finds nothing.
    expect(filterEntries(plain, 'hz')).toEqual([]);
  });
});
