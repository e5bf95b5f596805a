import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { onSized } from '../css/size';
import { BrimPlatform } from '../platform';
import { usePalette } from '../css/appearance';
import { nativeDriver } from '@brimkit/platform/motion';

const SWEEP_MS = 1000;
// Transparent except a faint light in the middle of the band.
const STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

type Props = { children: React.ReactNode; count?: number; style?: StyleProp<ViewStyle> };

function Band({ style, animated }: { style: StyleProp<ViewStyle>; animated?: boolean }) {
  const Box = animated ? Animated.View : View;
  const c = usePalette();
  const colors = [c.shimmerClear, c.shimmerClear, c.shimmer, c.shimmerClear, c.shimmerClear] as const;
  return (
    <Box testID="brim-shimmer-band" style={[StyleSheet.absoluteFill, style]}>
      <LinearGradient colors={colors} locations={STOPS} start={{ x: 0, y: 0.3 }} end={{ x: 1, y: 0.7 }} style={StyleSheet.absoluteFill} />
    </Box>
  );
}

function Frame({
  style,
  onLayout,
  children,
  band,
}: Omit<Props, 'count'> & { onLayout?: View['props']['onLayout']; band: React.ReactNode }) {
  return (
    <View style={style} onLayout={onLayout}>
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { overflow: 'hidden', justifyContent: 'flex-end' }]}
        testID="brim-shimmer"
      >
        {band}
      </View>
    </View>
  );
}

/** The band's sweep as the browser's own animation: no script runs per frame, nothing is measured. */
export function webSweep(count: number): ViewStyle {
  if (count <= 0) return { transform: [{ translateX: '-100%' }] };
  return {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: count,
    // After the last pass the band stays beyond the right edge, out of sight.
    animationFillMode: 'forwards',
  } as unknown as ViewStyle;
}

// Keyframes become CSS rules only through StyleSheet.create (never in an inline style): one sheet per pass count.
const sweeps = new Map<number, ViewStyle>();
function sweepStyle(count: number): ViewStyle {
  let s = sweeps.get(count);
  if (!s) {
    s = StyleSheet.create({ sweep: webSweep(count) }).sweep;
    sweeps.set(count, s);
  }
  return s;
}

function NativeShimmer({ children, count = 2, style }: Props) {
  const [width, setWidth] = useState(0);
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (width <= 0 || count <= 0) return;
    t.setValue(0);
    const anim = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
      {
        iterations: count,
      },
    );
    anim.start();
    return () => anim.stop();
  }, [width, count, t]);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Frame style={style} onLayout={onSized((s) => setWidth(s.width))} band={<Band animated style={{ transform: [{ translateX }] }} />}>
      {children}
    </Frame>
  );
}

/**
 * The child with a light band sweeping over it from left to right, `count` passes of one second each.
 * On web the browser runs the sweep: a placeholder on screen while a screen starts or slides in
 * takes no frame time from it.
 */
export function BrimShimmer(props: Props) {
  if (!BrimPlatform.isWeb) return <NativeShimmer {...props} />;
  return (
    <Frame style={props.style} band={<Band style={sweepStyle(props.count ?? 2)} />}>
      {props.children}
    </Frame>
  );
}
