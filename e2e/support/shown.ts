import type { Page } from '@playwright/test';

export interface Shown {
  /** Page time (ms) the element came into view. */
  from: number;
  /** Page time it left the view again; absent while it is still shown. */
  to?: number;
}

/**
 * Records, from the page's start, each time an element with one of the test ids
 * comes into view (in the document, not hidden by display or visibility) and
 * leaves it again. The record is kept by the page itself, so it sees states that
 * last shorter than a test's polling and does not depend on how fast the test runs.
 * Call before `page.goto`.
 */
export async function recordShown(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const log: Record<string, { from: number; to?: number }[]> = {};
    (window as unknown as { __shown: typeof log }).__shown = log;
    const check = () => {
      for (const id of ids) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        const on = el !== null && el.checkVisibility({ visibilityProperty: true });
        const list = (log[id] ??= []);
        const last = list[list.length - 1];
        if (on && (last === undefined || last.to !== undefined)) list.push({ from: performance.now() });
        else if (!on && last !== undefined && last.to === undefined) last.to = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  }, testIds);
}

export function shown(page: Page, testId: string): Promise<Shown[]> {
  return page.evaluate((id) => (window as unknown as { __shown: Record<string, Shown[]> }).__shown[id] ?? [], testId);
}
