import 'react-native-gesture-handler';
import React, { useEffect, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  getStateFromPath,
  useIsFocused,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { Easing, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { useScheme } from '../css/appearance';
import { palettes, type Palette } from '../css/palette';
import { BrimPlatform } from '../platform';
import { BackScreenContext, registerBackNavigator } from '../platform/back';
import { registerCameraCapture } from '../platform/face/camera';
import { followScreenFocus, outOfReach } from '../platform/focus';
import type { ScreenFocus } from '../platform/focus/types';
import { brimNavigatorKey, RegisteredPage, routeEntry, type RootParams, type Transition } from '../script/route';
import { captureWithCameraScreen } from '../script/face_camera';
import { installStalePageGuard, withoutStalePages } from '../script/stale_pages';
import '../extension/icons';
import { LoadingHost, ToastHost } from './overlay-hosts';
import { createRootStack } from './stack';

const Stack = createRootStack<RootParams>();

// The back key pops this stack when nobody takes a press, and asks its screens whether they are on top.
registerBackNavigator(brimNavigatorKey);
// Where a build lets it stand in for the vendor's face SDK, the camera screen is pushed on this stack.
registerCameraCapture(captureWithCameraScreen);

const fadeSpec = (duration: number): StackNavigationOptions['transitionSpec'] => ({
  open: { animation: 'timing', config: { duration, easing: Easing.bezier(0.4, 0, 0.2, 1) } },
  close: { animation: 'timing', config: { duration, easing: Easing.bezier(0.4, 0, 0.2, 1) } },
});

// The page itself fades; the screen below is neither dimmed nor moved.
const forPageFade = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
});

// Every route names its `animation`: without one the stack does not animate on
// web, and a preset spread in screenOptions would override the per-route choice.
export function transitionOptions(t: Transition, c: Palette = palettes.light): StackNavigationOptions {
  switch (t) {
    case 'ios':
      return { animation: 'slide_from_right', gestureEnabled: true, gestureDirection: 'horizontal' };
    case 'material':
      // 'default' is the platform's own page transition (and a visible one on web).
      return { animation: 'default' };
    case 'fade':
      return { animation: 'fade', transitionSpec: fadeSpec(300), cardStyleInterpolator: forPageFade, gestureEnabled: false };
    case 'container':
      return {
        animation: 'fade',
        transitionSpec: fadeSpec(250),
        cardStyleInterpolator: forPageFade,
        cardStyle: { flex: 1, backgroundColor: c.surface, borderRadius: 0, elevation: 0, shadowOpacity: 0 },
        gestureEnabled: false,
      };
    case 'none':
      return { animation: 'none', gestureEnabled: false };
  }
}

/**
 * Web: each pushed page is an entry of the browser's history ("/p/<key>"), so
 * the browser's back button (the system back key) closes the page on top and
 * never leaves the app; closing a page goes back to the entry below. An
 * address of a page that no longer exists (a reload, an old entry) opens the
 * root screen. The app starts at its root screen whatever the address.
 */
const webLinking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: { screens: { Main: '', Page: 'p/:key' } },
  getInitialURL: () => null,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (!state) return state;
    return (withoutStalePages(state as never) as typeof state | undefined) ?? state;
  },
};

/**
 * A screen covered by another is out of reach the moment the other is pushed:
 * the stack only marks it hidden for screen readers, which leaves its controls
 * in the tab order (and under the pointer) while the new screen slides in.
 */
function ScreenReach({ children, startsApp = false }: { children: React.ReactNode; startsApp?: boolean }) {
  const focused = useIsFocused();
  const node = useRef<View>(null);
  const follow = useRef<ScreenFocus | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    const f = followScreenFocus(node.current);
    follow.current = f;
    return () => f.release();
  }, []);
  // A screen that comes on top takes focus (its heading, or back on the control that opened the one above);
  // the first screen of the app leaves focus where the browser put it.
  useEffect(() => {
    if (!focused) return;
    const first = !shown.current;
    shown.current = true;
    if (first && startsApp) return;
    follow.current?.onTop();
  }, [focused, startsApp]);
  return (
    <View ref={node} style={{ flex: 1 }} {...outOfReach(!focused)}>
      {children}
    </View>
  );
}

function MainScreen({ first: First }: { first: React.ComponentType }) {
  return (
    <ScreenReach startsApp>
      <First />
    </ScreenReach>
  );
}

export interface BrimAppProps {
  title: string;
  theme: { primary: string; background: string; card: string; text: string };
  first: React.ComponentType;
}

/** The application root: overlay hosts (toast outside, loading inside) around the root navigator. */
export function BrimApp({ title, theme, first }: BrimAppProps) {
  // Forward onto a closed page's entry brings back a page with nothing to show.
  useEffect(() => {
    if (BrimPlatform.isWeb) installStalePageGuard();
  }, []);
  const scheme = useScheme();
  const c = palettes[scheme];
  // The app's theme is the light one; the dark appearance takes the same roles from its own palette.
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const navTheme: Theme = {
    ...base,
    colors:
      scheme === 'dark'
        ? { ...base.colors, primary: c.accent, background: c.page, card: c.brand, text: c.title, border: c.divider }
        : { ...base.colors, primary: theme.primary, background: theme.background, card: theme.card, text: theme.text },
  };
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <ToastHost>
          <LoadingHost>
            <NavigationContainer
              ref={brimNavigatorKey}
              theme={navTheme}
              documentTitle={{ formatter: () => title }}
              linking={BrimPlatform.isWeb ? webLinking : undefined}
            >
              <Stack.Navigator
                screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
                screenLayout={({ children, navigation }) => (
                  <BackScreenContext.Provider value={navigation}>{children}</BackScreenContext.Provider>
                )}
              >
                <Stack.Screen name="Main">{() => <MainScreen first={first} />}</Stack.Screen>
                <Stack.Screen
                  name="Page"
                  options={({ route }) => transitionOptions(routeEntry(route.params.key)?.transition ?? 'material', c)}
                >
                  {({ route }) => (
                    <ScreenReach>
                      <RegisteredPage pageKey={route.params.key} />
                    </ScreenReach>
                  )}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </LoadingHost>
        </ToastHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
