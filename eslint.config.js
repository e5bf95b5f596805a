// Flat config: typescript-eslint's recommended set (no type information, so it
// stays fast), the hooks rules, and the project's own boundaries.
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const noLiteralColor = require('./eslint/no-literal-color');

const nodeGlobals = {
  require: 'readonly',
  module: 'writable',
  exports: 'writable',
  __dirname: 'readonly',
  process: 'readonly',
  console: 'readonly',
};

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'e2e/.out/',
      'assets/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // React code only: Playwright fixtures also call a function named `use`.
    files: ['brimkit/**/*.{ts,tsx}', 'tarnwell/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // TypeScript reports undefined names itself, per platform.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      // Metro resolves pictures through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|wasm|ttf)$'] }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'prefer-const': 'error',
      eqeqeq: ['error', 'smart'],
      // The package root ships every icon family's glyph map (about 150 KB gzip on web).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the app's icons: '@brimkit/widget/icons'." },
            // The families' own modules carry every glyph's name (about 28 KB gzip for the two).
            { name: '@expo/vector-icons/MaterialIcons', message: "Import MaterialIcons from '@brimkit/widget/icons'." },
            { name: '@expo/vector-icons/Ionicons', message: "Import Ionicons from '@brimkit/widget/icons'." },
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer may look at the operating system.
    files: ['brimkit/**/*.{ts,tsx}', 'tarnwell/**/*.{ts,tsx}'],
    ignores: ['brimkit/platform/**', '**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask BrimPlatform (brimkit/platform) instead of reading Platform.OS.',
        },
        {
          selector: "MemberExpression[object.name='Platform'][property.name='select']",
          message: 'Ask BrimPlatform (brimkit/platform) instead of Platform.select.',
        },
        {
          selector: "MemberExpression[object.name='BackHandler'][property.name='addEventListener']",
          message:
            'Register with the back-key dispatcher (useBackGuard, useBackHold, useBackLayer) instead: a raw listener jumps the queue.',
        },
        {
          // Transform and opacity run on the UI thread on phones; only a layout property or a listener needs JavaScript.
          selector: "Property[key.name='useNativeDriver'][value.value=false]",
          message:
            'Use `useNativeDriver: nativeDriver` (@brimkit/platform/motion); where the value drives layout or a listener, say so in an eslint-disable comment.',
        },
      ],
    },
  },
  {
    // One logger: app and framework code write through BrimLog (brimkit/script/log.ts).
    files: ['brimkit/**/*.{ts,tsx}', 'tarnwell/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Colours come by role from the palette, so both appearances follow every screen.
    files: ['brimkit/**/*.{ts,tsx}', 'tarnwell/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/__tests__/**',
      // The palette itself, the framework's colour table and the app's brand colours.
      'brimkit/css/palette.ts',
      'brimkit/css/color.ts',
      'tarnwell/theme.ts',
    ],
    plugins: { brim: { rules: { 'no-literal-color': noLiteralColor } } },
    rules: { 'brim/no-literal-color': ['error', { names: ['dec'] }] },
  },
  {
    // Tests and Jest setup register mocks with require() inside jest.mock factories.
    files: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: nodeGlobals },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
