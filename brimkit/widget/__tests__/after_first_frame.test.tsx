/*
 * Steps AfterFirstFrame through its stages by hand: timers alone, then a drawn frame, then the
 * tasks that follow it. Frames and timers are run separately so the state between them can be
 * checked.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AfterFirstFrame } from '@brimkit/widget/after_first_frame';
import { fakeFrames } from '../../../jest/fake_frames';

describe('AfterFirstFrame', () => {
  const frames = fakeFrames();
  const drawFrame = () => act(frames.drawFrame);
  const runTasks = () => act(() => jest.runOnlyPendingTimers());

  // One test: the first frame is the app's, once per process.
  test('draws nothing in the first frame, everything once it has been drawn, and at once when mounted later', () => {
    const { rerender } = render(
      <>
        <AfterFirstFrame>
          <Text>一</Text>
        </AfterFirstFrame>
        <AfterFirstFrame>
          <Text>二</Text>
        </AfterFirstFrame>
      </>,
    );
    // Timers running before any frame is drawn must not reveal the children.
    runTasks();
    expect(screen.queryByText('一')).toBeNull();
    // One wait for all gates of that frame.
    expect(frames.pending()).toBe(1);
    drawFrame();
    // Drawing the frame isn't enough; the children wait for a task after it, which keeps their
    // work out of that frame.
    expect(screen.queryByText('一')).toBeNull();
    runTasks();
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();

    rerender(
      <AfterFirstFrame>
        <Text>三</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('三')).toBeTruthy();
    // The late gate showed its child without asking for another frame.
    expect(frames.pending()).toBe(0);
  });
});
