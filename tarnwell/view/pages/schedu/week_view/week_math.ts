// Calendar arithmetic of the week view: pages are weeks starting on Sunday.
const DAY_MS = 86_400_000;

export const WEEKDAY_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** Midnight of the Sunday on or before `d` (local time). */
export function weekStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

export interface WeekRange {
  /** Sunday of page 0. */
  first: Date;
  count: number;
}

/**
 * From the week of 1 January of the previous year to the week of 1 January of
 * the year after next: a whole year on either side of today, so a term that
 * runs into the new year can be paged to its end even in December.
 */
export function weekRange(today: Date): WeekRange {
  const first = weekStart(new Date(today.getFullYear() - 1, 0, 1));
  const last = weekStart(new Date(today.getFullYear() + 2, 0, 1));
  return { first, count: weeksBetween(first, last) + 1 };
}

/** Whole weeks from Sunday `a` to Sunday `b` (daylight-saving safe). */
export function weeksBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / (7 * DAY_MS));
}

export function pageOf(range: WeekRange, d: Date): number {
  return weeksBetween(range.first, weekStart(d));
}

export function pageStart(range: WeekRange, index: number): Date {
  return addDays(range.first, index * 7);
}

/** "上午 8:00", "下午 2:00", "上午 12:00" for midnight, "下午 12:00" for noon. */
export function hourLabel(hour: number): string {
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return (hour < 12 ? '上午' : '下午') + ' ' + dial + ':00';
}

/** Month "-" day without leading zeros: 3-4. */
export function dayTitle(d: Date): string {
  return d.getMonth() + 1 + '-' + d.getDate();
}

/** The weekday name with Monday first: 周一 … 周日. */
export function weekdayTitle(d: Date): string {
  return WEEKDAY_TITLES[(d.getDay() + 6) % 7];
}

export function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function hhmm(d: Date): string {
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

export interface Placed<T> {
  item: T;
  top: number;
  height: number;
  /** Lane of the item among those it overlaps, and the number of lanes. */
  lane: number;
  lanes: number;
}

/**
 * Places the items of one day in lanes: items that overlap in time sit side by
 * side, each group of overlapping items sharing its lane count.
 */
export function layoutDay<T>(items: readonly T[], span: (t: T) => { from: number; to: number }): Placed<T>[] {
  const sorted = items.map((item) => ({ item, ...span(item) })).sort((a, b) => a.from - b.from || b.to - a.to);
  const out: Placed<T>[] = [];
  let group: { p: Placed<T>; to: number }[] = [];
  let groupEnd = -Infinity;
  const flush = () => {
    const lanes = group.reduce((n, g) => Math.max(n, g.p.lane + 1), 0);
    group.forEach((g) => (g.p.lanes = lanes));
    group = [];
  };
  for (const s of sorted) {
    if (s.from >= groupEnd) {
      flush();
      groupEnd = -Infinity;
    }
    const used = new Set(group.filter((g) => g.to > s.from).map((g) => g.p.lane));
    let lane = 0;
    while (used.has(lane)) lane++;
    const p: Placed<T> = { item: s.item, top: s.from, height: Math.max(0, s.to - s.from), lane, lanes: 1 };
    group.push({ p, to: s.to });
    out.push(p);
    groupEnd = Math.max(groupEnd, s.to);
  }
  flush();
  return out;
}
