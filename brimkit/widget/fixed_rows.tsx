import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row's height: rows are placed without measuring. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => React.ReactElement;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Rows drawn past each edge of the screen, once the screen itself has been drawn. */
  overscan?: number;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Where the list is scrolled to, at every scroll event. */
  onScrollY?: (y: number) => void;
  /** The rows past the screen drawn with the first ones when the list appears (not only a frame later). */
  overscanAtOnce?: boolean;
  /**
   * Rows reused for other items: a row keeps its item while both are drawn, and
   * a row whose item has gone shows one of the new items (its content changes
   * in place instead of one row unmounting and another mounting).
   */
  recycle?: boolean;
}

const HIDDEN = { display: 'none' } as const;

const Slot = createContext<React.ReactNode>(null);
function SlotContent() {
  return <>{useContext(Slot)}</>;
}

/**
 * `content` inside a shell made once (again only when `deps` change): new
 * content draws itself alone, the shell's views (a scroll view, a gesture's
 * box) are not drawn again for it.
 */
export function useShell(
  content: React.ReactNode,
  shell: (slot: React.ReactElement) => React.ReactElement,
  deps: unknown[],
): React.ReactElement {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the shell is made from `deps` alone
  const made = useMemo(() => shell(<SlotContent />), deps);
  return <Slot.Provider value={content}>{made}</Slot.Provider>;
}

/** Row slots for the items drawn: an item keeps the slot it had, new items take the slots freed. */
function assignSlots(keys: string[], before: ReadonlyMap<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  const taken = new Set<number>();
  for (const k of keys) {
    const s = before.get(k);
    if (s !== undefined && !taken.has(s)) {
      out.set(k, s);
      taken.add(s);
    }
  }
  // In the order they were drawn, so the rows that change move as little as they can.
  const free: number[] = [];
  for (const s of before.values()) if (!taken.has(s)) free.push(s);
  let next = 0;
  for (const s of before.values()) next = Math.max(next, s + 1);
  let f = 0;
  for (const k of keys) {
    if (out.has(k)) continue;
    const s = f < free.length ? free[f++] : next++;
    out.set(k, s);
  }
  return out;
}

/**
 * A scrolling list of rows of one height that draws the rows on screen and a
 * few past its edges. New data (a keystroke's results) is drawn one screen deep
 * in the frame after it arrives; the rows past the screen follow once that
 * frame is on screen.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  testID,
  style,
  overscan = 8,
  keyboardShouldPersistTaps,
  onScrollY,
  overscanAtOnce = false,
  recycle = false,
}: FixedRowListProps<T>) {
  // The first row on screen and how many fit.
  const [first, setFirst] = useState(0);
  const [fit, setFit] = useState(() => Math.ceil(Dimensions.get('window').height / rowHeight) + 1);
  // The last data whose first frame is on screen.
  const [settled, setSettled] = useState<readonly T[] | null>(overscanAtOnce ? data : null);
  useEffect(() => {
    let t: ReturnType<typeof setTimeout> | undefined;
    const f = requestAnimationFrame(() => (t = setTimeout(() => setSettled(data), 0)));
    return () => {
      cancelAnimationFrame(f);
      if (t !== undefined) clearTimeout(t);
    };
  }, [data]);
  const top = Math.max(0, Math.min(first, data.length - fit));
  const end = Math.min(data.length, top + fit);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      onScrollY?.(y);
      setFirst(Math.max(0, Math.floor(y / rowHeight)));
    },
    [rowHeight, onScrollY],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      if (h > 0) setFit(Math.ceil(h / rowHeight) + 1);
    },
    [rowHeight],
  );
  // Past the screen's edges only once this data's first frame is on screen.
  const more = settled === data ? overscan : 0;
  const from = Math.max(0, top - more);
  const to = Math.min(data.length, end + more);
  const keys: string[] = [];
  for (let i = from; i < to; i++) keys.push(keyOf(data[i], i));
  // The slots of the last committed render (a render that is thrown away changes nothing).
  const committed = useRef<ReadonlyMap<string, number>>(new Map());
  const slots = recycle ? assignSlots(keys, committed.current) : null;
  useLayoutEffect(() => {
    // While there is no data the hidden rows keep their slots.
    if (slots && data.length > 0) committed.current = slots;
  });
  // Reused rows stay mounted, hidden, while there is no data: the next data
  // (the first key of a new word) fills them in place instead of mounting a screen of rows.
  const kept = useRef<React.ReactElement[]>([]);
  const idle = recycle && data.length === 0 && kept.current.length > 0;
  const shown: React.ReactElement[] = idle ? kept.current : [];
  if (!idle) {
    for (let i = from; i < to; i++) {
      const k = slots ? 's' + slots.get(keys[i - from]) : keys[i - from];
      shown.push(<React.Fragment key={k}>{renderRow(data[i], i)}</React.Fragment>);
    }
  }
  useLayoutEffect(() => {
    if (recycle && !idle) kept.current = shown;
  });
  const content = <View style={idle ? HIDDEN : { height: data.length * rowHeight, paddingTop: from * rowHeight }}>{shown}</View>;
  // An empty list is not found by its test id (nothing is drawn in it).
  const id = recycle && data.length === 0 ? undefined : testID;
  return useShell(
    content,
    (slot) => (
      <ScrollView
        testID={id}
        style={style}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {slot}
      </ScrollView>
    ),
    [id, style, onScroll, onLayout, keyboardShouldPersistTaps],
  );
}
