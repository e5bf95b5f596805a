import React, { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import { useColor } from '../css/appearance';
import { nativeDriver } from '@brimkit/platform/motion';

// 3 × 3 cubes scaling in a diagonal wave.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

export function CubeGrid({ size = 40, color }: { size?: number; color?: string }) {
  const fill = useColor()(color, 'onLoadingBox');
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: 1300, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [v]);
  const cell = size / 3;
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }} accessibilityLabel="loading">
      {DELAYS.map((d, i) => {
        const scale = v.interpolate({
          inputRange: [0, d, d + 0.35, d + 0.7, 1.7]
            .map((x) => Math.min(x, 1))
            .map((x, j, a) => (j > 0 && x <= a[j - 1] ? a[j - 1] + 0.0001 * j : x)),
          outputRange: [1, 1, 0, 1, 1],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={{ width: cell, height: cell, backgroundColor: fill, transform: [{ scale }] }} />;
      })}
    </View>
  );
}
