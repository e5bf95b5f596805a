// The contacts search at 20 000 records, in the app: words typed a key at a
// time into the search field, the slowest key from its input event to the
// first frame showing its results, against a plain DOM list filtering the same
// records (by the app's own search) and rendering the rows that fit on screen.
// Also: the longest frame after any key against a 50 ms budget, and the time
// until the main thread is idle again against the plain list's.
import { typingRun } from '../lib/contacts';
import type { Figure } from '../lib/types';

const SIZE = 20000;

export const figure: Figure = {
  name: 'contacts-keystroke',
  reference: 'plain-dom-list',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const { app, plain } = await typingRun(env, SIZE, run);
    return {
      subject: app.worst,
      reference: plain.worst,
      also: {
        'contacts-keystroke-frame': { subject: app.longestFrame, reference: 50, label: '50ms-frame-budget', unit: 'ms' },
        'contacts-keystroke-busy': { subject: app.busy, reference: plain.busy, label: 'plain-dom-list', unit: 'ms' },
      },
    };
  },
};
