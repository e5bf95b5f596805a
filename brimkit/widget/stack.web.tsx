import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type NavigationHelpers,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator, StackNavigationEventMap, StackNavigationOptions, StackNavigatorProps } from '@react-navigation/stack';

/*
 * The root stack on web. React Navigation's card stack drives every card with
 * script on each frame, renders a push in one synchronous task with a forced
 * layout of the whole page, and restyles every covered screen when its pointer
 * events change. Here the router, the routes' options and the screens' events
 * are React Navigation's own; only the drawing differs: each page is an
 * absolutely placed card, moved by the browser's compositor (Web Animations),
 * and a covered page is left out of rendering until it is uncovered.
 */

type State = StackNavigationState<ParamListBase>;
type Desc = Descriptor<StackNavigationOptions, never, never>;

/** How a page comes in over the one under it, and goes again. */
export interface Motion {
  duration: number;
  easing: string;
  /** The page pushed on top: from outside to its place. */
  enter: Keyframe[];
  /** The page under it: from its place to covered (none: it stays as it is). */
  cover: Keyframe[];
  /** Closes with a drag from the left edge. */
  swipe: boolean;
}

const SLIDE: Motion = {
  duration: 350,
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  cover: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
  swipe: true,
};

// The platform's standard page transition on web: the new page grows into place
// and fades in late, while the page under it grows a little and fades out.
const SCALE: Motion = {
  duration: 400,
  easing: 'cubic-bezier(0.20833, 0.82, 0.25, 1)',
  enter: [
    { opacity: 0, transform: 'scale(0.85)', offset: 0 },
    { opacity: 0, offset: 0.75 },
    { opacity: 1, offset: 0.875 },
    { opacity: 1, transform: 'scale(1)', offset: 1 },
  ],
  cover: [
    { opacity: 1, transform: 'scale(1)', offset: 0 },
    { opacity: 1, offset: 0.2075 },
    { opacity: 0, transform: 'scale(1.075)', offset: 1 },
  ],
  swipe: false,
};

const FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The motion a route's options ask for; null for none (React Navigation's own default on web). */
export function motionOf(options: StackNavigationOptions | undefined): Motion | null {
  switch (options?.animation) {
    case 'slide_from_right':
      return SLIDE;
    case 'fade': {
      const open = options.transitionSpec?.open;
      const duration = open?.animation === 'timing' && open.config.duration !== undefined ? open.config.duration : 300;
      return { duration, easing: FADE_EASING, enter: [{ opacity: 0 }, { opacity: 1 }], cover: [], swipe: false };
    }
    case 'default':
      return SCALE;
    default:
      return null;
  }
}

/** The same keyframes played from their end to their start (with the same easing over time). */
export function backwards(frames: Keyframe[]): Keyframe[] {
  const n = frames.length;
  return frames.map((f, i) => ({ ...f, offset: 1 - (typeof f.offset === 'number' ? f.offset : n > 1 ? i / (n - 1) : 0) })).reverse();
}

/** A page that has left the state but is still drawn: closing, or replaced and waiting under its successor. */
interface Leaving {
  route: Route<string>;
  descriptor: Desc;
  under: boolean;
}

/** What the last change of the routes asks the cards to do. */
interface Move {
  id: number;
  kind: 'push' | 'pop' | 'replace' | 'jump';
  /** The page moving in or out. */
  top: string;
  /** The page it covers or uncovers (push, pop) or replaces. */
  other?: string;
  motion: Motion | null;
}

interface Drawn {
  routes: Route<string>[];
  leaving: Leaving[];
  move?: Move;
}

let moves = 0;

/** Reads a change of the routes as a push, a pop, a replace or a jump (anything else: no motion). */
export function readMove(
  before: readonly Route<string>[],
  after: readonly Route<string>[],
  optionsOf: (key: string) => StackNavigationOptions | undefined,
): Omit<Move, 'id'> | undefined {
  const from = before[before.length - 1];
  const to = after[after.length - 1];
  if (!from || !to || from.key === to.key) return undefined;
  const wasThere = before.some((r) => r.key === to.key);
  const stays = after.some((r) => r.key === from.key);
  if (!wasThere && stays) return { kind: 'push', top: to.key, other: from.key, motion: motionOf(optionsOf(to.key)) };
  if (wasThere && !stays) return { kind: 'pop', top: from.key, other: to.key, motion: motionOf(optionsOf(from.key)) };
  if (!wasThere && !stays) return { kind: 'replace', top: to.key, other: from.key, motion: motionOf(optionsOf(to.key)) };
  return { kind: 'jump', top: to.key, motion: null };
}

/** The user asked the system for less motion: pages then change at once. */
function reducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function hide(el: HTMLElement | undefined, hidden: boolean) {
  if (!el?.style) return;
  // Left out of rendering, but keeps its layout: no 0 × 0 sizes reach its views, and it comes back cheaply.
  el.style.visibility = hidden ? 'hidden' : '';
  el.style.setProperty('content-visibility', hidden ? 'hidden' : '');
}

function play(el: HTMLElement | undefined, frames: Keyframe[], motion: Motion, fill: FillMode, duration = motion.duration) {
  if (!el || frames.length === 0 || typeof el.animate !== 'function') return undefined;
  return el.animate(frames, { duration, easing: motion.easing, fill });
}

interface Drag {
  id: number;
  key: string;
  x0: number;
  y0: number;
  width: number;
  dx: number;
  on: boolean;
  t: number;
  v: number;
}

const EDGE = 50;
// A pointer held still this long before it lets go has no speed left to throw the page with.
const REST_MS = 100;
// How far ahead the speed at release carries the page (s): a flick closes it from closer than halfway.
const THROW_S = 0.3;

/**
 * Whether a drag released at `dx` of `width` closes the page: where it would
 * come to rest, carried on by the speed of its last move (`v`, px/s), must be
 * past the middle. A pointer that rested before letting go carries nothing.
 */
export function closesOnRelease(dx: number, width: number, v: number, restMs: number): boolean {
  const speed = restMs > REST_MS ? 0 : v;
  return dx + speed * THROW_S > width / 2;
}

function StackView({
  state,
  descriptors,
  navigation,
}: {
  state: State;
  descriptors: Record<string, Desc>;
  navigation: NavigationHelpers<ParamListBase>;
}) {
  const { colors } = useTheme();
  const nodes = useRef(new Map<string, HTMLElement>());
  const lastDescriptors = useRef(descriptors);
  const root = useRef<HTMLElement | null>(null);
  const [drawn, setDrawn] = useState<Drawn>({ routes: state.routes, leaving: [] });
  // Where a drag from the edge left the page it closes: the closing motion starts there.
  const released = useRef<{ key: string; dx: number; width: number } | null>(null);

  let current = drawn;
  if (drawn.routes !== state.routes) {
    const seen = lastDescriptors.current;
    const read = readMove(drawn.routes, state.routes, (key) => (descriptors[key] ?? seen[key])?.options);
    if (read && reducedMotion()) read.motion = null;
    const leaving: Leaving[] = [];
    if (read?.motion && read.other && (read.kind === 'pop' || read.kind === 'replace')) {
      const key = read.kind === 'pop' ? read.top : read.other;
      const route = drawn.routes.find((r) => r.key === key);
      const descriptor = seen[key];
      if (route && descriptor) leaving.push({ route, descriptor, under: read.kind === 'replace' });
    }
    current = { routes: state.routes, leaving, move: read ? { ...read, id: ++moves } : drawn.move };
    setDrawn(current);
  }

  useLayoutEffect(() => {
    lastDescriptors.current = descriptors;
  });

  const move = current.move;
  const moving = useRef(false);

  // Everything under the top page is out of rendering, except while a motion shows it.
  const settle = () => {
    const top = state.routes[state.routes.length - 1]?.key;
    nodes.current.forEach((el, key) => hide(el, key !== top));
  };

  useLayoutEffect(() => {
    if (!move) return;
    const { motion } = move;
    const top = nodes.current.get(move.top);
    const other = move.other ? nodes.current.get(move.other) : undefined;
    const drag = released.current?.key === move.top ? released.current : null;
    released.current = null;
    if (!motion) {
      settle();
      return;
    }
    const running: Animation[] = [];
    let done = false;
    moving.current = true;
    const finish = () => {
      if (done) return;
      done = true;
      moving.current = false;
      running.forEach((a) => a.cancel());
      settle();
      if (move.kind !== 'push') {
        setDrawn((d) => (d.move?.id === move.id && d.leaving.length > 0 ? { ...d, leaving: [] } : d));
      }
    };
    hide(top, false);
    if (move.kind === 'push') {
      hide(other, false);
      const a = play(top, motion.enter, motion, 'none');
      const b = play(other, motion.cover, motion, 'forwards');
      for (const x of [a, b]) if (x) running.push(x);
    } else if (move.kind === 'pop') {
      hide(other, false);
      const left = drag ? 1 - drag.dx / drag.width : 1;
      const from = drag ? [{ transform: `translateX(${drag.dx}px)` }, { transform: 'translateX(100%)' }] : backwards(motion.enter);
      const under = drag
        ? [{ transform: `translateX(${-0.3 * (drag.width - drag.dx)}px)` }, { transform: 'translateX(0)' }]
        : backwards(motion.cover);
      const duration = Math.max(80, motion.duration * left);
      const a = play(top, from, motion, 'forwards', duration);
      const b = play(other, under, motion, 'none', duration);
      for (const x of [a, b]) if (x) running.push(x);
    } else if (move.kind === 'replace') {
      const a = play(top, motion.enter, motion, 'none');
      if (a) running.push(a);
    }
    if (top?.style) top.style.transform = '';
    if (other?.style) other.style.transform = '';
    if (running.length === 0) finish();
    else void Promise.all(running.map((a) => a.finished)).then(finish, () => {});
    // A newer change ends this motion where it would have ended.
    return finish;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [move]);

  // Pages added or removed under the top one (a reset, a dropped entry) need no motion (this runs after the
  // motion's effect, which has marked whether one runs).
  useLayoutEffect(() => {
    if (!moving.current) settle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.routes]);

  // Closing the top page with a drag from the left edge (the iOS-style pages).
  const drag = useRef<Drag | null>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof el.addEventListener !== 'function') return;
    const topOf = () => state.routes[state.routes.length - 1];
    const under = () => {
      const r = state.routes;
      return r.length > 1 ? nodes.current.get(r[r.length - 2].key) : undefined;
    };
    const place = (d: Drag) => {
      const card = nodes.current.get(d.key);
      if (card) card.style.transform = `translateX(${d.dx}px)`;
      const below = under();
      if (below) below.style.transform = `translateX(${-0.3 * (d.width - d.dx)}px)`;
    };
    const spring = (d: Drag) => {
      const card = nodes.current.get(d.key);
      const below = under();
      const motion = SLIDE;
      const left = d.dx / d.width;
      const duration = Math.max(80, motion.duration * left);
      const a = play(card, [{ transform: `translateX(${d.dx}px)` }, { transform: 'translateX(0)' }], motion, 'none', duration);
      const b = play(
        below,
        [{ transform: `translateX(${-0.3 * (d.width - d.dx)}px)` }, { transform: 'translateX(-30%)' }],
        motion,
        'none',
        duration,
      );
      if (card) card.style.transform = '';
      if (below) below.style.transform = '';
      void Promise.all([a?.finished, b?.finished]).then(
        () => {
          if (!moving.current) settle();
        },
        () => {},
      );
    };
    const onDown = (e: PointerEvent) => {
      const top = topOf();
      if (!top || state.routes.length < 2 || e.button !== 0 || drag.current || moving.current) return;
      const options = descriptors[top.key]?.options;
      if (!motionOf(options)?.swipe || options?.gestureEnabled === false) return;
      const box = el.getBoundingClientRect();
      if (e.clientX - box.left > EDGE) return;
      drag.current = {
        id: e.pointerId,
        key: top.key,
        x0: e.clientX,
        y0: e.clientY,
        width: box.width,
        dx: 0,
        on: false,
        t: e.timeStamp,
        v: 0,
      };
    };
    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.id) return;
      const dx = Math.max(0, Math.min(d.width, e.clientX - d.x0));
      if (!d.on) {
        const dy = Math.abs(e.clientY - d.y0);
        if (dy > 10 && dy > dx) {
          drag.current = null;
          return;
        }
        if (dx < 10) return;
        d.on = true;
        el.setPointerCapture?.(e.pointerId);
        hide(under(), false);
      }
      const dt = Math.max(1, e.timeStamp - d.t);
      d.v = ((dx - d.dx) / dt) * 1000;
      d.t = e.timeStamp;
      d.dx = dx;
      e.preventDefault();
      place(d);
    };
    const onUp = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.id) return;
      drag.current = null;
      if (!d.on) return;
      // A drag that moved the page is not a tap on what it started on.
      const stop = (c: Event) => c.stopPropagation();
      el.addEventListener('click', stop, true);
      setTimeout(() => el.removeEventListener('click', stop, true), 0);
      if (e.type === 'pointerup' && closesOnRelease(d.dx, d.width, d.v, e.timeStamp - d.t)) {
        released.current = { key: d.key, dx: d.dx, width: d.width };
        navigation.dispatch({ ...StackActions.pop(), source: d.key, target: state.key });
        if (navigation.getState().routes.some((r) => r.key === d.key)) {
          // Something kept the page (a guard): it goes back to its place.
          released.current = null;
          spring(d);
        }
      } else {
        spring(d);
      }
    };
    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('pointermove', onMove, true);
    el.addEventListener('pointerup', onUp, true);
    el.addEventListener('pointercancel', onUp, true);
    return () => {
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('pointermove', onMove, true);
      el.removeEventListener('pointerup', onUp, true);
      el.removeEventListener('pointercancel', onUp, true);
    };
  });

  const cards: { route: Route<string>; descriptor: Desc }[] = state.routes.map((route) => ({
    route,
    descriptor: descriptors[route.key],
  }));
  for (const l of current.leaving) {
    if (l.under) cards.splice(Math.max(0, cards.length - 1), 0, l);
    else cards.push(l);
  }

  return (
    <View ref={root as never} style={styles.stack}>
      {cards.map(({ route, descriptor }) => (
        <View
          key={route.key}
          ref={(el) => {
            if (el) nodes.current.set(route.key, el as unknown as HTMLElement);
            else nodes.current.delete(route.key);
          }}
          style={[styles.card, { backgroundColor: colors.background }, descriptor.options.cardStyle as StyleProp<ViewStyle>]}
        >
          {descriptor.render()}
        </View>
      ))}
    </View>
  );
}

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  return render(<StackView state={state} descriptors={descriptors as never} navigation={navigation} />);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});

export const createRootStack = createNavigatorFactory(WebStackNavigator) as unknown as typeof createStackNavigator;
