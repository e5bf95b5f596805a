/*
 * Lays the pages in one row, each as wide as the viewport, and slides that row under a clipping
 * box until the page at `index` shows. The pager works out which slots are active or still
 * visible, and each slot decides from that whether its page is mounted. Keep-alive requests travel
 * the other way, from inside a page through SlotContext to its slot.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { SlotContext, type KeepAliveSlotApi } from './keep_alive';
import { useInert } from './inert';
import { onSized } from '../css/size';
import { nativeDriver } from '@brimkit/platform/motion';

export const TAB_PAGE_MS = 300;
// Material's fast-out-slow-in.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Pages side by side that only the owner changes (no swiping): a new index
 * slides in over 300 ms. A page is built when first shown; once off screen it
 * stays mounted, state and all, if a KeepAliveWidget inside asked for it.
 */
export function BrimTabPager({ pages, index }: { pages: React.ReactNode[]; index: number }) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(index)).current;
  // Index of the last slide that ran to its end. Going from 0 to 2 keeps slot 0 visible until the
  // animation finishes; slot 1 is neither active nor visible, so a page not yet built there stays
  // unbuilt.
  const [settled, setSettled] = useState(index);
  useEffect(() => {
    const a = Animated.timing(offset, { toValue: index, duration: TAB_PAGE_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: nativeDriver });
    a.start(({ finished }) => finished && setSettled(index));
    return () => a.stop();
  }, [index, offset]);
  const onLayout = onSized((s) => setWidth(s.width));
  const n = pages.length;
  // Until layout reports a width, percentages are used: with 4 pages the row is 400% wide and each
  // slot 25% of it, which is one viewport.
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout}>
      <Animated.View
        style={{
          flex: 1,
          flexDirection: 'row',
          width: width > 0 ? width * n : `${n * 100}%`,
          transform: [{ translateX: width > 0 ? Animated.multiply(offset, -width) : 0 }],
        }}
      >
        {pages.map((page, i) => (
          <TabSlot key={i} active={i === index} visible={i === index || i === settled} width={width > 0 ? width : `${100 / n}%`}>
            {page}
          </TabSlot>
        ))}
      </Animated.View>
    </View>
  );
}

function TabSlot({
  active,
  visible,
  width,
  children,
}: {
  active: boolean;
  /** Still on screen while the pager slides away from it. */
  visible: boolean;
  width: number | `${number}%`;
  children: React.ReactNode;
}) {
  const keepers = useRef(new Set<number>());
  const [mounted, setMounted] = useState(active);
  const ref = useRef<View>(null);
  const api = useRef<KeepAliveSlotApi>({
    setKeepAlive(id, keep) {
      if (keep) keepers.current.add(id);
      else keepers.current.delete(id);
    },
  }).current;
  // The ids live in a ref, so dropping the last one causes no render; the page is unmounted only
  // when `active` or `visible` next changes with the set empty.
  useEffect(() => {
    if (active) setMounted(true);
    else if (!visible && keepers.current.size === 0) setMounted(false);
  }, [active, visible]);
  useInert(ref, !active);
  return (
    <View
      ref={ref}
      testID={active ? 'tab-slot-active' : 'tab-slot'}
      aria-hidden={!active}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={{ width, height: '100%' }}
    >
      {mounted || active ? <SlotContext.Provider value={api}>{children}</SlotContext.Provider> : null}
    </View>
  );
}
