/*
 * Renders the five-tab shell with stubs in place of the tab pages and checks which pages are
 * mounted, which one is in reach, and when the login screen is asked for. The stubs report back
 * through globals that a test sets before rendering: the instances mounted, the moment a tab
 * starts, and whether it is told it is shown. A stored check code under "loginAuth" decides the
 * path: with one the hidden tabs mount by themselves soon after home, without one they wait for
 * the login screen to come and go or for someone to ask for a tab. The event parser, the back key
 * rule and the tab bar are also tested on their own.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BrimEvent } from '@brimkit/model/event';
import { BackScreenContext } from '@brimkit/platform/back';
import { overlayState, Overlay } from '@brimkit/script/nidra/overlay';
import { CustomNavigation } from '@brimkit/widget/custom_navigation';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { JPushUtil } from '@tarnwell/util/jpush';
import { goLogin } from '@tarnwell/util/webview/login';
import { backCheck, MainHomePage, tabFromEvent } from '../main_home_page';
import { palettes } from '@brimkit/css/palette';
import { fakeScreen } from '@tarnwell/__tests__/fake_screen';

// The tabs' own pages are other screens' business; the shell only hosts them.
// Each stand-in records its instances, to tell a tab kept alive from one built again.
const instances: Record<string, Set<object>> = {};
// Jest lifts these mocks above the imports, so the factories load the stub with require when it is
// rendered instead of using an imported name.
jest.mock('../pages/index/index_page', () => ({ IndexPage: () => require('./tab_stub').tabStub('home page') }));
jest.mock('../pages/service/tab_pages', () => ({ TabPages: () => require('./tab_stub').tabStub('service page') }));
jest.mock('../pages/contact/index_contact_page', () => ({ IndexContactPage: () => require('./tab_stub').tabStub('contacts page') }));
jest.mock('../message/message_index_page', () => ({ MessageIndexPage: () => require('./tab_stub').tabStub('message page') }));
jest.mock('../member/member_page', () => ({ MemberPage: () => require('./tab_stub').tabStub('member page') }));
// The login screen never really opens here: a test sees the request as a call and plays the
// screen's coming and going itself with blur and focus.
jest.mock('@tarnwell/util/webview/login', () => ({ goLogin: jest.fn() }));
jest.mock('@tarnwell/util/jpush', () => ({ JPushUtil: { init: jest.fn(async () => {}) } }));

/**
 * Bar order matters: the position in this list is the tab index used by "changeTab", selectedTab
 * and the tab-page ids, so index 3 is the message page.
 */
const TAB_TEXTS = ['home page', 'service page', 'contacts page', 'message page', 'member page'];
/** The tabs whose page is mounted, shown or not, in bar order. */
const mountedTabs = () => TAB_TEXTS.filter((t) => screen.queryByText(t, { includeHiddenElements: true }) !== null);
/** Long enough for a few frames and an idle moment. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 100)));

/**
 * Gives -1 when no tab is marked selected, so a bar without a selection fails an index check
 * instead of passing as tab 0.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

beforeEach(async () => {
  // Emptied in place, because the stubs reach this same object through the global set on the next
  // line.
  for (const k of Object.keys(instances)) delete instances[k];
  (globalThis as { __tabInstances?: typeof instances }).__tabInstances = instances;
  await AsyncStorage.clear();
  // The session record keeps a check code read once from the store.
  resetUserPellamInfo();
  Overlay.reset();
  // Clears the recorded calls but keeps the implementations, so the push stub still returns a
  // promise. The call record of AsyncStorage.getItem starts empty too, which the test of the first
  // read relies on.
  jest.clearAllMocks();
});

describe('MainHomePage', () => {
  test('at start without a check code the login screen is asked for; the other tabs wait for it to go', async () => {
    const nav = fakeScreen();
    render(
      <BackScreenContext.Provider value={nav.navigation}>
        <MainHomePage />
      </BackScreenContext.Provider>,
    );
    await waitFor(() => expect(goLogin).toHaveBeenCalledTimes(1));
    expect(JPushUtil.init).toHaveBeenCalledTimes(1);
    // Time in which the other tabs could have mounted; without it the next check would pass simply
    // because nothing had run yet.
    await settle();
    expect(mountedTabs()).toEqual(['home page']);
    // The login screen covers the shell and leaves again: then every tab is mounted, out of reach but the shown one.
    act(() => nav.emit('blur'));
    // Losing focus alone must mount nothing. The return of focus is what releases the waiting
    // tabs.
    await settle();
    expect(mountedTabs()).toEqual(['home page']);
    act(() => nav.emit('focus'));
    await waitFor(() => expect(mountedTabs()).toEqual(TAB_TEXTS));
    // A query without the hidden option skips hidden elements, so null here, just after the same
    // pages were found mounted, means mounted but out of reach.
    for (const t of ['service page', 'message page', 'member page']) expect(screen.queryByText(t)).toBeNull();
    expect(selectedTab()).toBe(0);
  });

  test('signed in, the tabs off screen are mounted after the first frame, once each, and stay', async () => {
    await AsyncStorage.setItem('loginAuth', 'abc');
    render(<MainHomePage />);
    // Checked with no wait after render: the first frame carries home alone, even when signed in.
    expect(mountedTabs()).toEqual(['home page']);
    await waitFor(() => expect(mountedTabs()).toEqual(TAB_TEXTS));
    // Goes through the other four tabs and ends on home, so home has been left and shown again
    // before the instances are counted.
    for (const i of [1, 2, 3, 4, 0]) {
      act(() => BrimEvent.send('changeTab', i));
      await waitFor(() => expect(selectedTab()).toBe(i));
    }
    // A stub makes a new object whenever it is mounted afresh, so a tab that was unmounted and
    // rebuilt on the way would have a set of size 2.
    expect(TAB_TEXTS.map((t) => instances[t]?.size)).toEqual([1, 1, 1, 1, 1]);
  });

  test('signed in, the tabs behind home are built one a commit in bar order; one gone to first is built at once', async () => {
    // The commit each tab started in (all four in one commit held home's frames too long).
    let commits = 0;
    // A Map keeps insertion order, so its keys are also the order in which the tabs started; a
    // repeated start does not change the first entry.
    const startedIn = new Map<string, number>();
    (globalThis as { __tabStarted?: (label: string) => void }).__tabStarted = (label) => {
      if (!startedIn.has(label)) startedIn.set(label, commits);
    };
    try {
      await AsyncStorage.setItem('loginAuth', 'abc');
      render(
        <React.Profiler id="shell" onRender={() => void commits++}>
          <MainHomePage />
        </React.Profiler>,
      );
      // Pressed straight after render, before the background mounting begins, so the last tab of
      // the bar has to jump the queue.
      fireEvent.press(screen.getByRole('tab', { name: '我的' }));
      expect(mountedTabs()).toEqual(['home page', 'member page']);
      await waitFor(() => expect(mountedTabs()).toEqual(TAB_TEXTS));
      expect([...startedIn.keys()]).toEqual(['home page', 'member page', 'service page', 'contacts page', 'message page']);
      const later = ['service page', 'contacts page', 'message page'].map((t) => startedIn.get(t)!);
      // Three different commit numbers. If two tabs had been built in one commit, the set would
      // hold 2.
      expect(new Set(later).size).toBe(3);
      expect(later.every((c) => c > startedIn.get('member page')!)).toBe(true);
    } finally {
      // Removed even when an expectation fails, or the stubs of later tests would go on calling
      // this hook.
      delete (globalThis as { __tabStarted?: unknown }).__tabStarted;
    }
  });

  test.each([
    ['a "changeTab" event', () => BrimEvent.send('changeTab', 3)],
    ['a tap on the bar', () => fireEvent.press(screen.getByRole('tab', { name: '消息' }))],
  ])('before the other tabs are mounted, %s mounts the tab asked for at once', async (_how, ask) => {
    // Nobody signed in and no navigator: the login screen never comes and goes, so only asking mounts a tab.
    render(<MainHomePage />);
    await waitFor(() => expect(goLogin).toHaveBeenCalled());
    // Lets any delayed mounting run out first, so that a tab found mounted below is there because
    // it was asked for.
    await settle();
    act(ask);
    await waitFor(() => expect(selectedTab()).toBe(3));
    expect(screen.getByText('message page')).toBeTruthy();
    // Asking for one tab brings that tab alone; the other three stay unmounted.
    expect(mountedTabs()).toEqual(['home page', 'message page']);
  });

  test('only the shown tab is in reach and told it is shown: the others keep their state but take no touch and are out of the tree', async () => {
    const told: Record<string, boolean> = {};
    // Must be in place before render, because the stubs write into it while rendering.
    (globalThis as { __tabShown?: Record<string, boolean> }).__tabShown = told;
    try {
      await AsyncStorage.setItem('loginAuth', 'abc');
      render(<MainHomePage />);
      // The wrappers exist from the first frame, also for tabs whose page is not mounted yet, so
      // reach can be read for five tabs at once.
      const reach = () =>
        [0, 1, 2, 3, 4].map((i) => screen.getByTestId('tab-page-' + i, { includeHiddenElements: true }).props.pointerEvents !== 'none');
      const shown = () => TAB_TEXTS.map((t) => told[t]);
      expect(reach()).toEqual([true, false, false, false, false]);
      await waitFor(() => expect(mountedTabs()).toEqual(TAB_TEXTS));
      expect(shown()).toEqual([true, false, false, false, false]);
      fireEvent.press(screen.getByRole('tab', { name: '消息' }));
      await waitFor(() => expect(reach()).toEqual([false, false, false, true, false]));
      expect(shown()).toEqual([false, false, false, true, false]);
      expect(screen.getByText('message page')).toBeTruthy();
      expect(screen.queryByText('service page')).toBeNull();
    } finally {
      delete (globalThis as { __tabShown?: Record<string, boolean> }).__tabShown;
    }
  });

  test('the login check reads the check code in the first commit, before any tab has started its own work', async () => {
    const reads = () => jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key);
    let readBeforeTabs: string[] | undefined;
    // Takes the snapshot at the first tab to start and keeps it: later starts find the variable
    // set and leave it alone. The read of "loginAuth" must already have been issued by then.
    (globalThis as { __tabStarted?: () => void }).__tabStarted = () => void (readBeforeTabs ??= reads());
    try {
      render(<MainHomePage />);
      await waitFor(() => expect(goLogin).toHaveBeenCalledTimes(1));
      expect(readBeforeTabs).toContain('loginAuth');
    } finally {
      delete (globalThis as { __tabStarted?: () => void }).__tabStarted;
    }
  });

  test('the tab pages are laid out at the window width from the first frame, before any layout is measured', () => {
    render(<MainHomePage />);
    const { width } = Dimensions.get('window');
    // The first and the last panel, read with no layout event fired, so the width can only come
    // from the window.
    for (const i of [0, 4]) expect(screen.getByTestId('tab-page-' + i, { includeHiddenElements: true })).toHaveStyle({ width });
  });

  test('with a stored check code no login screen is asked for', async () => {
    await AsyncStorage.setItem('loginAuth', 'abc');
    render(<MainHomePage />);
    // The push set-up serves as the sign that the start-up work has run; the short wait after it
    // leaves room for a late login request.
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
    // Starts from tab 4, because the shell opens on tab 0 and the row that expects 0 would
    // otherwise pass without any switch.
    act(() => BrimEvent.send('changeTab', 4));
    await waitFor(() => expect(selectedTab()).toBe(4));
    // A page may send the index as text.
    act(() => BrimEvent.sendFromPage('changeTab', data));
    await waitFor(() => expect(selectedTab()).toBe(expected));
  });

  test('"changeTab" with data that is no tab is ignored', async () => {
    render(<MainHomePage />);
    act(() => BrimEvent.send('changeTab', 3));
    await waitFor(() => expect(selectedTab()).toBe(3));
    // One value of each kind that is refused: text that is no number, a fraction, and an index
    // beyond the last tab, 4.
    act(() => {
      BrimEvent.sendFromPage('changeTab', 'x');
      BrimEvent.send('changeTab', 1.5);
      BrimEvent.send('changeTab', 9);
    });
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(selectedTab()).toBe(3);
  });

  test('a tap on a bar item switches the tab, and its icon switches to the app colour', async () => {
    render(<MainHomePage />);
    // Which of the two icon layers a bar item shows: the grey one or the one in the app colour
    // (at rest the other is not drawn; while they cross-fade it is, hidden).
    const shownIcon = (name: string) => {
      const tab = screen.getByRole('tab', { name });
      // A layer that is absent or hidden from accessibility does not count, which leaves exactly
      // one both at rest and during the cross-fade.
      const layers = ['brim-switch-first', 'brim-switch-second'].filter((id) => {
        const layer = within(tab).queryByTestId(id, { includeHiddenElements: true });
        return layer !== null && !layer.props.accessibilityElementsHidden;
      });
      expect(layers).toHaveLength(1);
      return layers[0] === 'brim-switch-first' ? 'grey' : 'app';
    };
    expect([shownIcon('首页'), shownIcon('消息')]).toEqual(['app', 'grey']);
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(selectedTab()).toBe(3);
    expect([shownIcon('首页'), shownIcon('消息')]).toEqual(['grey', 'app']);
  });
});

describe('tabFromEvent and backCheck', () => {
  // No data means home, and text is accepted with blanks around it, so " 3 " gives 3. Whatever is
  // not a whole number from 0 to 4 gives undefined, which the shell ignores.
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
    // The answer is false on the home tab as well; the two cases differ in what else happens, an
    // event here and a toast there.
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
  // The third label is the text "null", not a missing value. Each icon prints the colour it is
  // given, so a test can read the colour as text.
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
    // The plain icons take the icon grey, which stands out from the bar at 3:1 (the table's "999" does not).
    expect(screen.getAllByText('icon:' + palettes.light.icon)).toHaveLength(2);
  });

  test('with no items it shows nothing', () => {
    render(<CustomNavigation items={[]} currentIndex={0} onTap={() => {}} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
