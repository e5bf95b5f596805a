// Expo's Metro defaults, and one web-only rule: react-native-gesture-handler
// tries `require('react-native-reanimated')` to find out whether the app uses
// it, which puts all of Reanimated into the web bundle. On web that probe gets
// an empty module (the handler then runs without Reanimated, as it does when
// the package is absent); code that imports Reanimated itself still gets it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PROBE = /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated' && PROBE.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
