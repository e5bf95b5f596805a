import React, { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { Ionicons, MaterialIcons, type IoniconName, type MaterialIconName } from '@brimkit/widget/icons';
import { onSized, winWidth } from '@brimkit/css/size';
import { alive } from '@brimkit/extension/layout';
import { elForm } from '@brimkit/extension/page';
import { BrimEvent, useBrimEvent } from '@brimkit/model/event';
import { FirstRun } from '@brimkit/model/store';
import { useRootBackKey, useScreenFocused } from '@brimkit/platform/back';
import { outOfReach } from '@brimkit/platform/focus';
import { afterFrame, afterPaint } from '@brimkit/script/after_paint';
import { Pona } from '@brimkit/script/nidra/pona';
import { AfterFirstFrame } from '@brimkit/widget/after_first_frame';
import { LazyFallback } from '@brimkit/script/lazy';
import { CustomNavigation, type BrimNavigationItem } from '@brimkit/widget/custom_navigation';
import { ElSwitcher } from '@brimkit/widget/switcher';
import { ShownPart } from '@brimkit/widget/shown';
import { tokenCode } from '../util/api';
import { startPushRegistration } from '../util/jpush/start';
import { goLogin } from '../util/webview/login';
import { IndexPage } from './pages/index/index_page';
import { tabScreens } from './tab_screens_loader';
import { useTimetableSyncTriggers } from './pages/schedu/calendar/use_timetable_sync';
import { useMountOnce, useRerender, useSetUpOnce } from '@brimkit/model/controller';
import { nativeDriver } from '@brimkit/platform/motion';

const TAB_COUNT = 5;
const PAGE_MS = 300;
// Material's fast-out-slow-in.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** Nobody signed in (no check code): the login screen opens. Resolves whether someone is signed in. */
export async function checkIsLogin(): Promise<boolean> {
  const code = await tokenCode();
  if (code === '') goLogin();
  return code !== '';
}

/** First-run test (it marks the installation as run), then push registration (at every start). */
export async function checkIsFirstOpenAndInit(): Promise<void> {
  await FirstRun.isFirstRun;
  void startPushRegistration();
}

/** The tab index a "changeTab" event asks for, or undefined when its data is no tab. */
export function tabFromEvent(data: unknown): number | undefined {
  if (data === undefined || data === null) return 0;
  const n = typeof data === 'number' ? data : typeof data === 'string' && /^\s*\d+\s*$/.test(data) ? parseInt(data, 10) : NaN;
  if (!Number.isInteger(n) || n < 0 || n >= TAB_COUNT) return undefined;
  return n;
}

const BACK_EVENTS: Partial<Record<number, 'onBack1' | 'onBack2' | 'onBack3' | 'onBack4'>> = {
  1: 'onBack1',
  2: 'onBack2',
  3: 'onBack3',
  4: 'onBack4',
};

/** The back key on the shell: each tab but home handles it itself; on home, twice leaves the app. */
export function backCheck(current: number): boolean {
  const name = BACK_EVENTS[current];
  if (current === 0) Pona.threeSecondsExit();
  else if (name) BrimEvent.send(name, current);
  return false;
}

type Glyph = (p: { color: string; size: number }) => React.ReactElement;
// The bar's icons cross-fade and scale between the icon grey and the accent.
// They join after the first frame: it could not show them (their fonts are not
// there yet), and fetching the fonts from it would only hold it up.
const switched = (glyph: Glyph) => (_c: string, size: number, active: boolean) => (
  <ElSwitcher icons={[glyph, glyph]} state={!active} size={size} />
);
const icon = (name: MaterialIconName) =>
  switched(({ color: c, size }) => (
    <AfterFirstFrame>
      <MaterialIcons name={name} size={size} color={c} />
    </AfterFirstFrame>
  ));
const iosIcon = (name: IoniconName) =>
  switched(({ color: c, size }) => (
    <AfterFirstFrame>
      <Ionicons name={name} size={size} color={c} />
    </AfterFirstFrame>
  ));

const ITEMS: BrimNavigationItem[] = [
  { label: '首页', icon: icon('home') },
  { label: '服务', icon: icon('apps') },
  { label: '通讯录', icon: icon('perm-contact-calendar') },
  { label: '消息', icon: iosIcon('chatbubbles-outline') },
  { label: '我的', icon: iosIcon('person-circle-outline'), iconSize: 24 },
];

const ONLY_HOME: readonly boolean[] = [true, false, false, false, false];
const ALL_TABS: readonly boolean[] = [true, true, true, true, true];

/**
 * The five-tab shell: every tab stays alive; only the bar and "changeTab" change the tab.
 * The tabs off screen are mounted after the home tab's first frame (two of them build
 * web views, which would hold it up), or, with nobody signed in, once the login screen
 * has gone (until then their portal pages would only be the sign-on form). A tab shown
 * before then is mounted at once. Whatever they missed meanwhile ("refreshUrl",
 * "reloadMember", "setstate") is what a fresh mount does anyway: it loads from the start.
 * Their code comes when they are first mounted (on web a chunk of its own); a tab shown
 * before it has come shows the loading spinner, or the network error with a retry.
 */
export function MainHomePage() {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // The shell fills the window: starting at its width, the measure that follows the first frame changes nothing.
  const [width, setWidth] = useState(() => winWidth());
  const offset = useRef(new Animated.Value(0)).current;
  const rerender = useRerender();
  const [live, setLive] = useState(ONLY_HOME);
  const waitingForLogin = useRef(false);
  const [tabs, setTabs] = useState(() => tabScreens.current());
  const [tabsFailed, setTabsFailed] = useState(false);

  const mountTab = (i: number) => setLive((prev) => (prev[i] ? prev : prev.map((on, j) => on || j === i)));
  const mountAllTabs = () => setLive((prev) => (prev.every(Boolean) ? prev : ALL_TABS));

  // The other tabs' code is asked for when the first of them is mounted; the retry asks again.
  const wantTabs = live.some((on, i) => on && i > 0);
  useEffect(() => {
    if (!wantTabs || tabs || tabsFailed) return undefined;
    let gone = false;
    tabScreens.load().then(
      // Built as a transition: four tabs mounted behind home in slices React can interrupt, never one long task.
      (m) => !gone && startTransition(() => setTabs(() => m)),
      () => !gone && setTabsFailed(true),
    );
    return () => {
      gone = true;
    };
  }, [wantTabs, tabs, tabsFailed]);

  // Once per shell. The login check starts with the first frame, ahead of the
  // tabs' own start-up work: the login screen's wait counts from here.
  useSetUpOnce(() => {
    void checkIsLogin().then((signedIn) => {
      // A shell gone by then (it lives for the whole run) takes the state update as nothing.
      if (signedIn) afterPaint(mountAllTabs);
      else waitingForLogin.current = true;
    });
  });
  useMountOnce(() => void checkIsFirstOpenAndInit());
  useTimetableSyncTriggers();

  const focused = useScreenFocused();
  const covered = useRef(false);
  useEffect(() => {
    if (!focused) covered.current = true;
    else if (covered.current && waitingForLogin.current) return afterPaint(mountAllTabs);
    return undefined;
  }, [focused]);

  const home = useMemo(() => alive(<IndexPage />), []);
  const others = useMemo(
    () =>
      tabs
        ? [alive(<tabs.TabPages />), alive(<tabs.IndexContactPage />), alive(<tabs.MessageIndexPage />), alive(<tabs.MemberPage />)]
        : undefined,
    [tabs],
  );
  // Once their code has come, the tabs behind home are built one a frame, each commit and layout
  // a task of its own (all four in one commit held home for over 100 ms); a tab shown is built at once.
  const [built, setBuilt] = useState(0);
  // Tabs the user has gone to: built from then on, whatever the count.
  const [visited, setVisited] = useState(ONLY_HOME);
  useEffect(() => {
    if (!others || !wantTabs || built >= TAB_COUNT - 1) return undefined;
    return afterFrame(() => startTransition(() => setBuilt((b) => b + 1)));
  }, [others, wantTabs, built]);
  const pages = [
    home,
    ...(others ?? [1, 2, 3, 4].map((i) => <LazyFallback key={i} failed={tabsFailed} onRetry={() => setTabsFailed(false)} />)),
  ];

  const _changePage = (i: number) => {
    mountTab(i);
    setVisited((prev) => (prev[i] ? prev : prev.map((on, j) => on || j === i)));
    Animated.timing(offset, { toValue: i, duration: PAGE_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: nativeDriver }).start();
    indexRef.current = i;
    setIndex(i);
  };

  useBrimEvent((name, data) => {
    // The hook stops listening when the shell goes.
    if (name === 'setstate') rerender();
    else if (name === 'changeTab') {
      const i = tabFromEvent(data);
      if (i !== undefined) _changePage(i);
    }
  });

  const _backCheck = () => backCheck(indexRef.current);
  useRootBackKey(_backCheck, focused);

  const onLayout = onSized((s) => setWidth(s.width));
  const translateX = width > 0 ? Animated.multiply(offset, -width) : 0;

  return elForm(
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout}>
        <Animated.View
          style={{ flex: 1, flexDirection: 'row', width: width > 0 ? width * TAB_COUNT : '500%', transform: [{ translateX }] }}
        >
          {pages.map((page, i) => (
            <View
              key={i}
              testID={'tab-page-' + i}
              role="tabpanel"
              aria-label={ITEMS[i].label}
              // Kept alive, but only the shown tab is in reach: of screen readers, the keyboard and touch.
              {...outOfReach(i !== index)}
              style={{ width: width > 0 ? width : '20%', height: '100%' }}
            >
              <ShownPart shown={i === index}>{live[i] && (i === 0 || !others || visited[i] || i <= built) ? page : null}</ShownPart>
            </View>
          ))}
        </Animated.View>
      </View>
      <CustomNavigation items={ITEMS} currentIndex={index} onTap={_changePage} bubble={false} />
    </View>,
  );
}
