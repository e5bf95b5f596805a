/*
 * Exercises the controller life cycle, first through mounted screens and then on bare controllers.
 * A page creates its controller with useController, the controller changes its own fields and
 * calls update(), and the page or a CtxBuilder draws them again. Counters in a shared record show
 * how often construction, init, mounting and delayed steps really happened. Time is faked, so a
 * test must advance the clock itself before it looks at delayed work.
 */
import React, { useDeferredValue, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ControllerBase, CtxBuilder, useController, useMountOnce, useSetUpOnce, type PageHandle } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { BrimApp } from '@brimkit/widget/root';

const theme = { primary: '#004ea2', background: '#ffffff', card: '#ffffff', text: '#222222' };

const Home = () => <Text>home</Text>;

/**
 * Kept outside the components so that the counts survive remounts and can be read after the screen
 * is gone. It is reset before each test.
 */
const seen = { made: 0, inits: 0, fired: 0, mounts: 0, ctx: undefined as CounterCtx | undefined };

class CounterCtx extends ControllerBase {
  count = 0;
  constructor(
    page: PageHandle,
    readonly first: number,
  ) {
    super(page);
    seen.made++;
  }

  init(): void {
    // Counted apart from construction, because StrictMode may construct more than one controller
    // while init must run once.
    seen.inits++;
    this.count = this.first;
    this.update();
  }

  bump(id?: string): void {
    this.count++;
    // Without an id the whole page is drawn again. With one, the builder of that id is.
    this.update(id);
  }

  /** Schedules a step, then closes the screen before it is due. */
  leave(): void {
    // The delay outlasts the 1500 ms the test allows for closing, so the step is still pending
    // when the screen goes away.
    this.later(() => void seen.fired++, 5000);
    this.page.close('left');
  }
}

function CounterPage({ first }: { first: number }) {
  const ctx = useController((page) => new CounterCtx(page, first));
  seen.ctx = ctx;
  // An effect with no dependencies runs once per mount, so StrictMode's replay makes this count 2.
  useEffect(() => {
    seen.mounts++;
  }, []);
  return (
    <View>
      <Text testID="page-count">{'page ' + ctx.count}</Text>
      <CtxBuilder ctx={ctx} id="badge">
        {() => <Text testID="badge-count">{'badge ' + ctx.count}</Text>}
      </CtxBuilder>
      <Pressable accessibilityRole="button" accessibilityLabel="bump" onPress={() => ctx.bump()} />
      <Pressable accessibilityRole="button" accessibilityLabel="bump badge" onPress={() => ctx.bump('badge')} />
      <Pressable accessibilityRole="button" accessibilityLabel="leave" onPress={() => ctx.leave()} />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(seen, { made: 0, inits: 0, fired: 0, mounts: 0, ctx: undefined });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that state changes caused by timers and promises are
 * rendered before the test goes on. Even 0 ms lets pending promise steps run.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

test('a pushed screen under StrictMode: its controller starts once, re-renders on update(), and a closed screen never acts later', async () => {
  render(
    <React.StrictMode>
      <BrimApp title="Tarnwell" theme={theme} first={Home} />
    </React.StrictMode>,
  );
  let result: unknown = 'open';
  await act(async () => {
    // Not awaited, because the promise settles when the screen closes. Waiting here would block
    // the test before it could press anything.
    void VR.to(<CounterPage first={5} />).then((v) => (result = v));
  });
  await settle(500);

  // StrictMode really mounted the screen twice; the controller is one and was initialised once.
  expect(seen.mounts).toBe(2);
  expect(seen.inits).toBe(1);
  expect(screen.getByTestId('page-count')).toHaveTextContent('page 5');

  fireEvent.press(screen.getByRole('button', { name: 'bump' }));
  expect(screen.getByTestId('page-count')).toHaveTextContent('page 6');
  expect(screen.getByTestId('badge-count')).toHaveTextContent('badge 6');

  // An update for an id re-renders that builder only.
  fireEvent.press(screen.getByRole('button', { name: 'bump badge' }));
  expect(screen.getByTestId('badge-count')).toHaveTextContent('badge 7');
  // The controller's count is already 7. The page keeps the 6 it last drew, since the update named
  // just the badge.
  expect(screen.getByTestId('page-count')).toHaveTextContent('page 6');

  // Held in a local so that the controller can be examined after its screen is removed.
  const ctx = seen.ctx!;
  fireEvent.press(screen.getByRole('button', { name: 'leave' }));
  await settle(1500);
  expect(result).toBe('left');
  expect(screen.queryByTestId('page-count')).toBeNull();
  expect(ctx.disposed).toBe(true);
  expect(ctx.pendingDelays).toBe(0);
  // Together with the 1500 ms above this passes the 5000 ms delay, so a step that had survived
  // closing would have fired by now.
  await settle(6000);
  expect(seen.fired).toBe(0);
  expect(seen.inits).toBe(1);
});

test("a test's first render is under StrictMode too: the mount is replayed, the controller and a start-up call run once", async () => {
  let started = 0;
  function FirstPage() {
    useMountOnce(() => void started++);
    return <CounterPage first={3} />;
  }
  render(<FirstPage />);
  await settle();
  // The replayed mount: effects ran twice, as in a development build.
  expect(seen.mounts).toBe(2);
  // A lower bound, because StrictMode may call the factory twice. The strict promise is about
  // init, checked next.
  expect(seen.made).toBeGreaterThanOrEqual(1);
  expect(seen.inits).toBe(1);
  expect(started).toBe(1);
  expect(screen.getByTestId('page-count')).toHaveTextContent('page 3');
  fireEvent.press(screen.getByRole('button', { name: 'bump' }));
  expect(screen.getByTestId('page-count')).toHaveTextContent('page 4');
});

test('a set-up call runs once, at the commit of the first mount: before any effect of the children', async () => {
  const order: string[] = [];
  function Child() {
    useEffect(() => void order.push('child effect'), []);
    return <Text>child</Text>;
  }
  function Shell() {
    useSetUpOnce(() => void order.push('set-up'));
    useMountOnce(() => void order.push('mount once'));
    return <Child />;
  }
  render(<Shell />);
  await settle();
  // StrictMode replays the child's effect; the shell's calls still run once each.
  expect(order.filter((o) => o !== 'child effect')).toEqual(['set-up', 'mount once']);
  expect(order[0]).toBe('set-up');
});

describe('update() as a transition', () => {
  class PlainCtx extends ControllerBase {
    n = 0;
  }
  class TransitionCtx extends PlainCtx {
    protected override readonly transitionUpdates = true;
  }
  // An urgent render shows a deferred value's old state first; a transition renders the new one at once.
  it.each([
    ['urgent by default', PlainCtx, true],
    ['a transition when the controller asks for it', TransitionCtx, false],
  ])('is %s', async (_name, Ctx, lagged) => {
    const renders: [number, number][] = [];
    let ctx: PlainCtx | undefined;
    function Page() {
      const c = useController(() => new Ctx());
      ctx = c;
      // Records the current value beside the deferred one. After n goes from 0 to 1, an urgent
      // update first renders [1, 0] and then [1, 1], while a transition goes straight to [1, 1].
      // The check below looks for the [1, 0] pair.
      renders.push([c.n, useDeferredValue(c.n)]);
      return <Text testID="n">{String(c.n)}</Text>;
    }
    render(<Page />);
    await settle();
    await act(async () => {
      ctx!.n = 1;
      ctx!.update();
    });
    expect(screen.getByTestId('n')).toHaveTextContent('1');
    expect(renders.some(([n, d]) => n === 1 && d === 0)).toBe(lagged);
  });
});

describe('without a screen (controller tests in Node)', () => {
  test('start() initialises once; close() cancels delays and silences update()', () => {
    // A stub page is enough here: no key, and a close that does nothing.
    const ctx = new CounterCtx({ key: null, close: () => {} }, 1);
    const renders: (string[] | undefined)[] = [];
    ctx.watch((ids) => renders.push(ids));
    ctx.start();
    ctx.start();
    expect(seen.inits).toBe(1);
    ctx.later(() => void seen.fired++, 100);
    ctx.close();
    jest.advanceTimersByTime(200);
    ctx.bump();
    expect(seen.fired).toBe(0);
    // The one entry comes from the update() in init, which names no id. The second start() and the
    // bump() after closing add nothing.
    expect(renders).toEqual([undefined]);
    // A delay asked for after closing is never scheduled.
    ctx.later(() => void seen.fired++, 10);
    expect(ctx.pendingDelays).toBe(0);
  });

  test('sleep() resumes an async step only while the controller is open', async () => {
    const ctx = new CounterCtx({ key: null, close: () => {} }, 1);
    const steps: string[] = [];
    const run = async (name: string) => {
      await ctx.sleep(100);
      steps.push(name);
    };
    void run('first');
    await jest.advanceTimersByTimeAsync(100);
    // Starts at 100 ms and would be due at 200 ms, but close() comes first. Its sleep never
    // resumes, which is why the run is not awaited.
    void run('second');
    ctx.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(steps).toEqual(['first']);
  });
});
