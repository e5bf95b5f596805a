// Sources of the two reference apps. Each is written into its own folder under
// .expo/bench/ and exported with the app's own Metro config from the project's
// own node_modules, so versions and resolver rules match the app's exactly.

/**
 * The framework floor: the root the app mounts (gesture root, safe area,
 * navigation container with web linking, a stack with the app's header-less
 * screens) and one text, with no app or framework code. With "?push=1" it
 * pushes a second screen 600 ms after the first text, with the slide the app
 * uses for its pushed pages: the floor for "wait, then slide a screen in".
 */
export const FLOOR_ENTRY = `import 'react-native-gesture-handler';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

const Stack = createStackNavigator();
const linking = {
  prefixes: [],
  config: { screens: { Main: '', Second: 'p/:key' } },
  getInitialURL: () => null,
};

function First({ navigation }) {
  useEffect(() => {
    if (!/[?&]push=1/.test(window.location.search)) return;
    // The mark lets a traced run read the frames from the push on (bench/lib/screen_frames.ts).
    const t = setTimeout(() => {
      performance.mark('bench-frames-start');
      navigation.push('Second', { key: 'b' });
    }, 600);
    return () => clearTimeout(t);
  }, [navigation]);
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <Text testID="floor-first">floor</Text>
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff', padding: 24 }}>
      <Text testID="floor-second" style={{ borderWidth: 1, padding: 8 }}>second</Text>
    </View>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer theme={DefaultTheme} linking={linking} documentTitle={{ formatter: () => 'floor' }}>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name="Main" component={First} />
            <Stack.Screen
              name="Second"
              component={Second}
              options={{ animation: 'slide_from_right', gestureEnabled: true, gestureDirection: 'horizontal' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Root);
`;

/** Expo's blank template, as "create-expo-app --template blank" writes it. */
export const BLANK_ENTRY = `import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-first">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/**
 * Metro config of the floor: the app's own metro.config.js, evaluated as if it
 * lived in the floor's folder (its `__dirname` is the folder, its requires
 * resolve from the project), so whatever the app's resolver drops or adds the
 * floor drops or adds too; modules resolve from the project's node_modules.
 */
export const FLOOR_METRO_CONFIG = `const fs = require('fs');
const path = require('path');
const Module = require('module');
const repo = process.env.BENCH_REPO;
const file = path.join(repo, 'metro.config.js');
const own = { exports: {} };
const run = new Function('exports', 'require', 'module', '__filename', '__dirname', fs.readFileSync(file, 'utf8'));
run(own.exports, Module.createRequire(file), own, path.join(__dirname, 'metro.config.js'), __dirname);
const fromRepo = (config) => {
  config.watchFolders = [...(config.watchFolders || []), repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  return config;
};
const app = own.exports;
module.exports = typeof app === 'function' ? async (...a) => fromRepo(await app(...a)) : app && typeof app.then === 'function' ? app.then(fromRepo) : fromRepo(app);
`;

/** Metro config of the blank template: Expo's defaults, resolving from the project's node_modules. */
export const BLANK_METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const repo = process.env.BENCH_REPO;
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`;
