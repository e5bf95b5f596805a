/*
 * Feeds the browser device source one faked navigator per row and checks what deviceInfoFromRecord
 * makes of the record it reads. The globals are replaced before each read, because the source
 * looks at navigator and location when read() is called, not at import.
 */
import { deviceInfoFromRecord } from '@brimkit/api/device';
import { deviceInfoSource } from '../index.web';

// The browser variant, driven by the navigator a desktop or phone browser shows.
const g = globalThis as { navigator?: unknown; location?: unknown };
const saved = { navigator: g.navigator, location: g.location };
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'location', { value: saved.location, configurable: true, writable: true });
});

// The iPhone row contains "Mac OS X" and the Android row "Linux", so both hold only while phones
// are matched before desktops. "Darwin" ends in "win" yet must stay macos.
test.each([
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131', 'Win32', { device: 'win', deviceId: '8' }],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Safari/605', 'MacIntel', { device: 'macos', deviceId: '' }],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', 'Linux x86_64', { device: 'linux', deviceId: '' }],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131 Mobile', 'Linux armv8l', { device: 'android', deviceId: '' }],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604', 'iPhone', { device: 'ios', deviceId: '' }],
  ['SomeBot/1.0', '', { device: 'else', deviceId: '' }],
  ['CFNetwork/1490 Darwin/23.5.0', 'MacIntel', { device: 'macos', deviceId: '' }],
])('%s', async (userAgent, platform, expected) => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent, platform, hardwareConcurrency: 8 },
    configurable: true,
    writable: true,
  });
  // The macos branch reads location.hostname, so this global must exist too.
  Object.defineProperty(globalThis, 'location', { value: { hostname: 'localhost' }, configurable: true, writable: true });
  expect(deviceInfoFromRecord(await deviceInfoSource.read())).toEqual(expected);
});
