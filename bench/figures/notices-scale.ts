// The notice screen at a college's size: 10 000 notices, against the same screen
// over 20 notices.
import { noticeSim, openNotices } from '../lib/records';
import { listScaleFigure } from '../lib/scale';

export const figure = listScaleFigure('notices-scale-10000', 10000, 'notices', async (env, n) => {
  const { firstCard, ...opened } = await openNotices(env, await noticeSim(env, n));
  return { ...opened, first: firstCard };
});
