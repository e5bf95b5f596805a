/*
 * Shows one picture with pinch zoom, dragging, a loading ring and a broken-picture icon. Gesture
 * updates start from the position saved in `base`, limit the result, keep it in `now` and write it
 * straight to the animated values, so moving needs no render. When a gesture ends, `settle` saves
 * `now` as the new `base` and reports whether the picture is zoomed, which enables the drag here
 * and lets the parent hold its paging.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Image } from '@brimkit/widget/image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { MaterialIcons } from '../icons';
import { ProgressRing } from './progress-ring';
import { palettes } from '@brimkit/css/palette';
import { nativeDriver } from '@brimkit/platform/motion';

const MAX_SCALE = 4;

/** Loaded bytes ÷ expected bytes; an unannounced total divides by 1, so the ring shows full. */
export function loadProgress(loaded: number, total: number): number {
  // 300 of 1200 bytes give 0.25. Without a total, 500 bytes give 500, cut to 1, while 0 bytes
  // still give 0.
  const divisor = total > 0 ? total : 1;
  return Math.max(0, Math.min(1, loaded / divisor));
}

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  /** Zoomed in: the pager stops paging so a drag moves the picture. */
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
}

/** One page of the gallery: the picture fitted to the screen, pinch to zoom, drag while zoomed. */
export function ZoomableImage({ uri, width, height, onTap, onZoomChange, testID }: ZoomableImageProps) {
  // Null hides the ring; starting at 0 shows it before the first progress event.
  const [progress, setProgress] = useState<number | null>(0);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  // Kept in refs so that the position survives the gesture being rebuilt when `zoomed` changes.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const base = useRef({ scale: 1, x: 0, y: 0 });

  // Holds the latest callback, so a new function from the parent reaches `settle` without
  // rebuilding the gesture.
  const zoomChange = useRef(onZoomChange);
  zoomChange.current = onZoomChange;

  const gesture = useMemo(() => {
    // Half of what the enlarged frame adds: a width of 400 at scale 2 allows 200 either way, and
    // scale 1 allows no movement.
    const bound = (s: number) => ({ x: (width * (s - 1)) / 2, y: (height * (s - 1)) / 2 });
    const clamp = (v: number, lim: number) => Math.max(-lim, Math.min(lim, v));
    // The offset is limited again at every scale, so shrinking pulls the picture back: at width
    // 400, an x of 200 at scale 2 becomes 100 at 1.5.
    const apply = (s: number, x: number, y: number) => {
      const b = bound(s);
      now.current = { scale: s, x: clamp(x, b.x), y: clamp(y, b.y) };
      scale.setValue(now.current.scale);
      tx.setValue(now.current.x);
      ty.setValue(now.current.y);
    };
    const settle = () => {
      if (now.current.scale <= 1.01) {
        apply(1, 0, 0);
        Animated.parallel([
          Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }),
          Animated.timing(tx, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }),
          Animated.timing(ty, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }),
        ]).start();
      }
      // Has to follow the reset above, so that the next gesture starts from the settled position.
      base.current = { ...now.current };
      const z = now.current.scale > 1.01;
      setZoomed(z);
      zoomChange.current(z);
    };
    // The event's scale is relative to the start of the pinch, hence the product with `base`: from
    // 2, a pinch of 1.5 gives 3, and one of 3 gives 6, cut to 4.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => apply(Math.max(1, Math.min(MAX_SCALE, base.current.scale * e.scale)), base.current.x, base.current.y))
      .onEnd(settle);
    // Off at normal size, which leaves horizontal drags to the pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => apply(base.current.scale, base.current.x + e.translationX, base.current.y + e.translationY))
      .onEnd(settle);
    return Gesture.Simultaneous(pinch, pan);
  }, [width, height, zoomed, scale, tx, ty]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onTap} accessibilityRole="button" accessibilityLabel="关闭预览">
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              cachePolicy="memory-disk"
              onProgress={(e) => setProgress(loadProgress(e.loaded, e.total))}
              onLoad={() => setProgress(null)}
              onError={() => {
                setProgress(null);
                setFailed(true);
              }}
            />
          </Animated.View>
        </Pressable>
        {progress !== null && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <ProgressRing value={progress} size={20} testID="gallery-progress" />
          </View>
        )}
        {failed && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <MaterialIcons name="broken-image" size={48} color={palettes.dark.icon} accessibilityLabel="图片加载失败" />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
