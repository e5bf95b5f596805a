// The native config each build profile generates (`expo config --type
// introspect`: what prebuild would write, without writing it): plain http,
// backups, the development launcher's entries, and the simulator's address.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { dataExtractionRules, networkSecurityConfig, simOriginOf } from '../with-network-policy';

const root = path.resolve(__dirname, '../..');

type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  _internal: { modResults: { android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } } } };
};

/** The introspected config for these build settings, or the error prebuild would stop with. */
function introspect(env: Record<string, string>): { config?: Introspected; error?: string } {
  // The caller's shell may have these set. They are dropped first, so a case sees only the values
  // it passes and "without SIM_ORIGIN" really has none.
  const clean = { ...process.env };
  for (const k of ['APP_PROFILE', 'SIM_ORIGIN', 'APP_DEV_CLIENT', 'APS_ENVIRONMENT']) delete clean[k];
  try {
    // A non-zero exit makes execFileSync throw, which is how a config that refuses its settings
    // reaches the catch below.
    const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...clean, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
      // Kept out of the test log; a failure's text is read from it.
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { config: JSON.parse(out) as Introspected };
  } catch (e) {
    // With an encoding set, stderr is a string holding the command's own message. Errors that
    // carry no stderr, such as output that is not JSON, fall back to their own text.
    return { error: String((e as { stderr?: string }).stderr ?? e) };
  }
}

const application = (c: Introspected) => c._internal.modResults.android.manifest.manifest.application[0].$;
/**
 * Flattens the schemes of every URL type into one list; a plist without URL types gives an empty
 * list.
 */
const schemes = (c: Introspected) =>
  ((c.ios.infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);

// Each row is a profile's environment and what its config must contain. A LAN address is covered
// by NSAllowsLocalNetworking, while a host name needs an exception domain of its own, limited to
// that exact host.
describe.each([
  ['production', { APP_PROFILE: 'production' }, { ats: { NSAllowsArbitraryLoads: false }, launcher: false, localNetworkText: false }],
  [
    'a simulator development build (SIM_ORIGIN an address on the LAN)',
    { APP_PROFILE: 'sim', SIM_ORIGIN: 'http://192.168.1.20:8080' },
    { ats: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }, launcher: true, localNetworkText: true },
  ],
  [
    'a simulator preview build (SIM_ORIGIN a host name)',
    { APP_PROFILE: 'sim', SIM_ORIGIN: 'http://sim.lab.example:8080', APP_DEV_CLIENT: '0' },
    {
      ats: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { 'sim.lab.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
      },
      launcher: false,
      localNetworkText: true,
    },
  ],
])('%s', (_name, env, want) => {
  let c: Introspected;
  // The command runs once per profile and the tests below only read its result. Starting the Expo
  // CLI is slow, hence the longer timeout.
  beforeAll(() => {
    const r = introspect(env);
    // Throwing the captured text shows the command's message instead of a later failure on an
    // undefined config.
    if (!r.config) throw new Error(r.error);
    c = r.config;
  }, 60_000);

  test('iOS: plain http to nothing but the simulator', () => {
    // toEqual compares the whole dictionary, so an additional exception domain or a loosened flag
    // fails too.
    expect(c.ios.infoPlist.NSAppTransportSecurity).toEqual(want.ats);
  });

  test('iOS: the store with the session is excluded from backups', () => {
    expect(c.ios.infoPlist.RCTAsyncStorageExcludeFromBackup).toBe(true);
  });

  test('Android: cleartext only through the network security config, and no backups', () => {
    expect(application(c)).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  test(`the development launcher's entries ${want.launcher ? 'are there' : 'are absent'}; the app's own scheme stays`, () => {
    const plist = c.ios.infoPlist;
    expect(plist.NSBonjourServices !== undefined).toBe(want.launcher);
    expect(schemes(c).includes('exp+tarnwell')).toBe(want.launcher);
    expect(schemes(c)).toContain('tarnwell');
    // The simulator's builds may carry a local-network text, but not the launcher's. An absent
    // text becomes an empty string and passes here; the next line checks whether it should be
    // present.
    expect(String(plist.NSLocalNetworkUsageDescription ?? '')).not.toContain('Expo Dev Launcher');
    expect(plist.NSLocalNetworkUsageDescription !== undefined).toBe(want.localNetworkText);
  });
});

// Each row is a bad SIM_ORIGIN and the message it must produce. In the first pattern [\s\S]* spans
// line breaks, so the example address may stand on a later line than the complaint.
test.each([
  ['without SIM_ORIGIN', {}, /needs SIM_ORIGIN[\s\S]*SIM_ORIGIN=http:\/\/192\.168\.1\.20:8080/],
  ['with an address that has a path', { SIM_ORIGIN: 'http://192.168.1.20:8080/oa' }, /SIM_ORIGIN must be an origin/],
  ['with something that is no address', { SIM_ORIGIN: '192.168.1.20' }, /SIM_ORIGIN is not an address/],
])('a phone build of the simulator profile %s stops and says what to set', (_n, env, message) => {
  const r = introspect({ APP_PROFILE: 'sim', ...env });
  // No config means the command itself failed, rather than printing a warning and carrying on.
  expect(r.config).toBeUndefined();
  expect(r.error).toMatch(message);
});

describe('generated Android files', () => {
  test('the network security config refuses cleartext except for the given hosts', () => {
    expect(networkSecurityConfig([])).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(networkSecurityConfig([])).not.toContain('domain-config');
    const sim = networkSecurityConfig([simOriginOf('http://192.168.1.20:8080').hostname]);
    expect(sim).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">192\.168\.1\.20<\/domain>\s*<\/domain-config>/,
    );
  });

  test('nothing is extracted for a cloud backup or a new phone', () => {
    const rules = dataExtractionRules();
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The lazy group stops at the first closing tag, so one section's excludes cannot count for
      // the other. A missing section makes exec return null, and reading [1] then fails the test.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)![1];
      for (const d of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(section).toContain(`<exclude domain="${d}" path="." />`);
    }
  });
});
