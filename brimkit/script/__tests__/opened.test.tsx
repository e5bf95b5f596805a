/*
 * Checks when useOpened reports a screen as opened, using a probe that turns the hook's answer
 * into text. The navigator is a stub put into NavigationContext, and its end function plays the
 * transition events by hand. Without that context the answer is immediate.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useOpened } from '../opened';

function Probe() {
  return <Text>{useOpened() ? 'opened' : 'opening'}</Text>;
}

/** A navigator's view of one screen, whose transition events a test sends. */
function screenNavigation() {
  const listeners = new Set<(e: { data?: { closing?: boolean } }) => void>();
  const navigation = {
    isFocused: () => true,
    addListener: (name: string, fn: (e: { data?: { closing?: boolean } }) => void) => {
      // Subscriptions to other events are dropped, so end reaches transitionEnd listeners alone;
      // the returned unsubscribe is harmless for the rest.
      if (name === 'transitionEnd') listeners.add(fn);
      return () => listeners.delete(fn);
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  return { navigation, end: (closing: boolean) => listeners.forEach((fn) => fn({ data: { closing } })) };
}

describe('useOpened', () => {
  test('outside a navigator a screen is opened at once', () => {
    render(<Probe />);
    expect(screen.getByText('opened')).toBeTruthy();
  });

  test('in a navigator it waits for the end of the opening transition, not of a closing one', () => {
    const nav = screenNavigation();
    render(
      <NavigationContext.Provider value={nav.navigation}>
        <Probe />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('opening')).toBeTruthy();
    act(() => nav.end(true));
    expect(screen.getByText('opening')).toBeTruthy();
    act(() => nav.end(false));
    expect(screen.getByText('opened')).toBeTruthy();
  });

  test('a transition whose end never comes still lets the screen open', async () => {
    const nav = screenNavigation();
    render(
      <NavigationContext.Provider value={nav.navigation}>
        <Probe />
      </NavigationContext.Provider>,
    );
    // No end event is sent, so the hook has to give up waiting by itself. The 3000 ms replace the
    // query's shorter default timeout, which could run out first.
    expect(await screen.findByText('opened', {}, { timeout: 3000 })).toBeTruthy();
  });
});
