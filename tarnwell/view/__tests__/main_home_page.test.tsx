import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BrimEvent } from '@brimkit/model/event';
import { overlayState, Overlay } from '@brimkit/script/nidra/overlay';
import { CustomNavigation } from '@brimkit/widget/custom_navigation';
import { JPushUtil } from '@tarnwell/util/jpush';
import { goLogin } from '@tarnwell/util/webview/login';
import { backCheck, MainHomePage, tabFromEvent } from '../main_home_page';

// The tabs' own pages are other screens' business; the shell only hosts them.
jest.mock('../pages/index/index_page', () => ({
  IndexPage: () => require('react').createElement(require('react-native').Text, null, 'home page'),
}));
jest.mock('../pages/service/tab_pages', () => ({
  TabPages: () => require('react').createElement(require('react-native').Text, null, 'service page'),
}));
jest.mock('../message/message_index_page', () => ({
  MessageIndexPage: () => require('react').createElement(require('react-native').Text, null, 'message page'),
}));
jest.mock('../member/member_page', () => ({
  MemberPage: () => require('react').createElement(require('react-native').Text, null, 'member page'),
}));
jest.mock('@tarnwell/util/webview/login', () => ({ goLogin: jest.fn() }));
jest.mock('@tarnwell/util/jpush', () => ({ JPushUtil: { init: jest.fn(async () => {}) } }));

const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

beforeEach(async () => {
  await AsyncStorage.clear();
  Overlay.reset();
  jest.clearAllMocks();
});

describe('MainHomePage', () => {
  test('at start without a check code the login screen is asked for and push registration starts', async () => {
    render(<MainHomePage />);
    await waitFor(() => expect(goLogin).toHaveBeenCalledTimes(1));
    expect(JPushUtil.init).toHaveBeenCalledTimes(1);
    // All five tabs exist from the start; those not shown are hidden from accessibility.
    for (const t of ['service page', 'message page', 'member page']) {
      expect(screen.getByText(t, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(t)).toBeNull();
    }
    expect(selectedTab()).toBe(0);
  });

  test('only the shown tab is in reach: the others keep their state but take no touch and are out of the tree', async () => {
    render(<MainHomePage />);
    const reach = () =>
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId('tab-page-' + i, { includeHiddenElements: true }).props.pointerEvents !== 'none');
    expect(reach()).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    await waitFor(() => expect(reach()).toEqual([false, false, false, true, false]));
    expect(screen.getByText('message page')).toBeTruthy();
    expect(screen.queryByText('service page')).toBeNull();
  });

  test('with a stored check code no login screen is asked for', async () => {
    await AsyncStorage.setItem('loginAuth', 'abc');
    render(<MainHomePage />);
    await waitFor(() => expect(JPushUtil.init).toHaveBeenCalled());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(goLogin).not.toHaveBeenCalled();
  });

  test.each([
    [3, 3],
    [undefined, 0],
    ['2', 2],
  ])('"changeTab" with %j shows tab %i', async (data, expected) => {
    render(<MainHomePage />);
    act(() => BrimEvent.send('changeTab', 4));
    await waitFor(() => expect(selectedTab()).toBe(4));
    act(() => BrimEvent.send('changeTab', data));
    await waitFor(() => expect(selectedTab()).toBe(expected));
  });

  test('"changeTab" with data that is no tab is ignored', async () => {
    render(<MainHomePage />);
    act(() => BrimEvent.send('changeTab', 3));
    await waitFor(() => expect(selectedTab()).toBe(3));
    act(() => {
      BrimEvent.send('changeTab', 'x');
      BrimEvent.send('changeTab', 1.5);
      BrimEvent.send('changeTab', 9);
    });
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(selectedTab()).toBe(3);
  });

  test('a tap on a bar item switches the tab, and its icon switches to the app colour', async () => {
    render(<MainHomePage />);
    // Which of the two icon layers a bar item shows: the grey one or the one in the app colour.
    const shownIcon = (name: string) => {
      const tab = screen.getByRole('tab', { name });
      const grey = within(tab).getByTestId('brim-switch-first', { includeHiddenElements: true });
      const coloured = within(tab).getByTestId('brim-switch-second', { includeHiddenElements: true });
      expect(grey.props.accessibilityElementsHidden).toBe(!coloured.props.accessibilityElementsHidden);
      return coloured.props.accessibilityElementsHidden ? 'grey' : 'app';
    };
    expect([shownIcon('首页'), shownIcon('消息')]).toEqual(['app', 'grey']);
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(selectedTab()).toBe(3);
    expect([shownIcon('首页'), shownIcon('消息')]).toEqual(['grey', 'app']);
  });
});

describe('tabFromEvent and backCheck', () => {
  test.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [4, 4],
    [' 3 ', 3],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['a', undefined],
    [{}, undefined],
  ])('tabFromEvent(%j) → %j', (data, expected) => {
    expect(tabFromEvent(data)).toBe(expected);
  });

  test('off the home tab the back key goes to that tab as "onBack" + index', async () => {
    const seen: [string, unknown][] = [];
    const off = BrimEvent.open((n, d) => void seen.push([n, d]));
    expect(backCheck(3)).toBe(false);
    await waitFor(() => expect(seen).toEqual([['onBack3', 3]]));
    off();
    expect(overlayState.value.toasts).toEqual([]);
  });

  test('on the home tab the back key asks for a second press', () => {
    expect(backCheck(0)).toBe(false);
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual(['再按一次退出']);
  });
});

describe('CustomNavigation', () => {
  const items = ['首页', '服务', 'null'].map((label) => ({ label, icon: (c: string) => <Text>{'icon:' + c}</Text> }));

  test('tapping another item reports it; tapping the current one does nothing', () => {
    const onTap = jest.fn();
    render(<CustomNavigation items={items} currentIndex={1} onTap={onTap} />);
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(onTap).toHaveBeenCalledWith(0);
    // The bar keeps its index until its owner rebuilds it.
    expect(selectedTab()).toBe(1);
  });

  test('a "null" label shows empty; icons are drawn in the selected and the plain colour', () => {
    render(<CustomNavigation items={items} currentIndex={0} onTap={() => {}} />);
    expect(screen.getAllByRole('tab')[2].props.accessibilityLabel).toBe('');
    expect(screen.getByText('icon:#1989fa')).toBeTruthy();
    expect(screen.getAllByText('icon:#999999')).toHaveLength(2);
  });

  test('with no items it shows nothing', () => {
    render(<CustomNavigation items={[]} currentIndex={0} onTap={() => {}} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
