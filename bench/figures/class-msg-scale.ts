// The class messages at a college's size: 10 000 messages in the pull-to-refresh
// list, against the same screen over 20 messages.
import { classMsgSim, openClassMsgs } from '../lib/records';
import { listScaleFigure } from '../lib/scale';

export const figure = listScaleFigure('class-msg-scale-10000', 10000, 'messages', async (env, n) => {
  const { firstCard, ...opened } = await openClassMsgs(env, await classMsgSim(env, n));
  return { ...opened, first: firstCard };
});
