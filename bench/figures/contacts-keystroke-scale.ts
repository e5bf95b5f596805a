// The contacts keystroke (bench/figures/contacts-keystroke.ts) at the
// directory's other sizes: 1 000 and 100 000 records, each against the plain
// DOM list at the same size, with its longest frame against a 50 ms budget.
import { typingRun } from '../lib/contacts';
import type { Figure, Sample } from '../lib/types';

export const figure: Figure = {
  name: 'contacts-keystroke-scale-1000',
  reference: 'plain-dom-list-1000-records',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const small = await typingRun(env, 1000, run);
    const large = await typingRun(env, 100000, run);
    const also: Sample['also'] = {
      'contacts-keystroke-scale-1000-frame': { subject: small.app.longestFrame, reference: 50, label: '50ms-frame-budget', unit: 'ms' },
      'contacts-keystroke-scale-100000': {
        subject: large.app.worst,
        reference: large.plain.worst,
        label: 'plain-dom-list-100000-records',
        unit: 'ms',
      },
      'contacts-keystroke-scale-100000-frame': { subject: large.app.longestFrame, reference: 50, label: '50ms-frame-budget', unit: 'ms' },
    };
    return { subject: small.app.worst, reference: small.plain.worst, also };
  },
};
