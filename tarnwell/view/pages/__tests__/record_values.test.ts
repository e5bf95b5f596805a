/*
 * Checks the pure helpers behind the record screens with tables of inputs and results, without
 * rendering or requests. One part covers how attendance addresses and week ranges are built,
 * compared and worded; the other covers how loosely typed server values become text, lists and
 * whole numbers.
 */
import { attendanceAddress, weekBefore, weekFieldText, weekLimit, weekRangeQuery } from '../attendance/ctx/attendance_ctx';
import { fieldText, listField, wholeNumber } from '../record_common';

describe('attendance addresses', () => {
  const P = 'InterfaceStudent/XUESHENG-KAOQIN-Student.php';
  // Empty fragments are skipped, and the separator depends on position, not on what the fragment
  // brought: the first one used gets "?", later ones "&". So "&Type=a" with "&Week1=2&Week2=2"
  // still gives "?Type=a&Week1=2&Week2=2".
  test.each([
    [[], P],
    [[''], P],
    [['?Range=week'], P + '?Range=week'],
    [[weekRangeQuery('3', '5')], P + '?Week1=3&Week2=5'],
    [['?Type=chidao', '?Week1=3&Week2=5'], P + '?Type=chidao&Week1=3&Week2=5'],
    [['?Type=chidao', '?Range=month'], P + '?Type=chidao&Range=month'],
    [['?Type=chidao', ''], P + '?Type=chidao'],
    [['', '?Week1=1&Week2=1'], P + '?Week1=1&Week2=1'],
    [['&Type=a', '&Week1=2&Week2=2'], P + '?Type=a&Week1=2&Week2=2'],
  ])('%j gives %s', (fragments, address) => expect(attendanceAddress(...(fragments as string[]))).toBe(address));
});

describe('week range', () => {
  // Weeks start at 1, so a lower bound of 0 or -2 is raised: 0..3 offers "1", "2", "3". The
  // results are strings.
  test.each([
    [1, 20, 20, '1', '20'],
    [1, 1, 1, '1', '1'],
    [0, 3, 3, '1', '3'],
    [-2, 2, 2, '1', '2'],
  ])('bounds %d..%d offer %d weeks from %s to %s', (first, last, n, from, to) => {
    const weeks = weekLimit(first, last);
    expect(weeks).toHaveLength(n);
    expect([weeks[0], weeks[weeks.length - 1]]).toEqual([from, to]);
  });

  // With 0..0 the lower bound becomes 1, which is past the upper bound, so nothing is left.
  test.each([
    [5, 4],
    [0, 0],
  ])('bounds %d..%d offer nothing', (first, last) => expect(weekLimit(first, last)).toEqual([]));

  // Weeks compare as numbers: as text, "10" would sort before "9". Equal weeks are accepted. The
  // call takes the second week first.
  test.each([
    ['3', '5', false],
    ['5', '3', true],
    ['9', '10', false],
    ['10', '9', true],
    ['4', '4', false],
  ])('week %s then %s is refused: %s', (first, second, refused) => expect(weekBefore(second, first)).toBe(refused));

  // A range of one week is worded as a single week, not as "第3周至第3周".
  test.each([
    ['', '', '请选择'],
    ['3', '3', '第3周'],
    ['3', '5', '第3周至第5周'],
    ['10', '12', '第10周至第12周'],
  ])('field for %j..%j reads %s', (start, end, text) => expect(weekFieldText(start, end)).toBe(text));
});

describe('server values', () => {
  test.each([
    ['text', 'text'],
    [12, '12'],
    [true, 'true'],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('field %j shows as %j', (v, out) => expect(fieldText(v)).toBe(out));

  // An empty list means the key was there without a usable list; undefined means the answer had no
  // such key or was no object. Entries that are not plain objects are dropped from a list that
  // does exist.
  test.each([
    [{ 成绩数值: [{ a: 1 }, null, 'x', [1], { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [{ 成绩数值: { a: 1 } }, []],
    [{ 成绩数值: 'null' }, []],
    [{ 成绩数值: null }, []],
    [{ other: [] }, undefined],
    [[{ 成绩数值: [] }], undefined],
    ['text', undefined],
    [undefined, undefined],
  ])('entries of %j are %j', (answer, out) => expect(listField(answer, '成绩数值')).toEqual(out));

  // Missing values count as 0, whereas text that is no whole number gives undefined, so callers
  // can tell the two apart. "1e3" is refused although JavaScript's Number would read it as 1000.
  test.each([
    ['001', 1],
    ['12', 12],
    [7, 7],
    ['', 0],
    [undefined, 0],
    ['null', 0],
    [' 3 ', 3],
    ['1.5', undefined],
    [1.5, undefined],
    ['1e3', undefined],
    ['abc', undefined],
    [{}, undefined],
  ])('whole number of %j is %j', (v, out) => expect(wholeNumber(v)).toBe(out));
});
