jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Component tests render under StrictMode, its first render included (see strict-render.ts).
jest.mock('@testing-library/react-native', () => require('./strict-render'));

// The cookie manager's native module does not exist under Jest: the adapter then falls back to page cookies.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { get: jest.fn(), clearAllStores: jest.fn(), flush: jest.fn() },
}));

// Debug lines stay out of the test log; warnings and errors are written.
require('@brimkit/script/log').BrimLog.setLevel('warn');

// Every icon font counts as loaded: nothing is fetched in tests, and an icon
// that re-renders itself once its font "arrives" would do so outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));

// The preset's native mock reports React Native 1000.0.0. Libraries that choose
// their code by version then take the path for old versions: the stack reaches
// for the deprecated InteractionManager and warns in every file that renders it.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(require('react-native').Platform.constants.reactNativeVersion, { major, minor, patch });
}

// Kept answers live in memory here, as in the node project (no device files).
jest.mock('@brimkit/platform/answer-store', () => require('../brimkit/platform/answer-store/index.node'));
