import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackKey } from '../platform/back/dispatcher';
import { installBackKey } from '../platform/back';
import { captureFocus, moveFocus, outOfReach, trapFocus } from '../platform/focus';
import { afterPress, followPresses, pressHeld } from '../platform/press';
import { Overlay, overlayState, type DialogEntry, type DialogKind, type OverlayState } from '../script/nidra/overlay';
import { CubeGrid } from './cube-grid';
import { DialogScope } from './dialog_scope';
import { themedStyles, usePalette } from '../css/appearance';
import type { Palette } from '../css/palette';
import { nativeDriver } from '@brimkit/platform/motion';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

// Opening and closing times per dialog kind: the fading dialog takes 300 ms,
// sheets slide, plain dialogs fade quickly.
const DURATION: Record<DialogKind, number> = { dialog: 150, alert: 150, fade: 300, sheet: 250 };
const barrier = (kind: DialogKind, c: Palette) => (kind === 'sheet' ? c.sheetScrim : c.scrim);
// What a screen reader says for a barrier that closes the dialog, and for a dialog without a title.
const BARRIER_LABEL = '关闭';
const DIALOG_LABEL = '对话框';

/**
 * One part of the overlay state, for the layer that draws it: the layer
 * re-renders when that part changes, not for every change of the others.
 * A plain state update, unlike useSyncExternalStore's forced synchronous one:
 * an overlay set from a request or a timer renders with the other work React
 * has pending instead of pulling all of it into one synchronous render there
 * and then (set from a tap, it is synchronous anyway).
 */
function useOverlay<T>(pick: (s: OverlayState) => T): T {
  const [value, setValue] = useState(() => pick(overlayState.value));
  const latest = useRef(pick);
  latest.current = pick;
  useEffect(() => {
    const check = () => {
      const next = latest.current(overlayState.value);
      setValue((prev) => (Object.is(prev, next) ? prev : next));
    };
    // What changed between the first render and this subscription.
    check();
    const off = overlayState.subscribe(check);
    return () => {
      off();
    };
  }, []);
  return value;
}

const pickModal = (s: OverlayState) => s.dialogs.length > 0;
const pickDialogs = (s: OverlayState) => s.dialogs;
const pickClosing = (s: OverlayState) => s.closing;
const pickToasts = (s: OverlayState) => s.toasts;
const pickIosLoading = (s: OverlayState) => s.iosLoading;
const pickMyLoading = (s: OverlayState) => s.myLoading;

/**
 * Open dialogs and the ones fading out, stacked by age. Only the top open one
 * is in reach; a closing one is out of the tree, focus and touch from its
 * first frame of fading.
 */
function DialogLayer({ dialogs, closing, toasts }: { dialogs: DialogEntry[]; closing: DialogEntry[]; toasts: React.ReactNode }) {
  const top = dialogs.length > 0 ? dialogs[dialogs.length - 1].id : -1;
  const open = new Set(dialogs.map((d) => d.id));
  const all = [...dialogs, ...closing].sort((a, b) => a.id - b.id);
  return (
    <>
      {all.map((d) => (
        <DialogView key={d.id} d={d} leaving={!open.has(d.id)} covered={open.has(d.id) && d.id !== top}>
          {d.id === top ? toasts : null}
        </DialogView>
      ))}
    </>
  );
}

// Memoised: a toast shown over the top dialog re-renders that one only.
const DialogView = memo(function DialogView({
  d,
  leaving,
  covered,
  children,
}: {
  d: DialogEntry;
  leaving: boolean;
  covered: boolean;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The content is built on each render from the palette in use.
  const c = usePalette();
  const progress = useRef(new Animated.Value(0)).current;
  const root = useRef<View>(null);
  const sheet = d.kind === 'sheet';

  // Focus goes into the dialog when it opens and back to where it was when it starts closing.
  const restore = useRef<(() => void) | null>(null);
  const giveBack = () => {
    const r = restore.current;
    restore.current = null;
    r?.();
  };
  useEffect(() => {
    restore.current = captureFocus();
    moveFocus(root.current);
    return giveBack;
  }, []);
  useEffect(() => {
    if (leaving) giveBack();
  }, [leaving]);
  // Tab cycles inside the top dialog (the rest of the screen is out of reach anyway).
  const inReach = !leaving && !covered;
  useEffect(() => (inReach ? trapFocus(root.current) : undefined), [inReach]);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: DURATION[d.kind],
      easing: fastOutSlowIn,
      useNativeDriver: nativeDriver,
    });
    anim.start(({ finished }) => {
      if (finished && leaving) Overlay.closed(d.id);
    });
    return () => anim.stop();
  }, [leaving, d.kind, d.id, progress]);

  const contentStyle = sheet
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }
    : { opacity: progress };
  const reach = leaving || covered ? outOfReach(true) : {};
  return (
    <View
      ref={root}
      style={[StyleSheet.absoluteFill, { zIndex: 1000 + d.id }]}
      testID={leaving ? 'brim-dialog-leaving' : 'brim-dialog'}
      role={leaving ? undefined : 'dialog'}
      aria-modal={leaving || covered ? undefined : true}
      aria-label={leaving ? undefined : d.label || DIALOG_LABEL}
      accessibilityViewIsModal={!leaving && !covered}
      tabIndex={leaving ? undefined : -1}
      {...reach}
      pointerEvents={leaving ? 'none' : 'box-none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          accessible={d.barrierDismissible}
          accessibilityRole={d.barrierDismissible ? 'button' : undefined}
          accessibilityLabel={d.barrierDismissible ? BARRIER_LABEL : undefined}
          importantForAccessibility={d.barrierDismissible ? 'auto' : 'no'}
          // Escape and the back key close it from the keyboard; the barrier is no tab stop.
          tabIndex={-1}
          testID="brim-dialog-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: d.barrierColor ?? barrier(d.kind, c) }]}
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
        <DialogScope.Provider value={d.id}>{d.render(d.close)}</DialogScope.Provider>
      </Animated.View>
      {children}
    </View>
  );
});

/** The screens under the overlays: out of reach while a dialog is open; re-rendered only when that changes. */
function ScreenLayer({ children }: { children: React.ReactNode }) {
  const modal = useOverlay(pickModal);
  return (
    <View style={{ flex: 1 }} {...outOfReach(modal)}>
      {children}
    </View>
  );
}

/**
 * Whether a loading overlay that is `shown` lets touches through: only while a
 * press that was already under way when it opened is still held. A loading
 * overlay blocks the screen, but a tap that had begun (on a tab, a button)
 * ends on what it began on instead of being lost on the overlay.
 */
function useHeldPressPassesThrough(shown: boolean): boolean {
  const [through, setThrough] = useState(false);
  // Before the overlay's first frame: the press may end at any moment after it.
  useLayoutEffect(() => {
    if (!shown || !pressHeld()) {
      setThrough(false);
      return;
    }
    setThrough(true);
    return afterPress(() => setThrough(false));
  }, [shown]);
  return shown && through;
}

/** Dialogs, the iOS-style loading overlay and toasts, over the screens. */
function Overlays() {
  const dialogs = useOverlay(pickDialogs);
  const closing = useOverlay(pickClosing);
  const list = useOverlay(pickToasts);
  const iosLoading = useOverlay(pickIosLoading);
  const loadingPassesThrough = useHeldPressPassesThrough(iosLoading);
  const styles = useStyles();
  // While a dialog is open, everything under it is out of reach; toasts are then shown (and read) inside it.
  const modal = dialogs.length > 0;
  const toasts =
    list.length > 0 ? (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastArea]}>
        {list.map((t) => (
          <View key={t.id} style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Text style={styles.toastText}>{t.text}</Text>
          </View>
        ))}
      </View>
    ) : null;
  return (
    <>
      <DialogLayer dialogs={dialogs} closing={closing} toasts={modal ? toasts : null} />
      {iosLoading && (
        <View
          style={[StyleSheet.absoluteFill, styles.center, { zIndex: 5000 }]}
          pointerEvents={loadingPassesThrough ? 'none' : 'auto'}
          testID="brim-loading"
        >
          <View style={styles.iosBox}>
            <ActivityIndicator size={22} color={styles.iosIndicator.color} accessibilityLabel="加载中" />
          </View>
        </View>
      )}
      {modal ? null : toasts}
    </>
  );
}

/** Toast host: toasts, the iOS-style loading overlay and dialogs, around everything. */
export function ToastHost({ children }: { children: React.ReactNode }) {
  useEffect(() => Overlay.attachHost(), []);
  useEffect(() => followPresses(), []);
  useEffect(() => {
    // Mounted after the navigator inside, so the key comes here before the navigator's own handler.
    const uninstall = installBackKey();
    const remove = BackKey.add('overlay', () => Overlay.back());
    return () => {
      remove();
      uninstall();
    };
  }, []);
  // The host itself watches nothing: an overlay change re-renders only the layer it concerns.
  return (
    <View style={{ flex: 1 }}>
      <ScreenLayer>{children}</ScreenLayer>
      <Overlays />
    </View>
  );
}

function MyLoading() {
  const on = useOverlay(pickMyLoading);
  const passesThrough = useHeldPressPassesThrough(on);
  const styles = useStyles();
  if (!on) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center, styles.myLoadingScrim]}
      pointerEvents={passesThrough ? 'none' : 'auto'}
      testID="brim-my-loading"
    >
      <View style={styles.cubeBox}>
        <CubeGrid />
      </View>
    </View>
  );
}

/** Loading host: the cube-grid overlay, inside the toast host. */
export function LoadingHost({ children }: { children: React.ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <MyLoading />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    center: { alignItems: 'center', justifyContent: 'center' },
    // Radius-11 indicator in a 55 × 55 box of the text colour at 6 %.
    iosBox: { width: 55, height: 55, borderRadius: 10, backgroundColor: c.loadingTint, alignItems: 'center', justifyContent: 'center' },
    iosIndicator: { color: c.text },
    cubeBox: { width: 80, height: 80, borderRadius: 10, backgroundColor: c.loadingBox, alignItems: 'center', justifyContent: 'center' },
    myLoadingScrim: { backgroundColor: c.loadingScrim, zIndex: 4000 },
    toastArea: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 90, zIndex: 6000 },
    toast: { backgroundColor: c.toast, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 9, marginTop: 6, maxWidth: '85%' },
    toastText: { color: c.onToast, fontSize: 14.5 },
  }),
);
