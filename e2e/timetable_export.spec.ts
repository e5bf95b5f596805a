/*
 * Compares the exported calendar file with the timetable drawn on screen, and checks the header's
 * week arrows. The tiles' screen-reader labels and the file's events are brought to the same
 * wording, so the check comes down to comparing two sorted lists of strings. Both tests start with
 * openTimetable, which leaves the page at week 8; exportedEvents clicks the export button on that
 * page and can be called again on it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { STUDENT, TEACHER, expect, signInWithSignOn, test, type SimAccount } from './support/sim';

/**
 * Sunday comes first because the index is Date.getDay(), where 0 is Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const pad = (n: number) => String(n).padStart(2, '0');

async function openTimetable(page: Page, who: SimAccount): Promise<void> {
  await signInWithSignOn(page, who);
  await page.goto('/?screen=schedu');
  await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
}

/** What each drawn tile of the week on screen says to a screen reader. */
async function drawnTiles(page: Page): Promise<string[]> {
  const tiles = page.getByTestId('week-page-shown').getByTestId('lesson-tile');
  // evaluateAll does not wait for elements, so reading before the first tile is drawn would give
  // an empty list.
  await expect(tiles.first()).toBeVisible();
  const labels = await tiles.evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
  );
  // A teacher's tile adds its classes after the course.
  return labels.map((l) => l.replace(/，\d+个班级$/, '')).sort();
}

/** The events of the downloaded file, said the way a tile is. */
async function exportedEvents(page: Page): Promise<{ said: string; uid: string }[]> {
  // Registered before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出到日历' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  const text = readFileSync((await file.path())!, 'utf8');
  const cal = new ICAL.Component(ICAL.parse(text));
  for (const tz of cal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  return cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const s = e.startDate;
    const t = e.endDate;
    // ical.js counts months from 1 and Date from 0, hence the minus one.
    const weekday = WEEKDAYS[new Date(s.year, s.month - 1, s.day).getDay()];
    return {
      said: `${s.year}-${pad(s.month)}-${pad(s.day)} ${weekday} ${pad(s.hour)}:${pad(s.minute)}–${pad(t.hour)}:${pad(t.minute)} ${e.summary}`,
      uid: e.uid,
    };
  });
}

test.describe('the timetable as a calendar file', () => {
  for (const who of [STUDENT, TEACHER]) {
    test(`${who === STUDENT ? 'a student' : 'a teacher'} downloads the weeks ahead; the shown week's events are the drawn tiles`, async ({
      page,
    }) => {
      await openTimetable(page, who);
      const tiles = await drawnTiles(page);
      // The days on screen, as "3-4" titles, to pick the shown week's events.
      const titles = await page.getByTestId('week-page-shown').getByTestId('day-title').allInnerTexts();
      const shownDays = new Set(titles.map((t) => t.split('\n')[0].trim()));
      const events = await exportedEvents(page);
      const inWeek = events
        .filter((e) => {
          // For "2024-03-04 周一 08:00–09:40 …" the first ten characters become the key "3-4", as
          // Number drops the zeros; slice(11) below keeps the text from the weekday on, which is
          // how a tile's label begins.
          const [, m, d] = e.said.slice(0, 10).split('-').map(Number);
          return shownDays.has(`${m}-${d}`);
        })
        .map((e) => e.said.slice(11))
        .sort();
      expect(inWeek).toEqual(tiles);
      expect(events.length).toBeGreaterThan(inWeek.length);
      await expect(page.getByText('课表已导出，可用日历应用打开')).toBeVisible();

      // A second export names every lesson by the same UID.
      const again = await exportedEvents(page);
      // The order is compared too, so both exports must list the lessons in the same sequence.
      expect(again.map((e) => e.uid)).toEqual(events.map((e) => e.uid));
    });
  }

  test("the header's arrows name the weeks they lead to", async ({ page }) => {
    await openTimetable(page, STUDENT);
    await expect(page.getByRole('button', { name: '下一周：第9周（非本周）' })).toBeVisible();
    await page.getByRole('button', { name: '下一周：第9周（非本周）' }).click();
    await expect(page.getByTestId('week-title')).toHaveText('第9周（非本周）');
    await expect(page.getByRole('button', { name: '上一周：第8周（本周）' })).toBeVisible();
  });
});
