import 'react-native-gesture-handler';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { BrimPlatform } from '../platform';
import { brimNavigatorKey, RegisteredPage, routeEntry, type RootParams, type Transition } from '../script/route';
import { LoadingHost, ToastHost } from './overlay-hosts';

const Stack = createStackNavigator<RootParams>();

// Web stacks do not animate unless told to, and a preset spread in
// screenOptions would override a per-screen animation, so each is explicit.
function transitionOptions(t: Transition): StackNavigationOptions {
  switch (t) {
    case 'ios':
      return BrimPlatform.isWeb
        ? { animation: 'slide_from_right', gestureEnabled: true, gestureDirection: 'horizontal' }
        : { ...TransitionPresets.SlideFromRightIOS, gestureEnabled: true };
    case 'material':
      return BrimPlatform.isWeb ? { animation: 'fade_from_bottom' } : BrimPlatform.isIOS ? { ...TransitionPresets.DefaultTransition } : { ...TransitionPresets.RevealFromBottomAndroid };
    case 'fade':
      return { animation: 'fade' };
    case 'none':
      return { animation: 'none' };
  }
}

export interface BrimAppProps {
  title: string;
  theme: { primary: string; background: string; card: string; text: string };
  first: React.ComponentType;
  linkingPrefixes?: string[];
}

/** The application root: overlay hosts (toast outside, loading inside) around the root navigator. */
export function BrimApp({ title, theme, first }: BrimAppProps) {
  const navTheme: Theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background, card: theme.card, text: theme.text },
  };
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ToastHost>
          <LoadingHost>
            <NavigationContainer
              ref={brimNavigatorKey}
              theme={navTheme}
              documentTitle={{ formatter: () => title }}
              linking={BrimPlatform.isWeb ? { prefixes: [], config: { screens: { Main: '', Page: 'p/:key' } }, getInitialURL: () => null } : undefined}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
                <Stack.Screen name="Main" component={first} />
                <Stack.Screen
                  name="Page"
                  options={({ route }) => transitionOptions(routeEntry(route.params.key)?.transition ?? 'material')}
                >
                  {({ route }) => <RegisteredPage pageKey={route.params.key} />}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </LoadingHost>
        </ToastHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
