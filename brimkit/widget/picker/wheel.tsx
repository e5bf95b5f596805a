import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useMouseDrag } from './mouse-drag';
import { themedStyles } from '../../css/appearance';

export const WHEEL_ROW = 40;
const VISIBLE = 5;
const PAD = WHEEL_ROW * ((VISIBLE - 1) / 2);
// Quiet time after the last scroll event before the wheel settles on a row
// (web has no momentum-end event; wheel ticks and drags arrive as plain scrolls).
const SETTLE_MS = 120;

export interface BrimWheelProps {
  items: string[];
  /** The selected row; changing it from outside scrolls the wheel there. */
  selected: number;
  onChange: (index: number) => void;
  fontSize?: number;
  /** What the wheel chooses ("年"), for screen readers. */
  label?: string;
  testID?: string;
}

/** The row a key moves the selection to, or null for a key the wheel does not take. */
export function wheelKeyTarget(key: string, at: number, count: number): number | null {
  const to = (i: number) => clampIndex(i, count);
  switch (key) {
    case 'ArrowUp':
      return to(at - 1);
    case 'ArrowDown':
      return to(at + 1);
    case 'PageUp':
      return to(at - 10);
    case 'PageDown':
      return to(at + 10);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const clampIndex = (i: number, n: number) => Math.max(0, Math.min(n - 1, i));

/**
 * One wheel of a picker: a snapping ScrollView of rows with the selection in the
 * middle. Touch on phones; on web also the mouse wheel, mouse drag and touch. For
 * the keyboard and screen readers the wheel is one control, a spin button: the
 * arrow keys (and Page Up/Down, Home, End) or the reader's adjust gestures move it.
 */
export function BrimWheel({ items, selected, onChange, fontSize = 16, label, testID }: BrimWheelProps) {
  const styles = useStyles();
  const ref = useRef<ScrollView>(null);
  const offset = useRef(selected * WHEEL_ROW);
  const current = useRef(selected);
  const touching = useRef(false);
  // The row a tap is scrolling to: until the wheel gets there, the rows passed on
  // the way are not the selection (a slow machine's late settle would stop on one).
  const aim = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState(selected);
  const count = useRef(items.length);
  count.current = items.length;
  const change = useRef(onChange);
  change.current = onChange;

  const select = useCallback((i: number) => {
    setShown(i);
    if (i !== current.current) {
      current.current = i;
      change.current(i);
    }
  }, []);

  const settle = useCallback(
    (y: number) => {
      if (count.current === 0) return;
      const i = clampIndex(Math.round(y / WHEEL_ROW), count.current);
      if (Math.abs(y - i * WHEEL_ROW) > 0.5) ref.current?.scrollTo({ y: i * WHEEL_ROW, animated: true });
      select(i);
    },
    [select],
  );

  const drag = useMouseDrag(ref, (y) => {
    aim.current = null;
    settle(y);
  });

  const schedule = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (touching.current || drag.active()) return;
      if (aim.current === null) {
        settle(offset.current);
        return;
      }
      // Still on the way to a tapped row: go on there (again, if something stopped the scroll).
      const y = aim.current * WHEEL_ROW;
      if (Math.abs(offset.current - y) > 0.5) ref.current?.scrollTo({ y, animated: true });
      select(aim.current);
    }, SETTLE_MS);
  };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A selection changed from outside (a shorter month clamps the day) moves the wheel.
  useEffect(() => {
    if (selected === current.current) return;
    current.current = selected;
    setShown(selected);
    offset.current = selected * WHEEL_ROW;
    ref.current?.scrollTo({ y: selected * WHEEL_ROW, animated: true });
  }, [selected]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (aim.current !== null) {
      if (Math.abs(offset.current - aim.current * WHEEL_ROW) > 0.5) {
        schedule();
        return;
      }
      aim.current = null;
    }
    // The row in the middle is the selection at once, so a confirm during the scroll takes what the user sees.
    if (count.current > 0) select(clampIndex(Math.round(offset.current / WHEEL_ROW), count.current));
    schedule();
  };

  const moveTo = (i: number) => {
    aim.current = null;
    offset.current = i * WHEEL_ROW;
    ref.current?.scrollTo({ y: i * WHEEL_ROW, animated: false });
    select(i);
  };
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const i = wheelKeyTarget(e.key, current.current, count.current);
    if (i === null) return;
    e.preventDefault();
    moveTo(i);
  };

  return (
    <View
      style={styles.frame}
      testID={testID}
      role="spinbutton"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={shown}
      aria-valuetext={items[shown] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const i = wheelKeyTarget(e.nativeEvent.actionName === 'increment' ? 'ArrowDown' : 'ArrowUp', current.current, count.current);
        if (i !== null) moveTo(i);
      }}
      focusable
      tabIndex={0}
      {...({ onKeyDown } as object)}
    >
      <ScrollView
        ref={ref}
        // The rows are the picture of the wheel; the spin button around them is the control.
        aria-hidden
        tabIndex={-1}
        testID={testID ? testID + '-scroll' : undefined}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selected * WHEEL_ROW }}
        contentContainerStyle={{ paddingVertical: PAD }}
        // The browser ignores contentOffset: place the initial row once laid out.
        onLayout={() => ref.current?.scrollTo({ y: current.current * WHEEL_ROW, animated: false })}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          touching.current = true;
          aim.current = null;
        }}
        onScrollEndDrag={(e) => {
          touching.current = false;
          offset.current = e.nativeEvent.contentOffset.y;
          schedule();
        }}
        onMomentumScrollEnd={(e) => {
          aim.current = null;
          if (timer.current) clearTimeout(timer.current);
          timer.current = null;
          settle(e.nativeEvent.contentOffset.y);
        }}
      >
        {items.map((text, i) => (
          <Pressable
            key={i}
            focusable={false}
            tabIndex={-1}
            testID={testID ? testID + '-row-' + i : undefined}
            style={styles.row}
            onPress={() => {
              if (drag.moved()) return;
              if (Math.abs(offset.current - i * WHEEL_ROW) > 0.5) aim.current = i;
              ref.current?.scrollTo({ y: i * WHEEL_ROW, animated: true });
              select(i);
              schedule();
            }}
          >
            <Text
              numberOfLines={1}
              selectable={false}
              style={[styles.text, { fontSize, color: i === shown ? styles.chosen.color : styles.other.color }]}
            >
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.band} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chosen: { color: c.title },
    other: { color: c.textMuted },
    frame: { flex: 1, height: WHEEL_ROW * VISIBLE, overflow: 'hidden' },
    row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
    text: { textAlign: 'center' },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: PAD,
      height: WHEEL_ROW,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
  }),
);
