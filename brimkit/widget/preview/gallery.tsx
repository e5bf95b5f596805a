/*
 * Shows the given pictures as full-width pages in a horizontal list, with a counter and a close
 * button laid over it. Scroll events turn the list's offset into a page number for the counter.
 * Each page reports its zoom state upwards, and paging is switched off while a picture is
 * enlarged. A tap on a page and the close button both close the route.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '../icons';
import { useBrimRoute } from '@brimkit/script/route';
import { ZoomableImage } from './zoomable-image';
import { palettes } from '@brimkit/css/palette';

export interface PhotoViewGalleryProps {
  /**
   * One page per entry, in order; an address may appear twice because the list key starts with its
   * position.
   */
  images: string[];
  index?: number;
}

/**
 * `Math.floor(i) || 0` turns NaN into 0, and the outer `Math.max` lifts the -1 of an empty list to
 * 0. With three pictures, 7 gives 2 and 1.9 gives 1.
 */
const clampIndex = (i: number, n: number) => Math.max(0, Math.min(n - 1, Math.floor(i) || 0));

/** Full-screen paged gallery on black: pinch to zoom, tap or the close button to leave, counter "i/n". */
export function PhotoViewGalleryScreen({ images, index = 0 }: PhotoViewGalleryProps) {
  const insets = useSafeAreaInsets();
  const route = useBrimRoute();
  const { width, height } = useWindowDimensions();
  const start = clampIndex(index, images.length);
  const [current, setCurrent] = useState(start);
  // One flag for the whole pager: while it is true the list cannot be swiped, so the picture has
  // to be zoomed out before another page is reached.
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  const placed = useRef(false);

  // The page changes as soon as more than half of the next one shows.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width would give NaN or Infinity and send the counter to the first or
    // last page.
    if (width <= 0) return;
    // At a width of 400, an offset of 250 is 0.625 and rounds to page 1. The clamp absorbs the
    // bounce past either end.
    const page = clampIndex(Math.round(e.nativeEvent.contentOffset.x / width), images.length);
    if (page !== current) setCurrent(page);
  };

  // The overlays follow the list so that they paint over it. The counter's row spans the screen
  // but ignores touches, so swipes there still reach the page.
  return (
    <View style={styles.page} testID="photo-gallery">
      <FlatList
        ref={list}
        testID="photo-gallery-pager"
        data={images}
        keyExtractor={(uri, i) => i + ':' + uri}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The browser ignores the initial offset: place the first page once laid out.
        onLayout={() => {
          // Layout can run again, for example after a rotation; without this flag the pager would
          // be thrown back to the starting page.
          if (placed.current) return;
          placed.current = true;
          list.current?.scrollToOffset({ offset: start * width, animated: false });
        }}
        renderItem={({ item, index: i }) => (
          <ZoomableImage
            testID={'photo-page-' + i}
            uri={item}
            width={width}
            height={height}
            onTap={() => route.close()}
            onZoomChange={setZoomed}
          />
        )}
      />
      <View pointerEvents="none" style={[styles.counterRow, { top: insets.top + 15 }]}>
        <Text style={styles.counter} testID="photo-gallery-counter">
          {current + 1 + '/' + images.length}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="photo-gallery-close"
        onPress={() => route.close()}
        style={[styles.close, { top: insets.top }]}
        hitSlop={8}
      >
        <Ionicons name="close-circle" size={30} color={MEDIA.icon} />
      </Pressable>
    </View>
  );
}

// The viewer is black in both appearances.
const MEDIA = palettes.dark;

/**
 * Reads `MEDIA` while the module loads, so it has to stay below that constant.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MEDIA.media },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: MEDIA.onMedia, fontSize: 16 },
  close: { position: 'absolute', right: 10 },
});
