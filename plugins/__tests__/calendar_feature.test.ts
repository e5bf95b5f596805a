// The calendar permission belongs to the timetable's calendar: a build without
// the feature declares none of it (the prebuild test reads a build with it).
import type { ExpoConfig } from 'expo/config';

/**
 * Evaluates the app config under the given variables. An undefined value means the variable must
 * be absent, and the environment is put back even when the config throws.
 */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const [k, v] of Object.entries(env)) {
    // Assigning undefined to process.env would store the string "undefined", so the variable is
    // deleted instead.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the config read the environment again; a cached module would
    // repeat the first case's result.
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const calendarPlugin = (c: ExpoConfig) => (c.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-calendar');
const CALENDAR = ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR', 'android.permission.RECEIVE_BOOT_COMPLETED'];

test.each([
  ['sim', undefined, true],
  ['production', undefined, true],
  ['production', '0', false],
])('%s build, APP_CALENDAR_SYNC=%s: calendar permission declared = %s', (profile, flag, on) => {
  const c = configWith({ APP_PROFILE: profile, APP_CALENDAR_SYNC: flag });
  expect(c.extra?.settings.calendarSync).toBe(on);
  expect(calendarPlugin(c) !== undefined).toBe(on);
  // A missing blockedPermissions list gives undefined, which fails both cases, so the list must
  // exist even when the calendar is on.
  for (const p of CALENDAR) expect(c.android?.blockedPermissions?.includes(p)).toBe(!on);
  if (on) expect(calendarPlugin(c)).toEqual(['expo-calendar', expect.objectContaining({ remindersPermission: false })]);
});
