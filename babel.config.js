// Metro applies babel-preset-expo by itself; jest-expo's platform presets only
// pass a caller and expect the project to name its preset. Under Jest, import()
// becomes require() (Jest's CommonJS runtime cannot run a real dynamic import),
// so screens loaded on demand render in component tests too.
module.exports = function (api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [require.resolve('./jest/dynamic-import-to-require.js')] : [],
  };
};
