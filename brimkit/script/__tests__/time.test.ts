/*
 * Pins down how BrimTime reads and writes dates, how updatedAgoText words an age, and which values
 * Vali.isRequire counts as present. Expected moments are built from local calendar parts, so the
 * results hold in whatever time zone the tests run. Where the present moment is the answer, the
 * tests compare within a range instead of an exact value.
 */
import { BrimTime, updatedAgoText } from '../time';
import { Vali } from '../vali';

/**
 * Months count from 1 here, as in the texts being parsed; the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('BrimTime.toDate', () => {
  // A whole second, so dividing by 1000 gives an exact ten-digit number. The date-only row expects
  // local midnight, whereas the built-in Date parser would read that text as UTC.
  const moment = local(2024, 3, 4, 8, 0, 0);
  test.each([
    ['ISO date and minutes', '2024-03-04 08:00', moment],
    ['ISO with T and seconds', '2024-03-04T08:00:00', moment],
    ['ISO with a fraction', '2024-03-04 08:00:00.250', moment + 250],
    ['ISO date only', '2024-03-04', local(2024, 3, 4)],
    ['Chinese date', '2024年05月01日', local(2024, 5, 1)],
    ['Chinese date and time', '2024年05月01日08时30分', local(2024, 5, 1, 8, 30)],
    ['Chinese time with seconds', '2024年05月01日 08时30分15秒', local(2024, 5, 1, 8, 30, 15)],
    ['ten-digit seconds (number)', moment / 1000, moment],
    ['thirteen-digit milliseconds (text)', String(moment), moment],
    ['a Date', new Date(moment), moment],
  ])('%s', (_label, value, expected) => {
    expect(BrimTime.toDate(value).getTime()).toBe(expected);
  });

  test.each([['12345'], [null], [undefined], ['abc'], ['']])('%p of another length is the present moment', (value) => {
    // The clock moves during the call, so the result is held between a reading before it and one
    // after.
    const before = Date.now();
    const t = BrimTime.toDate(value).getTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  test.each([['2024-5-1'], ['2024年5月1日'], ['2024-02-30'], ['2024-03-04 25:00'], ['abcdefghij']])(
    '%p is not a readable date',
    (value) => {
      // Impossible values such as 30 February or 25:00 are refused, not rolled over to the next
      // month or day; tryDate turns the same refusal into null.
      expect(() => BrimTime.toDate(value)).toThrow();
      expect(BrimTime.tryDate(value)).toBeNull();
    },
  );

  test('an empty Chinese text is the present moment', () => {
    expect(Math.abs(BrimTime.ymdToDate('').getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe('BrimTime helpers', () => {
  test.each([
    [7, '07'],
    [10, '10'],
    [100, '0100'],
    [0, '00'],
  ])('clearDay(%p) is %p', (n, s) => expect(BrimTime.clearDay(n)).toBe(s));

  test('nowTime is ten-digit seconds by default and milliseconds with ten: false', () => {
    const s = BrimTime.nowTime();
    const ms = BrimTime.nowTime({ ten: false });
    expect(String(s)).toHaveLength(10);
    expect(String(ms)).toHaveLength(13);
    // The two readings are taken separately and s is in seconds, so a small gap is allowed.
    expect(Math.abs(ms / 1000 - s)).toBeLessThan(2);
  });

  test('formatDateTime drops the fraction', () => {
    expect(BrimTime.formatDateTime(new Date(2024, 2, 9, 7, 5, 3, 999))).toBe('2024-03-09 07:05:03');
  });
});

describe('updatedAgoText', () => {
  // Passed in as the current time, which keeps the rows fixed. From 14:30, 00:05 is 14 h 25 min
  // back and reads as 14 hours: the remainder is dropped.
  const now = local(2026, 3, 9, 14, 30);
  test.each([
    ['a moment ago', local(2026, 3, 9, 14, 29, 31), '更新于 刚刚'],
    ['ahead of the clock', local(2026, 3, 9, 14, 40), '更新于 刚刚'],
    ['minutes ago', local(2026, 3, 9, 14, 27), '更新于 3分钟前'],
    ['59 minutes ago', local(2026, 3, 9, 13, 31), '更新于 59分钟前'],
    ['hours ago, today', local(2026, 3, 9, 0, 5), '更新于 14小时前'],
    ['yesterday', local(2026, 3, 8, 23, 50), '更新于 昨天 23:50'],
    ['this year', local(2026, 1, 2, 8, 5), '更新于 1月2日 08:05'],
    ['last year', local(2025, 12, 31, 8, 5), '更新于 2025年12月31日 08:05'],
  ])('%s', (_n, at, text) => expect(updatedAgoText(at, now)).toBe(text));

  test('just after midnight, 40 minutes back is yesterday, not minutes ago', () => {
    // The calendar day outranks the elapsed time: 23:50 to 00:30 is under an hour but crosses
    // midnight.
    expect(updatedAgoText(local(2026, 3, 8, 23, 50), local(2026, 3, 9, 0, 30))).toBe('更新于 昨天 23:50');
  });
});

// Zero and a single space count as present; the text 'null' counts as missing, like null itself.
describe('Vali.isRequire', () => {
  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['0', true],
    [0, true],
    [' ', true],
    ['x', true],
  ])('%p → %p', (v, expected) => expect(Vali.isRequire(v)).toBe(expected));
});
