// Expo's Metro defaults. (The benchmark's floor evaluates this same file, so
// whatever the app's resolver does the floor does too.)
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
