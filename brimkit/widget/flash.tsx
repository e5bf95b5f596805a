/*
 * Slides a translucent diagonal gradient over the children, driven by one animated value. Layout
 * supplies the measured width, which both mounts the band and starts the effect, so nothing sweeps
 * before the first measurement.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

/** The child with a faint light band sweeping over it from left to right, one pass a second. */
export function Flash({ children, passes = 2 }: { children?: React.ReactNode; passes?: number }) {
  const [w, setW] = useState(0);
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (w <= 0) return;
    // A new width or pass count reruns the effect, so the sweep starts over from the left.
    v.setValue(0);
    // At width 200 the band travels from -200 to 200; after the last pass it rests at 200, clipped
    // by the container's hidden overflow.
    const a = Animated.loop(Animated.timing(v, { toValue: 1, duration: 1000, useNativeDriver: false }), { iterations: passes });
    a.start();
    return () => a.stop();
  }, [w, passes, v]);
  return (
    <View onLayout={(e) => setW(e.nativeEvent.layout.width)} style={{ overflow: 'hidden' }}>
      {children}
      {w > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [-w, w] }) }] }]}
        >
          <LinearGradient
            colors={['#ffffff00', '#ffffff00', '#ffffff1a', '#ffffff00', '#ffffff00']}
            locations={[0, 0.35, 0.5, 0.65, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

export function flash(box: React.ReactNode): React.ReactElement {
  return <Flash passes={2}>{box}</Flash>;
}
