jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Component tests render under StrictMode, as development builds run: every
// screen must survive React's mount, unmount, mount again.
jest.mock('@testing-library/react-native', () => {
  const React = require('react');
  const actual = jest.requireActual('@testing-library/react-native');
  // Waits for states are as patient as a loaded machine needs; a passing wait ends at once.
  actual.configure({ asyncUtilTimeout: 10000 });
  const strict = (options?: { wrapper?: React.ComponentType<{ children: React.ReactNode }> }) => {
    const Inner = options?.wrapper;
    const Wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(React.StrictMode, null, Inner ? React.createElement(Inner, null, children) : children);
    return { ...options, wrapper: Wrapper };
  };
  const own: Record<string, unknown> = {
    render: (ui: React.ReactElement, options?: object) => actual.render(ui, strict(options)),
    renderAsync: (ui: React.ReactElement, options?: object) => actual.renderAsync(ui, strict(options)),
    renderHook: (cb: unknown, options?: object) => actual.renderHook(cb, strict(options)),
  };
  // findBy… and waitFor wait for a state, not for a time: a busy or slow machine gets long enough
  // (the library's one second is a guess at this machine's speed). Jest's own test timeout still applies.
  actual.configure({ asyncUtilTimeout: 10000 });
  // Getters, not copies: `screen` is replaced by every render.
  const lib: Record<string, unknown> = {};
  for (const key of Object.keys(actual)) {
    Object.defineProperty(lib, key, { enumerable: true, get: () => (key in own ? own[key] : actual[key]) });
  }
  return lib;
});

// The cookie manager's native module does not exist under Jest: the adapter then falls back to page cookies.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { get: jest.fn(), clearAll: jest.fn(), flush: jest.fn() },
}));

// Debug lines stay out of the test log; warnings and errors are written.
require('@brimkit/script/log').BrimLog.setLevel('warn');

// Every icon font counts as loaded: nothing is fetched in tests, and an icon
// that re-renders itself once its font "arrives" would do so outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));
