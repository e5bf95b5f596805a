/*
 * Checks the two steps behind afterFrame, a frame and then a zero-delay timeout queued from it,
 * and that cancelling works at either step.
 */
import { afterFrame } from '@brimkit/script/after_paint';
import { fakeFrames } from '../../../jest/fake_frames';

describe('afterFrame', () => {
  const { drawFrame } = fakeFrames();

  test('runs once the next frame has been drawn, in a task of its own, not inside the frame', () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('work'));
    // Running timers alone must not be enough, because the timeout is queued by the frame
    // callback.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['work']);
  });

  test.each([
    ['before the frame', () => {}],
    ['between the frame and its task', drawFrame],
  ])('a call cancelled %s never runs', (_when, before) => {
    const ran: string[] = [];
    const cancel = afterFrame(() => ran.push('work'));
    before();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(ran).toEqual([]);
  });
});
