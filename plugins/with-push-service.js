// @ts-check
// The push library declares its user service exported, so any app on the
// phone could bind to it. The SDK binds to it from inside this app only (the
// service runs in our own process), so it is declared not exported here;
// the manifest merger takes our value over the library's.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'cn.jiguang.plugins.service.JCoreModuleService';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function keepPushServiceInside(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (app.service ??= []);
  const existing = services.find((s) => s.$['android:name'] === SERVICE);
  const attrs = { 'android:name': SERVICE, 'android:exported': 'false', 'tools:replace': 'android:exported' };
  if (existing) Object.assign(existing.$, attrs);
  else services.push({ $: /** @type {never} */ (attrs) });
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPushService = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = keepPushServiceInside(cfg.modResults);
    return cfg;
  });

module.exports = withPushService;
module.exports.keepPushServiceInside = keepPushServiceInside;
module.exports.PUSH_SERVICE = SERVICE;
