import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { onSized } from '../css/size';

const SWEEP_MS = 1000;
// Transparent except white at 10 % in the middle of the band.
const COLORS = ['#ffffff00', '#ffffff00', '#ffffff1a', '#ffffff00', '#ffffff00'] as const;
const STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

/** The child with a light band sweeping over it from left to right, `count` passes of one second each. */
export function BrimShimmer({ children, count = 2, style }: { children: React.ReactNode; count?: number; style?: StyleProp<ViewStyle> }) {
  const [width, setWidth] = useState(0);
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (width <= 0 || count <= 0) return;
    t.setValue(0);
    const anim = Animated.loop(Animated.timing(t, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }), {
      iterations: count,
    });
    anim.start();
    return () => anim.stop();
  }, [width, count, t]);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={style} onLayout={onSized((s) => setWidth(s.width))}>
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { overflow: 'hidden', justifyContent: 'flex-end' }]}
        testID="brim-shimmer"
      >
        <Animated.View testID="brim-shimmer-band" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={COLORS}
            locations={STOPS}
            start={{ x: 0, y: 0.3 }}
            end={{ x: 1, y: 0.7 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
}
