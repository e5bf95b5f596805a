// A signed-in student's notice screen over 1 000 notices, at rest: the list is
// scrolled down three times 1 500 px by the mouse wheel (the browser's own
// synthetic scroll gesture; its touch form does not scroll headless); the
// longest frame of the main thread from the first touch until the list has come
// to rest with cards drawn where it stopped (a list that builds only the rows on
// screen must have caught up), against a 50 ms budget.
import { armInput, armedResult } from '../lib/probe';
import { NOTICE_CARD, noticeSim, openNotices } from '../lib/records';
import type { Figure } from '../lib/types';

const COUNT = 1000;

// Holds once a scroll has happened and none for 300 ms, and a card is drawn about the middle of the screen.
const scrolledAndStill = `(() => {
  let last = NaN;
  window.addEventListener('scroll', () => (last = performance.now()), { capture: true, passive: true });
  return (doc) => {
    if (isNaN(last) || performance.now() - last <= 300) return false;
    // A few points, as one may fall in the gap between two cards.
    return [0.4, 0.5, 0.6].some((f) => {
      const el = doc.elementFromPoint(window.innerWidth / 2, window.innerHeight * f);
      return !!(el && el.closest(${JSON.stringify(NOTICE_CARD)}));
    });
  };
})()`;

export const figure: Figure = {
  name: 'scroll-records',
  reference: '50ms-frame-budget-1000-notices',
  unit: 'ms',
  runs: 3,
  async sample(env) {
    const served = await noticeSim(env, COUNT);
    const { context, page } = await openNotices(env, served);
    try {
      const box = (await page.locator(NOTICE_CARD).first().boundingBox())!;
      const cdp = await context.newCDPSession(page);
      await armInput(page, '() => true', scrolledAndStill, 300);
      for (let i = 0; i < 3; i++) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: 600,
          yDistance: -1500,
          speed: 3000,
          gestureSourceType: 'mouse',
        });
      }
      const r = await armedResult(page);
      // A list that ends where its built rows end could stop a scroll short of its distance: then it was not measured.
      const moved = await page.evaluate(`document.querySelector('[data-testid="record-list"]').scrollTop`);
      if (typeof moved !== 'number' || moved < 0.95 * 3 * 1500) throw new Error(`the list scrolled ${moved} px of 4 500`);
      return { subject: r.longestFrame, reference: 50 };
    } finally {
      await context.close();
    }
  },
};
