// Metro applies babel-preset-expo by itself; jest-expo's platform presets only
// pass a caller and expect the project to name its preset.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
