/*
 * Drives the demo page through the full app shell and checks both the rows on screen and the list
 * saved in AsyncStorage. The cases cover the fallback to the built-in entries, the checks made
 * when adding, and the confirmation before deleting. Stored data has to be written before
 * renderPage, and results are awaited because loading and saving are asynchronous.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, render, waitFor } from '@testing-library/react-native';
import { brimLanguageRef } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { BrimApp } from '@brimkit/widget/root';
import { DemoDebugPage } from '../demo_debug_page';
import { DEMO_PAGES_KEY, builtInDemoPages } from '../demo_pages';

// A plain View stands in for the native web view. The factory requires react-native itself because
// Jest hoists the mock above the imports, and it fills both the named and the default export.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };
const renderPage = () => render(<BrimApp title="Tarnwell" theme={theme} first={DemoDebugPage} />);
/**
 * The anchored pattern counts the rows alone, not elements whose id merely extends a row's.
 * queryAll gives an empty array instead of throwing when there are none.
 */
const rows = () => screen.queryAllByTestId(/^demo-row-\d+$/);
/**
 * An absent key is read as the text "null" and so parses to null, which keeps "never saved" apart
 * from an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(DEMO_PAGES_KEY)) ?? 'null') as { title: string }[] | null;

beforeAll(() => {
  brimLanguageRef.table = elLanguageData;
});
// Overlays and storage outlive a single render, so a dialog or entry left by one test would
// otherwise show up in the next.
beforeEach(async () => {
  Overlay.reset();
  await AsyncStorage.clear();
});

test.each([
  ['nothing stored', undefined],
  ['a corrupt value', '{"title": [1,'],
])('%s: the four built-in rows, none deletable', async (_n, value) => {
  if (value !== undefined) await AsyncStorage.setItem(DEMO_PAGES_KEY, value);
  renderPage();
  expect(await screen.findByText('点击可访问，你可以自定义添加链接')).toBeTruthy();
  await waitFor(() => expect(rows()).toHaveLength(4));
  // Checked after the four rows have appeared; on a page still loading, the absence of delete
  // buttons would prove nothing.
  expect(screen.queryAllByRole('button', { name: /^删除/ })).toHaveLength(0);
});

test('adding refuses an empty title and a non-web address, then stores five entries', async () => {
  renderPage();
  fireEvent.press(await screen.findByRole('button', { name: '添加' }));
  expect(await screen.findByText('添加自定义测试页面')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('请输入标题,标题不可为空！')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('标题'), '我的页面');
  // A well-formed address whose scheme is not http or https, so the refusal comes from the scheme.
  fireEvent.changeText(screen.getByLabelText('链接地址'), 'ftp://files.example/a');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('链接格式不正确')).toBeTruthy();
  // Only the address is replaced: the form stays open after a refusal and still holds the title
  // typed before.
  fireEvent.changeText(screen.getByLabelText('链接地址'), 'https://pages.example/a');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(rows()).toHaveLength(5));
  expect(screen.getByRole('button', { name: '删除我的页面' })).toBeTruthy();
  // While nothing is stored the optional chain gives undefined, the comparison fails and waitFor
  // tries again. The new entry must come after the built-in ones.
  await waitFor(async () => expect((await stored())?.map((e) => e.title)).toEqual([...builtInDemoPages().map((e) => e.title), '我的页面']));
});

test('deleting asks first; only a confirmation removes and saves', async () => {
  // Four built-in entries plus one custom entry make five rows, of which the custom one is deleted
  // by its title.
  const list = [...builtInDemoPages().map((e) => e.toMap()), { title: '甲', url: 'http://a.example', index: -1 }];
  await AsyncStorage.setItem(DEMO_PAGES_KEY, JSON.stringify(list));
  renderPage();
  const del = await screen.findByRole('button', { name: '删除甲' });
  fireEvent.press(del);
  fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  // Waiting for five rows would pass at once, as they are already there. The pause gives a wrongly
  // triggered removal time to show.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(rows()).toHaveLength(5);
  fireEvent.press(screen.getByRole('button', { name: '删除甲' }));
  fireEvent.press(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(rows()).toHaveLength(4));
  // The screen can change before the write has finished, so storage is awaited separately.
  await waitFor(async () => expect(await stored()).toHaveLength(4));
});
