import React, { useCallback, useEffect, useState } from 'react';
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
  const shown: React.ReactElement[] = [];
  const row = (d: readonly T[], i: number) => shown.push(<React.Fragment key={keyOf(d[i], i)}>{renderRow(d[i], i)}</React.Fragment>);
  // Past the screen's edges only once this data's first frame is on screen.
  const more = settled === data ? overscan : 0;
  const from = Math.max(0, top - more);
  for (let i = from; i < Math.min(data.length, end + more); i++) row(data, i);
  return (
    <ScrollView
      testID={testID}
      style={style}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      <View style={{ height: data.length * rowHeight, paddingTop: from * rowHeight }}>{shown}</View>
    </ScrollView>
  );
}
