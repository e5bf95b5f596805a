import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useObservable } from '../model/observable';
import { Overlay, overlayState, type DialogEntry, type DialogKind } from '../script/nidra/overlay';
import { CubeGrid } from './cube-grid';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

// Opening and closing times per dialog kind: the fading dialog takes 300 ms,
// sheets slide, plain dialogs fade quickly.
const DURATION: Record<DialogKind, number> = { dialog: 150, alert: 150, fade: 300, sheet: 250 };
const BARRIER: Record<DialogKind, string> = { dialog: '#0000008a', alert: '#0000008a', fade: '#0000008a', sheet: '#00000066' };

interface Shown {
  d: DialogEntry;
  leaving: boolean;
}

/** Keeps closed dialogs on screen while they animate out. */
function DialogLayer({ dialogs }: { dialogs: DialogEntry[] }) {
  const [shown, setShown] = useState<Shown[]>([]);
  useEffect(() => {
    setShown((prev) => {
      const open = new Set(dialogs.map((d) => d.id));
      const next = prev.map((p) => (open.has(p.d.id) || p.leaving ? p : { ...p, leaving: true }));
      const known = new Set(prev.map((p) => p.d.id));
      for (const d of dialogs) if (!known.has(d.id)) next.push({ d, leaving: false });
      return next;
    });
  }, [dialogs]);
  const gone = useCallback((id: number) => setShown((prev) => prev.filter((p) => p.d.id !== id)), []);
  return (
    <>
      {shown.map((p) => (
        <DialogView key={p.d.id} d={p.d} leaving={p.leaving} onGone={gone} />
      ))}
    </>
  );
}

function DialogView({ d, leaving, onGone }: { d: DialogEntry; leaving: boolean; onGone: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const progress = useRef(new Animated.Value(0)).current;
  const sheet = d.kind === 'sheet';
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: DURATION[d.kind],
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (finished && leaving) onGone(d.id);
    });
    return () => anim.stop();
  }, [leaving, d.kind, d.id, progress, onGone]);

  const contentStyle = sheet
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }
    : { opacity: progress };
  return (
    <View
      style={[StyleSheet.absoluteFill, { zIndex: 1000 + d.id }]}
      pointerEvents={leaving ? 'none' : 'box-none'}
      testID={leaving ? 'brim-dialog-leaving' : 'brim-dialog'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          accessibilityRole={d.barrierDismissible ? 'button' : undefined}
          accessibilityLabel="dismiss"
          testID="brim-dialog-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: d.barrierColor ?? BARRIER[d.kind] }]}
          onPress={() => d.barrierDismissible && d.close(d.barrierValue)}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          { justifyContent: sheet ? 'flex-end' : 'center', paddingTop: insets.top, paddingBottom: insets.bottom },
          contentStyle,
        ]}
      >
        {d.render(d.close)}
      </Animated.View>
    </View>
  );
}

/** Toast host: toasts, the iOS-style loading overlay and dialogs, around everything. */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const s = useObservable(overlayState);
  useEffect(() => {
    // Registered after the navigator's own handler, so it is asked first: the back key closes a dialog before a page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.back());
    return () => sub.remove();
  }, []);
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
        <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: '#00000033', zIndex: 4000 }]} testID="brim-my-loading">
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
  // Radius-11 indicator in a 55 × 55 box of black at 6 %.
  iosBox: { width: 55, height: 55, borderRadius: 10, backgroundColor: '#0000000f', alignItems: 'center', justifyContent: 'center' },
  cubeBox: { width: 80, height: 80, borderRadius: 10, backgroundColor: '#000000b3', alignItems: 'center', justifyContent: 'center' },
  toastArea: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 90, zIndex: 6000 },
  toast: { backgroundColor: '#000000c7', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 9, marginTop: 6, maxWidth: '85%' },
  toastText: { color: '#ffffff', fontSize: 14.5 },
});
