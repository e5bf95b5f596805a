// The results list at 10 000 entries (rows with an icon, a badge and a note),
// against the same screen over 20 entries.
import { RECORD_ROW, openRecordScreen, resultsSim } from '../lib/records';
import { listScaleFigure } from '../lib/scale';

export const figure = listScaleFigure('results-scale-10000', 10000, 'results', async (env, n) =>
  openRecordScreen(env, await resultsSim(env, n), 'results', RECORD_ROW),
);
