// @ts-check
// The development launcher (expo-dev-client, with expo-dev-launcher and
// expo-dev-menu) belongs in development builds only. Prebuild applies their
// config plugins to every build whenever the packages are installed, which puts
// the launcher's English local-network text, its Bonjour service and its "exp+"
// scheme into store builds too. Each of those plugins runs once per config, by
// name: these stand-ins take the names first, so they never run.
const { createRunOncePlugin, withPlugins } = require('expo/config-plugins');

const PACKAGES = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const nothing = (config) => config;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDevLauncher = (config) =>
  withPlugins(
    config,
    PACKAGES.map((name) => createRunOncePlugin(nothing, name, require(`${name}/package.json`).version)),
  );

module.exports = withoutDevLauncher;
module.exports.DEV_LAUNCHER_PACKAGES = PACKAGES;
