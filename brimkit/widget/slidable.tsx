import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { MaterialIcons, type MaterialIconName } from './icons';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { fz, onSized } from '../css/size';
import { useSwallowClickAfterDrag } from './slidable_click';
import { usePalette } from '../css/appearance';
import { resolveColor } from '../css/palette';
import { FixedRowList, useShell, type FixedRowListProps } from './fixed_rows';

export interface SlideAction {
  label: string;
  onPress: () => void;
  /** Colour (hex text or table name); "danger" unless given. */
  backgroundColor?: string;
  /** Label and icon colour; white unless given. */
  color?: string;
  /** A Material icon name shown above the label. */
  icon?: MaterialIconName;
}

export interface SlidableProps {
  children?: React.ReactNode;
  actions: SlideAction[];
  testID?: string;
  /** Inside a `SlideList`: this row's key there; the list's one gesture then moves the row. */
  slideKey?: string;
}

/** What a list with one gesture for all its rows tells the row under the finger. */
interface SlideHandle {
  start(): void;
  move(translationX: number): void;
  end(translationX: number, velocityX: number): void;
  /** Closed at once, without moving. */
  reset(): void;
}

interface SlideHost {
  register(key: string, row: SlideHandle): () => void;
}

const SlideHostContext = createContext<SlideHost | null>(null);
const NO_NODE = { current: null };

const OPEN_MS = 180;

/**
 * The width of every row of a list, measured once by the list: its rows then
 * skip a layout measure each (a forced layout on web, and a second render).
 */
export const SlidableWidth = createContext(0);

/** What a row that slides needs, however it is drawn: `Slidable`, or a row of its own (web). */
export interface Slide {
  /** The row's offset: 0 at rest, minus half its width open. */
  x: Animated.Value;
  open: boolean;
  /** The actions are drawn (from the first move until the row has closed again). */
  shown: boolean;
  rowW: number;
  moveTo(to: number): void;
  /** Web keyboards: the left arrow on the row reveals its actions, the right arrow hides them. */
  onKeyDown(e: { key?: string; nativeEvent?: { key?: string } }): void;
  onAccessibilityAction(e: { nativeEvent: { actionName: string } }): void;
  /** The row's own width measure; undefined inside a list that measures it once. */
  onLayout: ((e: LayoutChangeEvent) => void) | undefined;
  /** The row's own gesture; null inside a `SlideList` (its one gesture moves the row). */
  pan: PanGesture | null;
  /** For the row's own click guard: whether its last drag is still to swallow a click. */
  dragged: { current: { dragged: boolean } };
}

/** The state, moves and gesture of one slidable row. */
export function useSlide(actions: SlideAction[], slideKey: string | undefined, testID: string): Slide {
  const host = useContext(SlideHostContext);
  const hosted = host !== null && slideKey !== undefined;
  const listW = useContext(SlidableWidth);
  const [ownW, setRowW] = useState(0);
  const rowW = listW > 0 ? listW : ownW;
  const [open, setOpen] = useState(false);
  // The actions are drawn from the first move on and until the row has closed again:
  // a list of rows at rest draws none of them.
  const [drawn, setDrawn] = useState(false);
  const x = useRef(new Animated.Value(0)).current;
  const st = useRef({ base: 0, reveal: 0, dragged: false, moved: false });
  // A row a list reuses for another item starts closed.
  const [rowOf, setRowOf] = useState(slideKey);
  if (rowOf !== slideKey) {
    setRowOf(slideKey);
    setOpen(false);
    setDrawn(false);
  }
  useLayoutEffect(() => {
    if (!st.current.moved) return;
    st.current.moved = false;
    st.current.base = 0;
    x.stopAnimation();
    x.setValue(0);
  }, [slideKey, x]);
  st.current.reveal = rowW / 2;

  const moveTo = (to: number) => {
    st.current.base = to;
    st.current.moved = true;
    setOpen(to !== 0);
    if (to !== 0) setDrawn(true);
    // eslint-disable-next-line no-restricted-syntax -- x also sets the actions pane's width, a layout property: JavaScript driver only.
    Animated.timing(x, { toValue: to, duration: OPEN_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished && st.current.base === 0) setDrawn(false);
    });
  };

  const drag: Omit<SlideHandle, 'reset'> = {
    start() {
      st.current.dragged = true;
      setDrawn(true);
    },
    move(tx) {
      st.current.moved = true;
      const r = st.current.reveal;
      x.setValue(Math.max(-r, Math.min(0, st.current.base + tx)));
    },
    end(tx, vx) {
      const r = st.current.reveal;
      const at = Math.max(-r, Math.min(0, st.current.base + tx));
      const flingOpen = vx < -500;
      const flingClose = vx > 500;
      moveTo(!flingClose && (flingOpen || at < -r / 3) ? -r : 0);
    },
  };
  const dragRef = useRef(drag);
  dragRef.current = drag;
  useLayoutEffect(() => {
    if (host === null || slideKey === undefined) return;
    return host.register(slideKey, {
      start: () => dragRef.current.start(),
      move: (tx) => dragRef.current.move(tx),
      end: (tx, vx) => dragRef.current.end(tx, vx),
      reset: () => {
        st.current.base = 0;
        st.current.moved = false;
        x.stopAnimation();
        x.setValue(0);
        setOpen(false);
        setDrawn(false);
      },
    });
  }, [host, slideKey, x]);

  const pan = useMemo(
    () =>
      hosted
        ? null
        : Gesture.Pan()
            .runOnJS(true)
            .activeOffsetX([-10, 10])
            .failOffsetY([-10, 10])
            .withTestId(testID + '-pan')
            .onStart(() => dragRef.current.start())
            .onUpdate((e) => dragRef.current.move(e.translationX))
            .onEnd((e) => dragRef.current.end(e.translationX, e.velocityX)),
    [hosted, testID],
  );

  return {
    x,
    open,
    shown: drawn || open,
    rowW,
    moveTo,
    onKeyDown(e) {
      const key = e.nativeEvent?.key ?? e.key;
      if (key === 'ArrowLeft') moveTo(-st.current.reveal);
      else if (key === 'ArrowRight') moveTo(0);
    },
    onAccessibilityAction(e) {
      const i = Number(e.nativeEvent.actionName.replace('slide', ''));
      actions[i]?.onPress();
    },
    onLayout: listW > 0 ? undefined : onSized((sz) => setRowW(sz.width)),
    pan,
    dragged: st,
  };
}

/** The actions at the row's end, as wide as the row has slid. */
export function SlideActions({ slide, actions }: { slide: Slide; actions: SlideAction[] }) {
  const p = usePalette();
  const { x, rowW, open, moveTo } = slide;
  const paneW = x.interpolate({
    inputRange: [-Math.max(1, rowW / 2), 0],
    outputRange: [Math.max(1, rowW / 2), 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
      style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: paneW, flexDirection: 'row', overflow: 'hidden' }}
    >
      {actions.map((a, i) => {
        const fg = resolveColor(a.color, p, 'onFill');
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            onPress={() => {
              moveTo(0);
              a.onPress();
            }}
            style={{
              flex: 1,
              backgroundColor: resolveColor(a.backgroundColor, p, 'dangerFill'),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {a.icon ? <MaterialIcons name={a.icon as React.ComponentProps<typeof MaterialIcons>['name']} size={fz(20)} color={fg} /> : null}
            <Text numberOfLines={1} style={{ color: fg, fontSize: fz(13) }}>
              {a.label}
            </Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/** Over an open row: a tap anywhere on it closes it. */
export function SlideCloser({ slide }: { slide: Slide }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="收起"
      onPress={() => slide.moveTo(0)}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
    />
  );
}

/** A row that, swiped from right to left, reveals its actions at its end over half of its width. */
export function Slidable({ children, actions, testID = 'brim-slidable', slideKey }: SlidableProps) {
  const slide = useSlide(actions, slideKey, testID);
  const rootRef = useRef<View>(null);
  // A hosting list swallows the click after its own drags.
  useSwallowClickAfterDrag(
    slide.pan === null ? NO_NODE : rootRef,
    () => slide.dragged.current.dragged,
    () => void (slide.dragged.current.dragged = false),
  );

  if (actions.length === 0) return <>{children}</>;
  const row = (
    <View
      ref={rootRef}
      testID={testID}
      collapsable={false}
      onLayout={slide.onLayout}
      style={{ overflow: 'hidden' }}
      accessibilityActions={actions.map((a, i) => ({ name: 'slide' + i, label: a.label }))}
      onAccessibilityAction={slide.onAccessibilityAction}
      {...({ onKeyDown: slide.onKeyDown } as object)}
    >
      <Animated.View style={{ transform: [{ translateX: slide.x }] }}>
        {children}
        {slide.open ? <SlideCloser slide={slide} /> : null}
      </Animated.View>
      {slide.shown ? <SlideActions slide={slide} actions={actions} /> : null}
    </View>
  );
  if (slide.pan === null) return row;
  return (
    // pan-y: on touch screens the browser keeps scrolling the list vertically; the row takes horizontal moves.
    <GestureDetector gesture={slide.pan} touchAction="pan-y" userSelect="none">
      {row}
    </GestureDetector>
  );
}

/**
 * Passes no testID, so rows made here carry the default one.
 */
export function slidable(el: React.ReactNode, actions: SlideAction[]): React.ReactElement {
  return <Slidable actions={actions}>{el}</Slidable>;
}

export interface SlideListProps<T> extends Omit<FixedRowListProps<T>, 'keyOf' | 'onScrollY'> {
  /** A row's key in the list, also its `Slidable`'s `slideKey`. */
  keyOf: (item: T) => string;
  /** The list's gesture in tests; the list's test id + "-pan" unless given. */
  panTestID?: string;
}

/**
 * A `FixedRowList` of rows that are each a `Slidable` with `slideKey`: one
 * gesture on the list swipes the row under the finger, so rows at rest carry no
 * gesture handler of their own.
 */
export function SlideList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  testID = 'brim-slide-list',
  overscan = 8,
  keyboardShouldPersistTaps,
  style,
  panTestID = testID + '-pan',
}: SlideListProps<T>) {
  const rows = useRef(new Map<string, SlideHandle>()).current;
  const host = useMemo<SlideHost>(
    () => ({
      register(key, row) {
        rows.set(key, row);
        return () => {
          if (rows.get(key) === row) rows.delete(key);
        };
      },
    }),
    [rows],
  );
  const at = useRef({ scrollY: 0, row: undefined as SlideHandle | undefined, dragged: false });
  const now = useRef({ data, rowHeight, keyOf });
  now.current = { data, rowHeight, keyOf };
  const boxRef = useRef<View>(null);
  useSwallowClickAfterDrag(
    boxRef,
    () => at.current.dragged,
    () => void (at.current.dragged = false),
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .withTestId(panTestID)
        .onBegin((e) => {
          // The row under the finger, from where the list is scrolled to.
          const { data: d, rowHeight: h, keyOf: k } = now.current;
          const item = d[Math.floor((e.y + at.current.scrollY) / h)];
          at.current.row = item === undefined ? undefined : rows.get(k(item));
        })
        .onStart(() => {
          if (!at.current.row) return;
          at.current.dragged = true;
          at.current.row.start();
        })
        .onUpdate((e) => at.current.row?.move(e.translationX))
        .onEnd((e) => at.current.row?.end(e.translationX, e.velocityX))
        .onFinalize(() => void (at.current.row = undefined)),
    [rows, panTestID],
  );
  const onScrollY = useCallback((y: number) => void (at.current.scrollY = y), []);
  // With no data the list keeps its rows hidden for the next data: they come back closed.
  const empty = data.length === 0;
  useLayoutEffect(() => {
    if (empty) for (const r of rows.values()) r.reset();
  }, [empty, rows]);
  const list = (
    <FixedRowList
      testID={testID}
      style={style}
      data={data}
      rowHeight={rowHeight}
      keyOf={keyOf}
      renderRow={renderRow}
      overscan={overscan}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onScrollY={onScrollY}
      recycle
    />
  );
  // A keystroke's results draw the list alone, not the gesture's box around it.
  const shell = useShell(
    list,
    (slot) => (
      // pan-y: on touch screens the browser keeps scrolling the list vertically; rows take horizontal moves.
      <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
        <View ref={boxRef} collapsable={false} style={{ flex: 1 }}>
          {slot}
        </View>
      </GestureDetector>
    ),
    [pan],
  );
  return <SlideHostContext.Provider value={host}>{shell}</SlideHostContext.Provider>;
}
