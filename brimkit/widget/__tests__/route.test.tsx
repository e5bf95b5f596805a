import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useBrimEvent, BrimEvent } from '../../model/event';
import { AR, VR, useBrimRoute } from '../../script/route';
import { BrimApp, transitionOptions } from '../root';

const theme = { primary: '#004ea2', background: '#ffffff', card: '#ffffff', text: '#222222' };
const Home = () => <Text>home</Text>;

function Closer({ label, value }: { label: string; value: unknown }) {
  const route = useBrimRoute();
  return (
    <Pressable onPress={() => route.close(value)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Listener({ got }: { got: string[] }) {
  useBrimEvent((name) => got.push(name));
  return <Closer label="leave" value={undefined} />;
}

const renderApp = (first: React.ComponentType = Home) => render(<BrimApp title="Tarnwell" theme={theme} first={first} />);

async function open<T>(push: () => Promise<T>): Promise<Promise<T>> {
  let p!: Promise<T>;
  await act(async () => {
    p = push();
  });
  return p;
}

describe('route helpers on the root stack', () => {
  test('VR.to resolves with the value the page closes with', async () => {
    renderApp();
    const p = await open(() => VR.to(<Closer label="close with 42" value={42} />));
    fireEvent.press(await screen.findByText('close with 42'));
    await act(async () => {
      await expect(p).resolves.toBe(42);
    });
    await waitFor(() => expect(screen.queryByText('close with 42')).toBeNull());
  });

  test('a page removed by VR.close resolves with nothing', async () => {
    renderApp();
    const p = await open(() => VR.to(<Text>plain page</Text>, true));
    await screen.findByText('plain page');
    await act(async () => VR.close());
    await act(async () => {
      await expect(p).resolves.toBeUndefined();
    });
  });

  test('a page closing itself under another page leaves the top page in place', async () => {
    renderApp();
    const lower = await open(() => VR.to(<Closer label="lower" value="L" />));
    await screen.findByText('lower');
    await open(() => VR.push(<Text>upper</Text>, 'none'));
    await screen.findByText('upper');
    // The covered page stays mounted and can still close itself.
    fireEvent.press(screen.getByText('lower', { includeHiddenElements: true }));
    await act(async () => {
      await expect(lower).resolves.toBe('L');
    });
    expect(screen.getByText('upper')).toBeTruthy();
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
    await open(() => VR.to(<Listener got={got} />));
    await screen.findByText('leave');
    await act(async () => {
      BrimEvent.send('refreshUrl');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(got).toEqual(['refreshUrl']);
    fireEvent.press(screen.getByText('leave'));
    await waitFor(() => expect(screen.queryByText('leave')).toBeNull());
    await act(async () => {
      BrimEvent.send('setstate');
      await new Promise((r) => setTimeout(r, 0));
    });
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

test('the container transform fades in 250 ms on white; the fade route takes 300 ms', () => {
  const duration = (t: 'fade' | 'container') => (transitionOptions(t).transitionSpec?.open as { config: { duration: number } }).config.duration;
  expect(duration('container')).toBe(250);
  expect(duration('fade')).toBe(300);
  expect(transitionOptions('container').cardStyle).toMatchObject({ backgroundColor: '#ffffff', borderRadius: 0 });
});

