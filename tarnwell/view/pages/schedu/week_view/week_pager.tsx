import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { BrimPlatform } from '@brimkit/platform';
import { afterFrame } from '@brimkit/script/after_paint';
import { useInert } from '@brimkit/widget/inert';
import { nativeDriver } from '@brimkit/platform/motion';

/** Page changes animate for this long. */
export const PAGE_MS = 300;
/** A drag past this share of the page width, or a flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 500;
/** Horizontal travel before a drag takes over from taps and vertical scrolling. */
const DRAG_SLOP = 10;

export interface WeekPager {
  /** The page shown (the window is this page and its neighbours). */
  index: number;
  width: number;
  /** The strip offset all layers follow. */
  x: Animated.Value;
  /** The offset now (the strips follow it). */
  value: () => number;
  gesture: ReturnType<typeof Gesture.Pan>;
  onLayout: (e: LayoutChangeEvent) => void;
  /** Turns `by` pages from the one shown or being turned to, as a swipe would. */
  step: (by: number) => void;
  /** Counts drags; a press that saw it change was a drag, not a tap. */
  drags: () => number;
  /** Tells `l` when a released page starts and stops gliding to its place; returns the unsubscribe. */
  onGlide: (l: (gliding: boolean) => void) => () => void;
  /** A finger or mouse drags the pages, or a page glides; `motion.on` tells when that changes. */
  motion: Motion;
}

export interface Motion {
  moving: () => boolean;
  on: (l: (moving: boolean) => void) => () => void;
}

/**
 * A windowed horizontal pager: touch or mouse drags move every layer together,
 * a release settles on a page in 300 ms, and only the shown page and its two
 * neighbours are rendered.
 */
export function useWeekPager({
  count,
  initial,
  onChange,
}: {
  count: number;
  initial: number;
  onChange: (index: number) => void;
}): WeekPager {
  const [index, setIndex] = useState(initial);
  const [width, setWidth] = useState(0);
  const x = useRef(new Animated.Value(0)).current;
  const s = useRef({
    index: initial,
    width: 0,
    start: 0,
    target: -1,
    drags: 0,
    anim: null as Animated.CompositeAnimation | null,
    // Page-change reports waiting for their frame; cancelled when the pager goes.
    pending: new Set<() => void>(),
  }).current;
  const changed = useRef(onChange);
  changed.current = onChange;
  const gliders = useRef(new Set<(gliding: boolean) => void>()).current;
  const motion = useRef(new MotionState()).current;
  const glide = useCallback(
    (on: boolean) => {
      motion.set('gliding', on);
      gliders.forEach((l) => l(on));
    },
    [gliders, motion],
  );

  const clamp = useCallback((i: number) => Math.max(0, Math.min(count - 1, i)), [count]);

  const commit = useCallback(
    (i: number) => {
      if (i === s.index) return;
      s.index = i;
      // The new window is built in an interruptible render: the strips are
      // already where they belong, and the frames after a turn stay short.
      startTransition(() => setIndex(i));
      // What the page change sets off (a request, the loading overlay) waits
      // until the frame that ends the turn has been drawn.
      const cancel = afterFrame(() => {
        s.pending.delete(cancel);
        startTransition(() => changed.current(i));
      });
      s.pending.add(cancel);
    },
    [s],
  );

  const settle = useCallback(
    (to: number) => {
      const target = clamp(to);
      s.anim?.stop();
      s.target = target;
      const anim = Animated.timing(x, {
        toValue: -target * s.width,
        duration: PAGE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
      s.anim = anim;
      glide(true);
      anim.start(({ finished }) => {
        if (!finished || s.anim !== anim) return;
        s.anim = null;
        s.target = -1;
        glide(false);
        commit(target);
      });
    },
    [clamp, commit, glide, s, x],
  );

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .withTestId('week-pager')
        .onStart(() => {
          // Held from the moment the drag takes over: a press or a resting finger holds nothing up.
          motion.set('held', true);
          s.drags++;
          // A drag during a page turn continues from the page being turned to.
          if (s.anim && s.target >= 0) commit(s.target);
          s.anim?.stop();
          s.anim = null;
          s.target = -1;
          glide(false);
          x.stopAnimation((v) => (s.start = v));
        })
        .onUpdate((e) => {
          const min = -(count - 1) * s.width;
          x.setValue(Math.max(min, Math.min(0, s.start + e.translationX)));
        })
        .onEnd((e) => {
          const w = s.width || 1;
          let to = s.index;
          if (e.translationX <= -w * TURN_SHARE || e.velocityX < -FLICK_SPEED) to = s.index + 1;
          else if (e.translationX >= w * TURN_SHARE || e.velocityX > FLICK_SPEED) to = s.index - 1;
          settle(to);
        })
        .onFinalize((_e, success) => {
          if (!success && !s.anim) settle(s.index);
          motion.set('held', false);
        }),
    [commit, count, glide, motion, s, settle, x],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      if (w <= 0 || w === s.width) return;
      s.width = w;
      if (s.anim) {
        s.anim.stop();
        s.anim = null;
        s.target = -1;
        glide(false);
      }
      x.setValue(-s.index * w);
      setWidth(w);
    },
    [glide, s, x],
  );

  useEffect(
    () => () => {
      s.anim?.stop();
      s.pending.forEach((cancel) => cancel());
    },
    [s],
  );

  const step = useCallback(
    (by: number) => {
      // A turn under way counts as done, so quick taps add up.
      if (s.anim && s.target >= 0) commit(s.target);
      settle(s.index + by);
    },
    [commit, s, settle],
  );

  const drags = useCallback(() => s.drags, [s]);
  const current = useRef(0);
  useEffect(() => {
    const id = x.addListener(({ value }) => (current.current = value));
    return () => x.removeListener(id);
  }, [x]);
  const value = useCallback(() => current.current, []);
  const onGlide = useCallback(
    (l: (gliding: boolean) => void) => {
      gliders.add(l);
      return () => void gliders.delete(l);
    },
    [gliders],
  );

  return { index, width, x, value, gesture, onLayout, step, drags, onGlide, motion };
}

/** Held by a finger and gliding, each on or off; moving while either is. */
class MotionState implements Motion {
  private held = false;
  private gliding = false;
  private listeners = new Set<(moving: boolean) => void>();
  moving = () => this.held || this.gliding;
  on = (l: (moving: boolean) => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  set(what: 'held' | 'gliding', on: boolean): void {
    const was = this.moving();
    this[what] = on;
    const now = this.moving();
    if (now !== was) [...this.listeners].forEach((l) => l(now));
  }
}

/**
 * One layer of the pager: the window of pages around `index` on a strip that
 * follows the drag. `index` may lag behind the pager's own (a deferred value),
 * so building the next neighbour never holds up a frame of the swipe.
 */
export function PagerStrip({
  pager,
  index,
  count,
  height,
  render,
  inertNeighbours = true,
}: {
  pager: Pick<WeekPager, 'width' | 'x' | 'value' | 'onLayout' | 'onGlide'>;
  index: number;
  count: number;
  height: number;
  render: (index: number, shown: boolean) => React.ReactNode;
  /**
   * Whether a neighbour must be made inert to keep it out of reach. A layer
   * whose pages hold nothing that takes focus says no: hidden from screen
   * readers is all it needs, and turning `inert` on or off restyles and
   * repaints everything on the page (a thousand lessons: tens of ms at once).
   */
  inertNeighbours?: boolean;
}) {
  const { width, x } = pager;
  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  return (
    <View style={{ flex: 1, height, overflow: 'hidden' }} onLayout={pager.onLayout}>
      {width > 0 && (
        <StripLayer x={x} value={pager.value} onGlide={pager.onGlide} width={width} height={height}>
          {pages.map((i) => (
            <StripPage key={i} left={i * width} width={width} height={height} shown={i === index} inert={inertNeighbours && i !== index}>
              {render(i, i === index)}
            </StripPage>
          ))}
        </StripLayer>
      )}
    </View>
  );
}

/**
 * The moving strip. Phones bind the offset as an animated style. In a browser
 * an animated style re-renders the view on every step of a drag, so there the
 * offset is written straight onto the element's transform. While a released
 * page glides, a resting mouse pointer would hover over one element after the
 * other as the strip passes under it, each change a round of pointer events;
 * a bare layer covers the strip then, so the hover stays on it (turning the
 * strip's own pointer-events off would restyle every lesson on it, twice).
 */
function StripLayer({
  x,
  value,
  onGlide,
  width,
  height,
  children,
}: {
  x: Animated.Value;
  value: () => number;
  onGlide: WeekPager['onGlide'];
  width: number;
  height: number;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  const direct = BrimPlatform.isWeb;
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!direct || !el?.style) return;
    const style = el.style;
    const apply = (v: number) => (style.transform = `translateX(${v}px)`);
    // A layer of its own: a drag moves it on the compositor, without painting its lessons again.
    style.willChange = 'transform';
    apply(value());
    const id = x.addListener(({ value: v }) => apply(v));
    const shield = el.ownerDocument.createElement('div');
    shield.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0';
    const off = onGlide((on) => {
      if (on) el.parentElement?.appendChild(shield);
      else shield.remove();
    });
    return () => {
      x.removeListener(id);
      off();
      shield.remove();
    };
  }, [direct, x, value, onGlide]);
  const box = { position: 'absolute' as const, left: 0, top: 0, height, width };
  if (direct) {
    return (
      <View ref={ref} style={box}>
        {children}
      </View>
    );
  }
  return <Animated.View style={[box, { transform: [{ translateX: x }] }]}>{children}</Animated.View>;
}

/** Neighbour pages are drawn for the drag but are out of reach of taps, focus and screen readers. */
function StripPage({
  left,
  width,
  height,
  shown,
  inert,
  children,
}: {
  left: number;
  width: number;
  height: number;
  shown: boolean;
  inert: boolean;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, inert);
  return (
    <View
      ref={ref}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={shown ? 'week-page-shown' : 'week-page'}
      style={{ position: 'absolute', left, top: 0, width, height }}
    >
      {children}
    </View>
  );
}
