/*
 * Pushes, closes and replaces pages on the root stack of a mounted app and checks what each
 * opener's promise settles with. A helper starts the push and returns a record that fills in when
 * the page is gone, so a test can act on the page in between. Later tests cover event listening,
 * the options behind each transition, and the back key, which reaches the stack through what the
 * app root registers.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useBrimEvent, BrimEvent } from '@brimkit/model/event';
import { useScreenFocused } from '@brimkit/platform/back';
import { BackKey } from '@brimkit/platform/back/dispatcher';
import { AR, VR, useBrimRoute } from '@brimkit/script/route';
import { BrimApp, transitionOptions } from '../root';

const theme = { primary: '#004ea2', background: '#ffffff', card: '#ffffff', text: '#222222' };
const Home = () => <Text>home</Text>;

function Closer({ label, value }: { label: string; value: unknown }) {
  // The route comes from the page the hook is called in, so `close` acts on that page and not on
  // whichever is on top.
  const route = useBrimRoute();
  return (
    <Pressable onPress={() => route.close(value)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The array belongs to the test and outlives the page, so it can show whether anything arrives
 * after the page has closed.
 */
function Listener({ got }: { got: string[] }) {
  useBrimEvent((name) => got.push(name));
  return <Closer label="leave" value={undefined} />;
}

const renderApp = (first: React.ComponentType = Home) => render(<BrimApp title="Tarnwell" theme={theme} first={first} />);

/** Pushes a page and records what its promise settles with. */
async function open<T>(push: () => Promise<T>): Promise<{ done: boolean; value?: T }> {
  const out: { done: boolean; value?: T } = { done: false };
  await act(async () => {
    // Left running on purpose: the push settles only when its page is closed, which the test does
    // later.
    void push().then((v) => {
      out.done = true;
      out.value = v;
    });
  });
  return out;
}

describe('route helpers on the root stack', () => {
  test('VR.to resolves with the value the page closes with', async () => {
    renderApp();
    const p = await open(() => VR.to(<Closer label="close with 42" value={42} />));
    fireEvent.press(await screen.findByText('close with 42'));
    await waitFor(() => expect(p).toEqual({ done: true, value: 42 }));
    expect(screen.queryByText('close with 42')).toBeNull();
  });

  test('a page removed by VR.close resolves with nothing', async () => {
    renderApp();
    const p = await open(() => VR.to(<Text>plain page</Text>, true));
    await screen.findByText('plain page');
    await act(async () => VR.close());
    // The value is undefined both before and after, so `done` is what proves that the promise
    // settled.
    await waitFor(() => expect(p).toEqual({ done: true, value: undefined }));
  });

  test('a page closing itself under another page leaves the top page in place', async () => {
    renderApp();
    // Filled in while Lower renders, which lets the test close the page from outside once another
    // one covers it.
    let closeLower: (v: unknown) => void = () => {};
    function Lower() {
      closeLower = useBrimRoute().close;
      return <Text>lower</Text>;
    }
    const lower = await open(() => VR.to(<Lower />));
    await screen.findByText('lower');
    await open(() => VR.push(<Text>upper</Text>, 'none'));
    await screen.findByText('upper');
    // The covered page stays mounted and can still close itself (e.g. when its timer fires).
    await act(async () => closeLower('L'));
    // Only the lower promise settles. Had the close popped the top of the stack, the upper page
    // would be gone instead.
    await waitFor(() => expect(lower).toEqual({ done: true, value: 'L' }));
    expect(screen.getByText('upper')).toBeTruthy();
  });

  test('VR.replace puts the new page in place of the top one, whose opener gets nothing', async () => {
    renderApp();
    const first = await open(() => VR.to(<Text>settings</Text>));
    await screen.findByText('settings');
    const login = await open(() => VR.replace(<Closer label="login" value="ok" />));
    fireEvent.press(await screen.findByText('login'));
    await waitFor(() => expect(login).toEqual({ done: true, value: 'ok' }));
    // The replaced page's promise must settle too, or whoever opened it would wait forever.
    expect(first).toEqual({ done: true, value: undefined });
    // Login took the place of settings, so closing it uncovers home and not settings.
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('AR.to opens the page on tap and hands its result to onClosed', async () => {
    const onClosed = jest.fn();
    function First() {
      return AR.to(<Text>closed child</Text>, onClosed, () => <Closer label="opened page" value="saved" />);
    }
    renderApp(First);
    fireEvent.press(screen.getByText('closed child'));
    fireEvent.press(screen.getByText('closed child')); // a second tap while it opens pushes nothing more
    fireEvent.press(await screen.findByText('opened page'));
    await waitFor(() => expect(onClosed).toHaveBeenCalledWith('saved'));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('a screen listening with useBrimEvent stops receiving once it is gone', async () => {
    const got: string[] = [];
    renderApp();
    const page = await open(() => VR.to(<Listener got={got} />));
    await screen.findByText('leave');
    await act(async () => {
      BrimEvent.send('refreshUrl');
      // A turn of the event loop gives the event time to arrive even if it is not delivered at
      // once.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(got).toEqual(['refreshUrl']);
    fireEvent.press(screen.getByText('leave'));
    await waitFor(() => expect(page.done).toBe(true));
    await act(async () => {
      BrimEvent.send('setstate');
      await new Promise((r) => setTimeout(r, 0));
    });
    // Still one entry: 'setstate' was sent after the page had gone and must not be added.
    expect(got).toEqual(['refreshUrl']);
  });
});

test.each([
  ['ios', 'slide_from_right'],
  ['material', 'default'],
  ['fade', 'fade'],
  ['container', 'fade'],
  ['none', 'none'],
] as const)('the %s transition names its animation (%s), so the web stack animates it too', (t, animation) => {
  expect(transitionOptions(t).animation).toBe(animation);
});

test('the back key sees the root stack through what the root registers: focus per screen, and a press nobody takes pops the top page', async () => {
  function Shell() {
    const focused = useScreenFocused();
    return <Text testID="shell-focus">{focused ? 'shell on top' : 'shell covered'}</Text>;
  }
  renderApp(Shell);
  expect(screen.getByTestId('shell-focus')).toHaveTextContent('shell on top');
  const p = await open(() => VR.to(<Text>pushed page</Text>));
  await screen.findByText('pushed page');
  // The covered shell is hidden from ordinary queries but still mounted, and it must have been
  // told that it lost focus.
  await waitFor(() => expect(screen.getByTestId('shell-focus', { includeHiddenElements: true })).toHaveTextContent('shell covered'));
  // Nobody in this test registers for the key, so the press falls through to the stack, which pops
  // the pushed page.
  act(() => void BackKey.dispatch());
  await waitFor(() => expect(p.done).toBe(true));
  expect(screen.queryByText('pushed page')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('shell-focus')).toHaveTextContent('shell on top'));
  // On the root screen a press nobody takes is left to the platform.
  let taken = true;
  // `taken` starts as true, so the false below can only come from `dispatch`. Home is the last
  // screen and must not be popped.
  act(() => void (taken = BackKey.dispatch()));
  expect(taken).toBe(false);
});

test('the container transform fades in 250 ms on white; the fade route takes 300 ms', () => {
  // Reads the opening duration; the cast is needed because the transition config has no fixed
  // shape in the type.
  const duration = (t: 'fade' | 'container') =>
    (transitionOptions(t).transitionSpec?.open as { config: { duration: number } }).config.duration;
  expect(duration('container')).toBe(250);
  expect(duration('fade')).toBe(300);
  expect(transitionOptions('container').cardStyle).toMatchObject({ backgroundColor: '#ffffff', borderRadius: 0 });
});
