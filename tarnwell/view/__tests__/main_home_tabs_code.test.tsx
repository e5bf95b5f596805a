/*
 * Follows one shell tab through its states while its code is still loading: spinner, failure
 * message with a retry, then the page itself. The loader is the real lazy helper around promises
 * that the test settles by hand, so each state holds until the test moves on.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { MainHomePage } from '../main_home_page';

// The tabs beside home with their code still to come, as on web: each load is a promise the test settles.
const mockLoads: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
// Jest lets a lifted factory use an outer variable only if its name starts with "mock", hence the
// name of the list above.
jest.mock('../tab_screens_loader', () => {
  const { lazyModule } = jest.requireActual('@brimkit/script/lazy');
  return {
    tabScreens: lazyModule(() => new Promise((resolve, reject) => mockLoads.push({ resolve, reject }))),
  };
});
// Home is not behind the loader, so it gets an ordinary stub.
jest.mock('../pages/index/index_page', () => ({ IndexPage: () => require('./tab_stub').tabStub('home page') }));
jest.mock('@tarnwell/util/webview/login', () => ({ goLogin: jest.fn() }));
jest.mock('@tarnwell/util/jpush', () => ({ JPushUtil: { init: jest.fn(async () => {}) } }));

const stubs = {
  TabPages: () => require('./tab_stub').tabStub('service page'),
  IndexContactPage: () => require('./tab_stub').tabStub('contacts page'),
  MessageIndexPage: () => require('./tab_stub').tabStub('message page'),
  MemberPage: () => require('./tab_stub').tabStub('member page'),
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
});

test('a tab shown before its code has come shows the spinner; code that cannot be had says so, and its retry brings the tab', async () => {
  render(<MainHomePage />);
  fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  const panel = () => screen.getByTestId('tab-page-3');
  expect(await screen.findByRole('progressbar', { name: '正在加载…' })).toBeTruthy();
  expect(panel()).toContainElement(screen.getByRole('progressbar'));

  // Rejects the first load inside act, so the failure is rendered before the next check.
  await act(async () => mockLoads[0].reject(new Error('offline')));
  expect(screen.getByText('网络连接失败，请重试')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '刷新页面' }));
  // The retry must call the loader again and not reuse the rejected promise: the new load is entry
  // 1.
  expect(mockLoads).toHaveLength(2);
  expect(await screen.findByRole('progressbar', { name: '正在加载…' })).toBeTruthy();

  // A single load delivers the four tabs together.
  await act(async () => mockLoads[1].resolve(stubs));
  expect(screen.getByText('message page')).toBeTruthy();
  expect(screen.queryByText('网络连接失败，请重试')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
