// Generates the native projects the way a phone build does (prebuild, from the
// template of this app's SDK) into a temporary folder, and reads what a store
// review would read: the merged Android permissions, cleartext rules, exported
// components, the iOS usage texts, push entitlement and background modes.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addPushToAppDelegate } from '../with-ios-push';
import { PUSH_SERVICE } from '../with-push-service';

const root = path.resolve(__dirname, '../..');
const work = mkdtempSync(path.join(tmpdir(), 'tarnwell-prebuild-'));
// The recursive delete unlinks each copy's node_modules symlink without following it, so the real
// packages stay.
afterAll(() => rmSync(work, { recursive: true, force: true }));

const INTENDED_PERMISSIONS = [
  // camera: the scanner, the ID photo and face sign-in
  'android.permission.CAMERA',
  // photos
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  // network
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  // notifications (the push SDK's own broadcast permission among them)
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  '${applicationId}.permission.JPUSH_MESSAGE',
  // installing the app's own update
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // the timetable in the phone's calendar, and class reminders that outlive a restart
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.RECEIVE_BOOT_COMPLETED',
].sort();

let template = '';
function packTemplate(): string {
  if (!template) {
    const out = execFileSync('npm', ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work], {
      cwd: work,
      encoding: 'utf8',
      // npm writes its notices to stderr: kept out of the test log (an error still throws with them).
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    template = path.join(work, out.trim().split('\n').pop()!);
  }
  return template;
}

/** Runs prebuild for one profile in a copy of the app's config and returns its folder. */
function prebuild(name: string, env: Record<string, string>): string {
  const dir = path.join(work, name);
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json', 'config', 'plugins', 'assets']) {
    // Returning false for a directory skips everything below it, so the plugins' tests stay out of
    // the copy.
    cpSync(path.join(root, f), path.join(dir, f), { recursive: true, filter: (src) => !src.includes('__tests__') });
  }
  // The copied config and plugins resolve their packages through this link, which saves copying
  // node_modules for each profile.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The profile's variables are spread last, so they win over the same names inherited from the
  // shell. A non-zero exit throws, which fails beforeAll.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', packTemplate()], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

/**
 * Reads double-quoted values only and gives undefined when the attribute is absent. The name goes
 * into the pattern as it is, so pass it with its prefix, such as android:name.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
/**
 * `[^>]*` also crosses line breaks, so a tag spread over several lines is found whole.
 */
const tags = (xml: string, name: string) => xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];

/** Permission names each Android library of the app declares in its own manifest. */
function libraryPermissions(): string[] {
  const out: string[] = [];
  const nm = path.join(root, 'node_modules');
  const packages = readdirSync(nm).flatMap((p) => (p.startsWith('@') ? readdirSync(path.join(nm, p)).map((s) => `${p}/${s}`) : [p]));
  for (const p of packages) {
    const manifest = path.join(nm, p, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const t of tags(readFileSync(manifest, 'utf8'), 'uses-permission')) out.push(attr(t, 'android:name')!);
  }
  return out;
}

/** What the manifest merger leaves: the app's and the libraries' permissions minus those the app removes. */
function mergedPermissions(appManifest: string): string[] {
  const own = tags(appManifest, 'uses-permission');
  const removed = new Set(own.filter((t) => attr(t, 'tools:node') === 'remove').map((t) => attr(t, 'android:name')));
  const kept = own.filter((t) => attr(t, 'tools:node') !== 'remove').map((t) => attr(t, 'android:name')!);
  // Removal is applied after the union, so it also drops what a library declares: an app with
  // CAMERA kept and VIBRATE removed, plus a library asking for both, leaves CAMERA alone.
  return [...new Set([...kept, ...libraryPermissions()])].filter((n) => !removed.has(n)).sort();
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');

describe.each([
  [
    'simulator (development)',
    { APP_PROFILE: 'sim', SIM_ORIGIN: 'http://192.168.1.20:8080', APS_ENVIRONMENT: 'development' },
    true,
    'development',
  ],
  ['production', { APP_PROFILE: 'production', APS_ENVIRONMENT: 'production' }, false, 'production'],
])('prebuild for %s', (name, env, cleartext, aps) => {
  let dir = '';
  beforeAll(() => {
    dir = prebuild(name.replace(/\W+/g, '-'), env);
  }, 180_000);

  test('Android asks for exactly the permissions a screen uses', () => {
    expect(mergedPermissions(read(dir, 'android/app/src/main/AndroidManifest.xml'))).toEqual(INTENDED_PERMISSIONS);
  });

  test(`Android refuses cleartext http${cleartext ? ', except to the simulator' : ''}, and backs nothing up`, () => {
    const application = tags(read(dir, 'android/app/src/main/AndroidManifest.xml'), 'application')[0] ?? '';
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'android:allowBackup')).toBe('false');
    const nsc = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    expect(nsc).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(nsc.includes('<domain includeSubdomains="false">192.168.1.20</domain>')).toBe(cleartext);
    expect(read(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml')).toContain('<device-transfer>');
  });

  test("the push library's service is not exported", () => {
    const service = tags(read(dir, 'android/app/src/main/AndroidManifest.xml'), 'service').find(
      (t) => attr(t, 'android:name') === PUSH_SERVICE,
    );
    expect(service && attr(service, 'android:exported')).toBe('false');
    expect(service && attr(service, 'tools:replace')).toBe('android:exported');
  });

  test('iOS has push set up and no microphone or Face ID text', () => {
    const plist = read(dir, 'ios/Tarnwell/Info.plist');
    expect(plist).not.toContain('NSMicrophoneUsageDescription');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    // The timetable's calendar, with its reason in Chinese; no reminders list.
    expect(plist).toMatch(/<key>NSCalendarsFullAccessUsageDescription<\/key>\s*<string>需要访问日历/);
    expect(plist).not.toContain('NSRemindersUsageDescription');
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/);
    expect(plist.includes('NSAllowsLocalNetworking')).toBe(cleartext);
    expect(read(dir, 'ios/Tarnwell/Tarnwell.entitlements')).toMatch(new RegExp(`<key>aps-environment</key>\\s*<string>${aps}</string>`));
    const delegate = read(dir, 'ios/Tarnwell/AppDelegate.swift');
    expect(delegate).toContain('JPUSHService.registerDeviceToken(deviceToken)');
    expect(delegate).toContain('requestAuthorization(options: [.alert, .sound])');
    expect(read(dir, 'ios/Tarnwell/Tarnwell-Bridging-Header.h')).toContain('#import "JPUSHService.h"');
  });
});

test('the app delegate edit runs once however often prebuild runs', () => {
  const src = readFileSync(path.join(root, 'node_modules/expo-template-bare-minimum/ios/HelloWorld/AppDelegate.swift'), 'utf8');
  const once = addPushToAppDelegate(src);
  expect(addPushToAppDelegate(once)).toBe(once);
  // An edit that changed nothing would also pass the comparison above; this count requires the
  // registration to be present exactly once.
  expect(once.match(/registerDeviceToken/g)).toHaveLength(1);
});
