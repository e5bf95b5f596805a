import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { useOnTop } from '../platform/back';
import { palettes } from '../css/palette';
import { useReducedMotion } from './reduced_motion';
import { nativeDriver } from '@brimkit/platform/motion';

export interface BrimCarouselProps {
  count: number;
  width: number;
  height: number;
  renderItem: (index: number) => React.ReactNode;
  onTap?: (index: number) => void;
  /** Spoken name of page i. */
  itemLabel?: (index: number) => string;
  /** Turns pages by itself and wraps around; only with two or more pages. */
  autoplay?: boolean;
  intervalMs?: number;
  durationMs?: number;
  activeDotColor: string;
  dotColor?: string;
  testID?: string;
}

const SWIPE_FRACTION = 0.2;
const SWIPE_VELOCITY = 0.3;
const DOT = 10;
const DOT_GAP = 3;

/** Page index `p` on the track (which has a copy of the last page first and of the first page last) to a page. */
export function trackToPage(p: number, count: number): number {
  return (((p - 1) % count) + count) % count;
}

/**
 * Horizontal pages with dots; with autoplay it moves one page every
 * `intervalMs` with an ease of `durationMs`, endlessly, and holds still while
 * a finger (or the pointer) is on it, or while its screen is covered by
 * another. A single page stands still.
 */
export function BrimCarousel({
  count,
  width,
  height,
  renderItem,
  onTap,
  itemLabel,
  autoplay = true,
  intervalMs = 3000,
  durationMs = 300,
  activeDotColor,
  dotColor = palettes.light.onMedia,
  testID,
}: BrimCarouselProps) {
  const moving = count >= 2;
  // Less motion asked for: the pictures turn only when the user turns them.
  const still = useReducedMotion();
  const play = moving && autoplay && !still;
  // With two or more pages the track is [last, 0 … n−1, first], so turning past either end looks seamless.
  const track = useMemo(() => (moving ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0]), [count, moving]);
  const first = moving ? 1 : 0;
  const pos = useRef(new Animated.Value(first)).current;
  const at = useRef(first);
  const [page, setPage] = useState(0);
  const [held, setHeld] = useState(false);
  const [w, setW] = useState(width);
  const busy = useRef(false);

  useEffect(() => {
    at.current = first;
    pos.setValue(first);
    setPage(0);
  }, [count, first, pos]);

  const settle = useCallback(
    (p: number) => {
      let q = p;
      if (moving && p >= count + 1) q = 1;
      else if (moving && p <= 0) q = count;
      at.current = q;
      pos.setValue(q);
      setPage(moving ? trackToPage(q, count) : 0);
    },
    [count, moving, pos],
  );

  const goTo = useCallback(
    (p: number) => {
      busy.current = true;
      Animated.timing(pos, { toValue: p, duration: durationMs, easing: Easing.ease, useNativeDriver: nativeDriver }).start(() => {
        busy.current = false;
        settle(p);
      });
    },
    [durationMs, pos, settle],
  );

  // Under another screen it skips its turns: nobody sees them, and each one
  // re-renders every page while that screen opens or is used.
  const onTop = useOnTop();
  useEffect(() => {
    if (!play || held) return;
    let t: ReturnType<typeof setTimeout>;
    const wait = () => {
      t = setTimeout(() => (onTop() ? goTo(at.current + 1) : wait()), intervalMs);
    };
    wait();
    return () => clearTimeout(t);
  }, [play, held, page, intervalMs, goTo, onTop]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => moving && !busy.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => setHeld(true),
        onPanResponderMove: (_e, g) => pos.setValue(at.current - g.dx / Math.max(1, w)),
        onPanResponderRelease: (_e, g) => {
          setHeld(false);
          const far = Math.abs(g.dx) > w * SWIPE_FRACTION || Math.abs(g.vx) > SWIPE_VELOCITY;
          goTo(far ? at.current + (g.dx < 0 ? 1 : -1) : at.current);
        },
        onPanResponderTerminate: () => {
          setHeld(false);
          goTo(at.current);
        },
      }),
    [moving, pos, w, goTo],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const lw = e.nativeEvent.layout.width;
    if (lw > 0 && lw !== w) setW(lw);
  };
  const translateX = Animated.multiply(pos, -w);

  return (
    <View
      testID={testID}
      style={{ width, height, overflow: 'hidden' }}
      onLayout={onLayout}
      {...(moving ? pan.panHandlers : null)}
      // A pointer resting on it (a mouse on web) holds it too.
      onPointerEnter={() => play && setHeld(true)}
      onPointerLeave={() => play && setHeld(false)}
    >
      <Animated.View style={{ flexDirection: 'row', width: w * track.length, height, transform: [{ translateX }] }}>
        {track.map((p, i) => {
          const current = i === at.current || (!moving && i === 0);
          return (
            <Pressable
              key={i}
              testID={current ? 'carousel-page-current' : 'carousel-page'}
              accessibilityRole="link"
              accessibilityLabel={itemLabel ? itemLabel(p) : undefined}
              aria-hidden={!current}
              focusable={current}
              tabIndex={current ? 0 : -1}
              onPressIn={() => play && setHeld(true)}
              onPressOut={() => play && setHeld(false)}
              onPress={() => onTap?.(p)}
              style={{ width: w, height }}
            >
              {/* The page's own label names it; what it draws is not read a second time. */}
              <View aria-hidden style={{ flex: 1 }}>
                {renderItem(p)}
              </View>
            </Pressable>
          );
        })}
      </Animated.View>
      <View
        pointerEvents="none"
        aria-hidden
        style={{ position: 'absolute', left: 5, right: 5, bottom: 5, flexDirection: 'row', justifyContent: 'center' }}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={i === page ? 'carousel-dot-active' : 'carousel-dot'}
            style={{
              width: DOT,
              height: DOT,
              borderRadius: DOT / 2,
              marginHorizontal: DOT_GAP / 2,
              backgroundColor: i === page ? activeDotColor : dotColor,
            }}
          />
        ))}
      </View>
    </View>
  );
}
