// Two projects: `node` for clients and controllers against the simulator on
// loopback (the platform's fetch), `app` (jest-expo) for components.
const common = {
  moduleNameMapper: {
    '^@brimkit/(.*)$': '<rootDir>/brimkit/$1',
    '^@tarnwell/(.*)$': '<rootDir>/tarnwell/$1',
    '^@config/(.*)$': '<rootDir>/config/$1',
    '^@sim/(.*)$': '<rootDir>/college-sim/$1',
    '^bwip-js$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-node.js',
  },
};

module.exports = {
  // A cold transform cache on a fresh clone, or a loaded CI machine, makes the first render of a screen slow.
  testTimeout: 60000,
  // A worker grows with every file it runs (a component file's modules alone
  // take some 500 MB); one past this limit is replaced before its next file.
  // At the end every worker must be gone within Jest's half second, and a
  // worker of a gigabyte takes longer than that to exit on a loaded machine.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: [require.resolve('./jest/dynamic-import-to-require.js')] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(js-base64)/)'],
      setupFiles: ['<rootDir>/jest/setup-node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/timers.ts', '<rootDir>/jest/kept-answers.ts'],
      moduleNameMapper: { ...common.moduleNameMapper, '\\.(png|jpe?g|gif|wasm)$': '<rootDir>/jest/asset-stub.js' },
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
    },
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
      // Jest has no UI thread to run native-driven animations on: they run on the JavaScript driver here.
      // (First: the mapper takes the first pattern that matches.)
      moduleNameMapper: { '^@brimkit/platform/motion$': '<rootDir>/brimkit/platform/motion/index.node.ts', ...common.moduleNameMapper },
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup-app.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/timers.ts',
        '<rootDir>/jest/console-guard.ts',
        '<rootDir>/jest/after-env-app.ts',
        '<rootDir>/jest/kept-answers.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|js-base64|bwip-js|pinyin-pro|fast-xml-parser))',
      ],
    },
  ],
};
