/*
 * Runs the shared route tests a second time with the stack module swapped for its web variant,
 * then checks the web stack's helpers on small hand-made inputs. readMove compares the route lists
 * before and after a change and names the move, motionOf turns transition options into a motion or
 * null, and backwards reverses keyframes. closesOnRelease decides whether a released drag closes
 * the page.
 */
import { backwards, closesOnRelease, motionOf, readMove } from '../stack.web';
import { transitionOptions } from '../root';

// The routing tests again, on the stack the web build draws with (its motions
// need a browser; here every change lands at once, as with no animation).
jest.mock('../stack', () => jest.requireActual('../stack.web'));
// Requiring the other test file runs its body here, so its tests register in this file and run
// under the mock above.
require('./route.test');

it('the app root here draws with the web stack', () => {
  expect(jest.requireMock<typeof import('../stack')>('../stack').createRootStack).toBe(
    jest.requireActual<typeof import('../stack.web')>('../stack.web').createRootStack,
  );
});

describe('the web stack reads', () => {
  const r = (...keys: string[]) => keys.map((key) => ({ key, name: 'Page' }));
  // The first letter of a key picks the transition: 'fade1' fades, 'none1' has none, and 'a', 'b'
  // or 'c' take 'ios'.
  const options = (key: string) => transitionOptions(key.startsWith('f') ? 'fade' : key.startsWith('n') ? 'none' : 'ios');

  it.each([
    ['a push', r('a', 'b'), r('a', 'b', 'c'), { kind: 'push', top: 'c', other: 'b' }],
    ['a pop', r('a', 'b', 'c'), r('a', 'b'), { kind: 'pop', top: 'c', other: 'b' }],
    ['two pages popped at once as one pop of the top', r('a', 'b', 'c'), r('a'), { kind: 'pop', top: 'c', other: 'a' }],
    ['a replace', r('a', 'b'), r('a', 'c'), { kind: 'replace', top: 'c', other: 'b' }],
    ['a page dropped under the top as no move', r('a', 'b', 'c'), r('a', 'c'), undefined],
    ['the same top as no move', r('a'), r('a'), undefined],
    ['a jump back to a page under the top, the top kept', r('a', 'b'), r('b', 'a'), { kind: 'jump', top: 'a' }],
  ])('%s', (_what, before, after, expected) => {
    const move = readMove(before, after, options);
    // toMatchObject ignores extra fields such as motion, but cannot match undefined, so "no move"
    // needs its own branch.
    if (expected === undefined) expect(move).toBeUndefined();
    else expect(move).toMatchObject(expected);
  });

  it('the closing page motion for a pop, and the top page motion for a push', () => {
    expect(readMove(r('a', 'fade1'), r('a'), options)?.motion?.enter).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // The move must exist here: without one, the optional chain would give undefined, which
    // toBeNull rejects.
    expect(readMove(r('a'), r('a', 'none1'), options)?.motion).toBeNull();
  });

  it.each([
    ['ios', { swipe: true, duration: 350 }],
    ['material', { swipe: false, duration: 400 }],
    ['fade', { swipe: false, duration: 300, cover: [] }],
    ['container', { swipe: false, duration: 250, cover: [] }],
  ] as const)('%s pages as their motion', (t, expected) => {
    expect(motionOf(transitionOptions(t))).toMatchObject(expected);
  });

  it('a page without a motion as none', () => {
    expect(motionOf(transitionOptions('none'))).toBeNull();
    expect(motionOf(undefined)).toBeNull();
  });

  it('keyframes backwards: reversed, offsets mirrored, given or spread evenly', () => {
    expect(backwards([{ opacity: 0 }, { opacity: 1 }])).toEqual([
      { opacity: 1, offset: 0 },
      { opacity: 0, offset: 1 },
    ]);
    // Each offset becomes 1 minus itself, so the frame at 0.75 lands on 0.25.
    expect(
      backwards([
        { opacity: 0, offset: 0 },
        { opacity: 0, offset: 0.75 },
        { opacity: 1, offset: 1 },
      ]),
    ).toEqual([
      { opacity: 1, offset: 0 },
      { opacity: 0, offset: 0.25 },
      { opacity: 0, offset: 1 },
    ]);
  });
});

describe('a drag from the edge, released', () => {
  // Half the width is 200: a drag of 240 held still closes, while 220 moving back at -600 stays
  // open.
  const W = 400;
  it.each([
    ['past the middle, held still', 240, 0, 500, true],
    ['short and slow', 100, 200, 16, false],
    ['short, flicked', 100, 1200, 16, true],
    ['short, flicked, then held still before letting go', 100, 1200, 300, false],
    ['past the middle, moving back towards the edge', 220, -600, 16, false],
  ])('%s', (_what, dx, v, rest, closes) => {
    expect(closesOnRelease(dx, W, v, rest)).toBe(closes);
  });
});
