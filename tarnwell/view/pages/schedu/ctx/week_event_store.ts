import type { WeekEvent } from './schedu_lessons';
import { weekStart } from '../week_view/week_math';

const NONE: readonly WeekEvent[] = Object.freeze([]);

/** The week view's events, filed by the Sunday of their week; it grows while the screen is open, but for a kept week replaced by its fresh answer. */
export class WeekEventStore {
  private byWeek = new Map<number, WeekEvent[]>();
  private versions = new Map<number, number>();
  private adds = 0;

  add(events: readonly WeekEvent[]): void {
    for (const e of events) {
      const key = weekStart(e.start).getTime();
      const list = this.byWeek.get(key);
      if (list) list.push(e);
      else this.byWeek.set(key, [e]);
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    }
    if (events.length > 0) this.adds++;
  }

  /** Takes out events added before (by identity): a week shown from a kept answer, replaced by its fresh one. */
  remove(events: readonly WeekEvent[]): void {
    const gone = new Set(events);
    for (const e of events) {
      const key = weekStart(e.start).getTime();
      const list = this.byWeek.get(key);
      if (!list) continue;
      const left = list.filter((x) => !gone.has(x));
      if (left.length === list.length) continue;
      if (left.length === 0) this.byWeek.delete(key);
      else this.byWeek.set(key, left);
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    }
    if (events.length > 0) this.adds++;
  }

  /** Changes each time events are added to any week. */
  get stamp(): number {
    return this.adds;
  }

  /** The events of the week starting on `sunday`. */
  eventsOfWeek(sunday: Date): readonly WeekEvent[] {
    return this.byWeek.get(weekStart(sunday).getTime()) ?? NONE;
  }

  /** Changes each time events of that week are added (lets a page skip re-rendering). */
  version(sunday: Date): number {
    return this.versions.get(weekStart(sunday).getTime()) ?? 0;
  }

  get all(): WeekEvent[] {
    return [...this.byWeek.values()].flat();
  }

  get size(): number {
    let n = 0;
    this.byWeek.forEach((l) => (n += l.length));
    return n;
  }

  toJSON(): WeekEvent[] {
    return this.all;
  }
}
