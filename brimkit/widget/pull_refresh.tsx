import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  View,
  type ScrollViewProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { BrimPlatform } from '../platform';
import { BrimLog } from '../script/log';
import { usePalette } from '../css/appearance';
import { nativeDriver } from '@brimkit/platform/motion';

/** Height of the refresh header while it works; a pull past it starts a refresh. */
export const PULL_HEADER_HEIGHT = 60;
/** How far a pull up at the end must go to load more. */
export const PULL_UP_TRIGGER = 40;
/** Distance from the end at which scrolling on loads more. */
export const END_THRESHOLD = 40;
// Short enough not to stall, long enough that a quick reload is seen to happen.
const MIN_REFRESH_MS = 400;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function runSafely(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    // A failed reload leaves the list as it was; the caller shows its own message.
    BrimLog.warn('[brimkit] refresh failed', e);
  }
}

/** Three balls pulsing in turn, in the accent. */
export function BallPulse({ color, size = 9 }: { color?: string; size?: number }) {
  const accent = usePalette().accent;
  const fill = color ?? accent;
  const dots = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;
  useEffect(() => {
    const loops = dots.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 120),
          Animated.timing(v, { toValue: 1, duration: 280, useNativeDriver: nativeDriver }),
          Animated.timing(v, { toValue: 0, duration: 280, useNativeDriver: nativeDriver }),
          Animated.delay((2 - i) * 120),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [dots]);
  return (
    <View
      testID="brim-ball-pulse"
      accessibilityRole="progressbar"
      accessibilityLabel="刷新中"
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
    >
      {dots.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: 3,
            backgroundColor: fill,
            opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
            transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.1] }) }],
          }}
        />
      ))}
    </View>
  );
}

export type PullMode = 'native' | 'pan';

export interface PullScrollProps {
  children?: React.ReactNode;
  /** Pull down at the top. */
  onReload?: () => unknown;
  /** Scroll on (or pull up) at the end. */
  onMore?: () => unknown;
  /**
   * "pan": a pan gesture with the ball-pulse header (the page scaffold's choice on every platform; on
   * phones it runs alongside the list's own scrolling); "native": the platform's refresh control.
   */
  mode: PullMode;
  testID?: string;
  /**
   * Draws the scroll area from the props it needs instead of a plain scroll view around the children: a list
   * that renders only its rows on screen (a FlatList takes them all).
   */
  renderScroll?: (props: ScrollViewProps) => React.ReactElement;
}

/**
 * A vertical scroll area with pull-to-refresh and load-more. Each callback runs once at a time; its promise (if
 * any) is awaited before the header closes.
 */
export function PullScroll({ children, onReload, onMore, mode, testID = 'brim-pull-scroll', renderScroll }: PullScrollProps) {
  const accent = usePalette().accent;
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const pull = useRef(new Animated.Value(0)).current;
  const m = useRef({
    y: 0,
    lastY: 0,
    viewH: 0,
    contentH: 0,
    armed: true,
    reloadBusy: false,
    moreBusy: false,
    dist: 0,
    up: 0,
    fromTop: false,
    fromEnd: false,
    // Web: the click that ends a pull belongs to the pull, not to the row under the pointer.
    swallowClick: false,
  });
  const cb = useRef({ onReload, onMore });
  cb.current = { onReload, onMore };
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount: StrictMode unmounts and mounts the same instance.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // eslint-disable-next-line no-restricted-syntax -- The header's height: a layout property, which only the JavaScript driver can animate.
  const settle = useCallback((to: number) => Animated.timing(pull, { toValue: to, duration: 200, useNativeDriver: false }).start(), [pull]);

  const doReload = useCallback(async () => {
    const fn = cb.current.onReload;
    if (!fn || m.current.reloadBusy) return;
    m.current.reloadBusy = true;
    setRefreshing(true);
    if (mode === 'pan') settle(PULL_HEADER_HEIGHT);
    await Promise.all([runSafely(fn), wait(MIN_REFRESH_MS)]);
    m.current.reloadBusy = false;
    m.current.armed = true;
    if (!alive.current) return;
    setRefreshing(false);
    setPulling(false);
    if (mode === 'pan') settle(0);
  }, [mode, settle]);

  const doMore = useCallback(async () => {
    const fn = cb.current.onMore;
    if (!fn || m.current.moreBusy) return;
    m.current.moreBusy = true;
    await runSafely(fn);
    m.current.moreBusy = false;
  }, []);

  const atEnd = () => m.current.y + m.current.viewH >= m.current.contentH - END_THRESHOLD;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const s = m.current;
    s.y = contentOffset.y;
    s.viewH = layoutMeasurement.height;
    s.contentH = contentSize.height;
    const near = atEnd();
    if (!near) s.armed = true;
    else if (s.armed && s.y > s.lastY) {
      s.armed = false;
      void doMore();
    }
    s.lastY = s.y;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    m.current.viewH = e.nativeEvent.layout.height;
  };
  const onContentSizeChange = (_w: number, h: number) => {
    m.current.contentH = h;
    // New rows arrived: the next scroll towards the end may ask for more again.
    m.current.armed = true;
  };

  // Phones: the list keeps its own scrolling while the pan watches for a pull from the top.
  const phone = !BrimPlatform.isWeb;
  const native = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .simultaneousWithExternalGesture(native)
        .activeOffsetY([-10, 10])
        .withTestId('brim-pull')
        .onStart(() => {
          const s = m.current;
          s.fromTop = s.y <= 0;
          s.fromEnd = atEnd();
          s.dist = 0;
          s.up = 0;
        })
        .onUpdate((e) => {
          const s = m.current;
          if (s.reloadBusy) return;
          if (s.fromTop && e.translationY > 0 && cb.current.onReload) {
            s.dist = Math.min(PULL_HEADER_HEIGHT * 2, e.translationY * 0.5);
            pull.setValue(s.dist);
            setPulling(true);
          } else if (s.fromEnd && e.translationY < 0) {
            s.up = -e.translationY;
          }
        })
        .onEnd(() => {
          const s = m.current;
          if (s.dist > 0) s.swallowClick = true;
          if (s.dist > 0) {
            if (s.dist >= PULL_HEADER_HEIGHT) void doReload();
            else {
              settle(0);
              setPulling(false);
            }
          }
          if (s.up >= PULL_UP_TRIGGER) void doMore();
          s.dist = 0;
          s.up = 0;
        }),
    [doReload, doMore, settle, pull, native],
  );

  const wrapper = useRef<View>(null);
  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (mode !== 'pan' || !BrimPlatform.isWeb || !node || typeof node.addEventListener !== 'function') return;
    const arm = () => {
      m.current.swallowClick = false;
    };
    const click = (e: Event) => {
      if (!m.current.swallowClick) return;
      m.current.swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', arm, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', arm, true);
      node.removeEventListener('click', click, true);
    };
  }, [mode]);

  const scrollProps: ScrollViewProps = {
    testID,
    style: { flex: 1 },
    contentContainerStyle: { flexGrow: 1 },
    scrollEventThrottle: 16,
    onScroll,
    onLayout,
    onContentSizeChange,
    keyboardShouldPersistTaps: 'handled',
    // The header is the overscroll: no bounce or glow on top of it.
    bounces: mode === 'native',
    overScrollMode: mode === 'native' ? 'auto' : 'never',
    refreshControl:
      mode === 'native' && onReload ? (
        <RefreshControl refreshing={refreshing} onRefresh={() => void doReload()} colors={[accent]} tintColor={accent} />
      ) : undefined,
  };
  const scroll = renderScroll ? renderScroll(scrollProps) : <ScrollView {...scrollProps}>{children}</ScrollView>;
  if (mode === 'native') return scroll;
  return (
    <GestureDetector gesture={pan}>
      <View ref={wrapper} style={{ flex: 1 }} collapsable={false}>
        <Animated.View style={{ height: pull, overflow: 'hidden', justifyContent: 'center' }}>
          {refreshing || pulling ? <BallPulse /> : null}
        </Animated.View>
        {phone ? <GestureDetector gesture={native}>{scroll}</GestureDetector> : scroll}
      </View>
    </GestureDetector>
  );
}

/** The pull-to-refresh header used by the page scaffold. */
export function reloadHeaderEasy(): React.ReactElement {
  return <BallPulse />;
}

/** The load-more footer: nothing is shown. */
export function noFooter(): React.ReactElement | null {
  return null;
}
