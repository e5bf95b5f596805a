import React from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../model/observable';
import { overlayState, type DialogEntry } from '../script/nidra/overlay';
import { CubeGrid } from './cube-grid';

function DialogLayer({ dialogs }: { dialogs: DialogEntry[] }) {
  return (
    <>
      {dialogs.map((d) => (
        <DialogView key={d.id} d={d} />
      ))}
    </>
  );
}

function DialogView({ d }: { d: DialogEntry }) {
  const opacity = React.useRef(new Animated.Value(d.kind === 'fade' ? 0 : 1)).current;
  React.useEffect(() => {
    if (d.kind === 'fade') Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [d.kind, opacity]);
  const sheet = d.kind === 'sheet';
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity, zIndex: 1000 + d.id }]} testID="brim-dialog">
      <Pressable
        accessibilityLabel="dismiss"
        testID="brim-dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)' }]}
        onPress={() => d.barrierDismissible && d.close(d.barrierValue)}
      />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { justifyContent: sheet ? 'flex-end' : 'center' }]}>
        {d.render(d.close)}
      </View>
    </Animated.View>
  );
}

/** Toast host: toasts, the iOS-style loading overlay and dialogs, around everything. */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const s = useObservable(overlayState);
  return (
    <View style={{ flex: 1 }}>
      {children}
      <DialogLayer dialogs={s.dialogs} />
      {s.iosLoading && (
        <View style={[StyleSheet.absoluteFill, styles.center, { zIndex: 5000 }]} testID="brim-loading">
          <View style={styles.iosBox}>
            <ActivityIndicator size={22} color="#333" />
          </View>
        </View>
      )}
      {s.toasts.length > 0 && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastArea]}>
          {s.toasts.map((t) => (
            <View key={t.id} style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
              <Text style={styles.toastText}>{t.text}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** Loading host: the cube-grid overlay, inside the toast host. */
export function LoadingHost({ children }: { children: React.ReactNode }) {
  const s = useObservable(overlayState);
  return (
    <View style={{ flex: 1 }}>
      {children}
      {s.myLoading && (
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: 'rgba(0,0,0,0.2)', zIndex: 4000 }]} testID="brim-my-loading">
          <View style={styles.cubeBox}>
            <CubeGrid />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  iosBox: { width: 55, height: 55, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.06)', alignItems: 'center', justifyContent: 'center' },
  cubeBox: { width: 80, height: 80, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  toastArea: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 90, zIndex: 6000 },
  toast: { backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 9, marginTop: 6, maxWidth: '85%' },
  toastText: { color: '#fff', fontSize: 14.5 },
});
