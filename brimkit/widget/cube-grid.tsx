import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColor } from '../css/appearance';
import { BrimPlatform } from '../platform';
import { nativeDriver } from '@brimkit/platform/motion';

// 3 × 3 cubes scaling in a diagonal wave.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
const CYCLE_MS = 1300;
// Animated.timing's own curve, over the whole cycle.
const CYCLE_EASING = Easing.inOut(Easing.ease);

/** The cycle points (0…1) where a cube with delay `d` is whole, shrinks to nothing and is whole again. */
function wave(d: number): number[] {
  return [0, d, d + 0.35, d + 0.7, 1.7].map((x) => Math.min(x, 1)).map((x, j, a) => (j > 0 && x <= a[j - 1] ? a[j - 1] + 0.0001 * j : x));
}

const SCALES = [1, 1, 0, 1, 1];

/** A cube's scale at cycle point `v`, linear between the wave's points. */
function scaleAt(points: number[], v: number): number {
  for (let i = 1; i < points.length; i++) {
    if (v <= points[i]) return SCALES[i - 1] + ((SCALES[i] - SCALES[i - 1]) * (v - points[i - 1])) / (points[i] - points[i - 1]);
  }
  return SCALES[SCALES.length - 1];
}

// On web the browser runs the wave (sampled every 2.5 % of the cycle through the same curve): the
// spinner on screen while a sign-in waits takes no frame time from the page's own work.
const STEPS = 40;
let webWaves: ViewStyle[] | undefined;
function webWave(i: number): ViewStyle {
  webWaves ??= StyleSheet.create(
    Object.fromEntries(
      DELAYS.map((d, k) => {
        const points = wave(d);
        const frames: Record<string, { transform: string }> = {};
        for (let s = 0; s <= STEPS; s++)
          frames[`${(s * 100) / STEPS}%`] = { transform: `scale(${scaleAt(points, CYCLE_EASING(s / STEPS)).toFixed(4)})` };
        return [
          k,
          {
            animationKeyframes: [frames],
            animationDuration: `${CYCLE_MS}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
          } as unknown as ViewStyle,
        ];
      }),
    ),
  ) as unknown as ViewStyle[];
  return webWaves[i];
}

function NativeCubes({ cell, fill }: { cell: number; fill: string }) {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: CYCLE_MS, easing: CYCLE_EASING, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [v]);
  return (
    <>
      {DELAYS.map((d, i) => {
        const scale = v.interpolate({ inputRange: wave(d), outputRange: SCALES, extrapolate: 'clamp' });
        return <Animated.View key={i} style={{ width: cell, height: cell, backgroundColor: fill, transform: [{ scale }] }} />;
      })}
    </>
  );
}

export function CubeGrid({ size = 40, color }: { size?: number; color?: string }) {
  const fill = useColor()(color, 'onLoadingBox');
  const cell = size / 3;
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }} accessibilityLabel="loading">
      {BrimPlatform.isWeb ? (
        DELAYS.map((_d, i) => <View key={i} style={[{ width: cell, height: cell, backgroundColor: fill }, webWave(i)]} />)
      ) : (
        <NativeCubes cell={cell} fill={fill} />
      )}
    </View>
  );
}
