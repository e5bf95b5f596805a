/*
 * Checks the news screen's request, article and loading overlay, using a web view that prints its
 * html and a fetch that the test settles by hand. Each fetch leaves a pending entry in answers;
 * resolving or rejecting it moves the screen on, and fake time then decides when the overlay
 * closes.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { NEWS_END, NEWS_SHOWN_MS, NEWS_START, WebviewPage2 } from '../webview_page2';

// The article view is a platform web view: the stand-in shows the document it is given.
jest.mock('react-native-webview', () => {
  // Jest hoists mock calls above the imports, so the factory requires what it needs itself.
  const R = require('react');
  const { Text } = require('react-native');
  const WebView = ({ source }: { source: { html: string } }) => R.createElement(Text, { testID: 'article' }, source.html);
  return { __esModule: true, WebView, default: WebView };
});

type Answer = { resolve: (body: string) => void; reject: (e: Error) => void };
let answers: Answer[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // The overlay's state lives outside the rendered tree, so a loading flag or toast from one test
  // would otherwise reach the next.
  Overlay.reset();
  answers = [];
  // The site's answer is the test's to give, and when.
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      () =>
        new Promise<Response>((resolve, reject) =>
          answers.push({ resolve: (body) => resolve({ text: async () => body } as Response), reject }),
        ),
    );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const loading = () => overlayState.value.iosLoading;
const page = NEWS_START + '<p>开学通知</p>' + NEWS_END;

test('the article is fetched once per screen and the overlay closes a moment after it is shown', async () => {
  render(<WebviewPage2 url="http://site/news/1" />);
  expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  expect(loading()).toBe(true);
  await act(async () => answers[0].resolve(page));
  expect(screen.getByTestId('article')).toHaveTextContent(/开学通知/);
  // Showing the article does not end the loading state; that takes a further NEWS_SHOWN_MS.
  expect(loading()).toBe(true);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(NEWS_SHOWN_MS);
  });
  expect(loading()).toBe(false);
});

test.each([
  ['before the answer', false],
  ['while the overlay waits for the laid-out article', true],
])('leaving %s takes the overlay with the screen, and nothing comes later', async (_when, answered) => {
  const { unmount } = render(<WebviewPage2 url="http://site/news/1" />);
  if (answered) await act(async () => answers[0].resolve(page));
  unmount();
  // Pending microtasks get a turn after the unmount, so a late update would show before the
  // checks.
  await act(async () => {
    await Promise.resolve();
  });
  expect(loading()).toBe(false);
  // In the unanswered case the request fails after the screen has gone, which must raise no toast.
  if (!answered) await act(async () => answers[0].reject(new Error('offline')));
  expect(overlayState.value.toasts).toEqual([]);
  expect(loading()).toBe(false);
});
