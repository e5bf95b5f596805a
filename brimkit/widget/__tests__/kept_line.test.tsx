/*
 * Takes one `LoadState` through its changes and checks what `LoadView` shows around an answer kept
 * from earlier. The state is changed in place, so the tests render `view(state)` again after a
 * change to see it. The clock is fixed, because the age in the line above the answer depends on
 * the time of day.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { failureOf } from '../../api/failure';
import { LoadState } from '../../model/load';
import { LoadView } from '../load_view';

/**
 * Builds a new element on every call, so `rerender` makes the view read the same state object
 * again.
 */
function view(state: LoadState) {
  return (
    <LoadView state={state} onRetry={() => {}} emptyText="暂无成绩">
      {() => <Text>高等数学 92分</Text>}
    </LoadView>
  );
}

// The age reads "N分钟前" only on the same day: a clock a few minutes past midnight would
// read "昨天 23:57". Tests run at any hour, so the clock is held at midday.
const NOON = new Date(2026, 8, 14, 12, 0, 0).getTime();

describe('a kept answer in the load view', () => {
  // Of the clocks, `Date` is the one held here; the timers and queues listed stay real, so React
  // and the testing library are not left waiting for a clock nobody moves.
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOON,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  test('shown with its age while the refresh runs, marked when it fails, gone once the fresh answer is there', () => {
    const state = new LoadState();
    state.begin();
    // Received three minutes before the fixed noon, hence "3分钟前" in the line.
    state.showKept('ready', Date.now() - 3 * 60_000);
    const r = render(view(state));
    expect(screen.getByText('高等数学 92分')).toBeTruthy();
    expect(screen.getByTestId('kept-line')).toBeTruthy();
    expect(screen.getByText('更新于 3分钟前')).toBeTruthy();
    // No spinner over an answer already there.
    expect(screen.queryByTestId('brim-load-refreshing')).toBeNull();
    expect(screen.queryByTestId('brim-load-waiting')).toBeNull();

    // With a kept answer on screen `fail` answers false, and the failure appears as a mark behind
    // the age while the answer stays.
    expect(state.fail(failureOf('offline'))).toBe(false);
    r.rerender(view(state));
    expect(screen.getByText('更新于 3分钟前 · 网络未连接')).toBeTruthy();
    expect(screen.getByText('高等数学 92分')).toBeTruthy();

    // A new attempt does not drop the kept answer. A 502 gets the general mark, unlike the missing
    // connection above.
    state.begin();
    state.fail(failureOf('status', 502));
    r.rerender(view(state));
    expect(screen.getByText('更新于 3分钟前 · 刷新失败')).toBeTruthy();

    state.begin();
    // A fresh answer ends the kept state, so the age line goes while the content stays.
    state.settle('ready');
    r.rerender(view(state));
    expect(screen.queryByTestId('kept-line')).toBeNull();
    expect(screen.getByText('高等数学 92分')).toBeTruthy();
  });

  test('a kept "none" shows the empty text under its age', () => {
    const state = new LoadState();
    state.begin();
    // Thirty hours before noon on 14 September is 06:00 on the 13th, so the line names yesterday
    // and the clock time.
    state.showKept('empty', Date.now() - 60 * 60_000 * 30);
    render(view(state));
    expect(screen.getByText('暂无成绩')).toBeTruthy();
    expect(screen.getByText('更新于 昨天 06:00')).toBeTruthy();
  });
});
