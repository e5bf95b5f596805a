/*
 * Mounts the carousel under fake timers and follows it through its page dots. A test renders with
 * `show`, moves the clock with `step` and reads the result with `activeDot`, so a page turn shows
 * as a change of dot index. The cases cover turning and wrapping, the conditions that hold the
 * carousel still, taps, what a screen reader reaches, and the sum that maps a track position to a
 * page.
 */
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackScreenContext, type BackScreen } from '../../platform/back';
import { BrimCarousel, trackToPage } from '../carousel';

/**
 * Index of the active dot among the dots in tree order, or -1 when none is active. Hidden elements
 * are included so the dots are found even when kept from screen readers.
 */
const activeDot = () =>
  screen.getAllByTestId(/^carousel-dot/, { includeHiddenElements: true }).findIndex((d) => d.props.testID === 'carousel-dot-active');

/**
 * Without `screenOf` the context value is undefined, so the carousel has no screen to ask about
 * focus. The tap mock is returned so a test that passes none can still check it.
 */
function show(count: number, onTap = jest.fn(), screenOf?: BackScreen) {
  render(
    <BackScreenContext.Provider value={screenOf}>
      <BrimCarousel
        count={count}
        width={300}
        height={100}
        activeDotColor="#1989fa"
        onTap={onTap}
        itemLabel={(i) => 'slide ' + i}
        renderItem={(i) => <Text>{'page ' + i}</Text>}
      />
    </BackScreenContext.Provider>,
  );
  return onTap;
}

/** One autoplay step: the 3 s wait, then the 300 ms turn. */
function step() {
  // Two `act` calls, so the render caused by the end of the wait is committed before the clock
  // runs on into the turn. The 400 ms leave 100 ms to spare.
  act(() => jest.advanceTimersByTime(3000));
  act(() => jest.advanceTimersByTime(400));
}

// The fake clock has to be in place before the mount, or timers started there would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrimCarousel', () => {
  test('turns a page every 3 s and wraps from the last page to the first', () => {
    show(3);
    expect(screen.getAllByTestId(/^carousel-dot/, { includeHiddenElements: true })).toHaveLength(3);
    expect(activeDot()).toBe(0);
    step();
    expect(activeDot()).toBe(1);
    step();
    expect(activeDot()).toBe(2);
    step();
    expect(activeDot()).toBe(0);
  });

  test('with less motion asked for it holds still', async () => {
    // Once per mount (StrictMode mounts twice); later tests get the platform's answer again.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    show(3);
    // Lets the mocked promise resolve, so the answer has arrived before the clock moves.
    await act(async () => {});
    step();
    step();
    expect(activeDot()).toBe(0);
  });

  test('a single page stands still: no copies to loop through, no turning', () => {
    show(1);
    // Hidden elements count here, so a loop copy of the page would make this two.
    expect(screen.getAllByText(/^page/, { includeHiddenElements: true })).toHaveLength(1);
    act(() => jest.advanceTimersByTime(20000));
    expect(activeDot()).toBe(0);
  });

  test('holds while pressed, and a tap opens the page under the finger', () => {
    const onTap = show(3);
    step();
    const current = screen.getByTestId('carousel-page-current');
    // The press starts on page 1 and lasts 10 s, time for about three turns; the dot must not
    // move.
    fireEvent(current, 'pressIn');
    act(() => jest.advanceTimersByTime(10000));
    expect(activeDot()).toBe(1);
    fireEvent(current, 'pressOut');
    fireEvent.press(current);
    // The tap reports the page's own index, not its place on the track.
    expect(onTap).toHaveBeenCalledWith(1);
    step();
    expect(activeDot()).toBe(2);
  });

  test('skips its turns while another screen covers its own, and turns again once its screen is on top', () => {
    // `isFocused` reads this variable at the time of the call, so changing it needs no rerender.
    // The stub's `addListener` never calls back, so turning resumes only if the carousel asks
    // again.
    let onTop = false;
    show(3, jest.fn(), { isFocused: () => onTop, addListener: () => () => {} });
    step();
    step();
    expect(activeDot()).toBe(0);
    onTop = true;
    step();
    expect(activeDot()).toBe(1);
  });

  test('only the page in view is reachable by screen readers', () => {
    show(3);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'slide 0' })).toBeTruthy();
  });

  // The track holds a copy at either end: with 3 pages, positions 1 to 3 are pages 0 to 2,
  // position 0 repeats the last page and position 4 the first.
  test.each([
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [0, 3, 2],
  ])('track position %p of %p pages is page %p', (p, n, page) => {
    expect(trackToPage(p, n)).toBe(page);
  });
});
