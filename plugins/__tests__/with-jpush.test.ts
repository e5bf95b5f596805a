import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import withJPush, { addJPushPlaceholders } from '../with-jpush';

// The shape prebuild generates for android/app/build.gradle, trimmed.
const gradle = (defaultConfigExtra = '') => `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"

react {
    autolinkLibrariesWithApp()
}

android {
    ndkVersion rootProject.ext.ndkVersion
    compileSdk rootProject.ext.compileSdkVersion

    namespace 'edu.tarnwell.app'
    defaultConfig {
        applicationId 'edu.tarnwell.app'
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 1
        versionName "1.0.0"
${defaultConfigExtra}
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

const props = { appKey: '0f3a6c2e9b41d8570ac2e4b1', channel: 'theChannel' };
const ours = (p = props) => `manifestPlaceholders += [JPUSH_APPKEY: "${p.appKey}", JPUSH_CHANNEL: "${p.channel}"]`;

/** Lines of the first defaultConfig block, trimmed, without its braces. */
function defaultConfigLines(text: string): string[] {
  const m = /defaultConfig \{\n([\s\S]*?)\n {4}\}\n {4}signingConfigs/.exec(text);
  if (!m) throw new Error('defaultConfig block lost its shape');
  return m[1].split('\n').map((l) => l.trim());
}

const withoutOurLine = (text: string) => text.replace(/^.*@generated with-jpush\n/m, '');

describe('addJPushPlaceholders', () => {
  test('adds the placeholders as the last line of defaultConfig and leaves the rest alone', () => {
    const before = gradle();
    const after = addJPushPlaceholders(before, props);
    const lines = defaultConfigLines(after);
    expect(lines[lines.length - 1]).toBe(`${ours()} // @generated with-jpush`);
    expect(after).toContain(`\n        ${ours()}`);
    expect(withoutOurLine(after)).toBe(before);
  });

  test('running it again changes nothing; new values replace the old line', () => {
    const once = addJPushPlaceholders(gradle(), props);
    expect(addJPushPlaceholders(once, props)).toBe(once);
    expect(once.match(/JPUSH_APPKEY/g)).toHaveLength(1);

    const next = { appKey: 'aaaaaaaaaaaaaaaaaaaaaaaa', channel: 'release' };
    const changed = addJPushPlaceholders(once, next);
    expect(changed).toBe(addJPushPlaceholders(gradle(), next));
    expect(changed).not.toContain(props.appKey);
  });

  test.each([
    ['an assignment', `        manifestPlaceholders = [appAuthRedirectScheme: 'edu.tarnwell.app']`],
    ['another plugin adding its own', `        manifestPlaceholders += [MAPS_KEY: "abc"]`],
  ])('keeps %s and comes after it, so the assignment cannot drop the JPush values', (_name, existing) => {
    const after = addJPushPlaceholders(gradle(existing), props);
    const lines = defaultConfigLines(after);
    const theirs = lines.indexOf(existing.trim());
    const mine = lines.findIndex((l) => l.startsWith(ours()));
    expect(theirs).toBeGreaterThan(-1);
    expect(mine).toBeGreaterThan(theirs);
    expect(addJPushPlaceholders(after, props)).toBe(after);
  });

  test('handles a one-line defaultConfig block idempotently', () => {
    const before = 'android {\n    defaultConfig { applicationId "x" }\n}\n';
    const once = addJPushPlaceholders(before, props);
    expect(once).toBe(`android {\n    defaultConfig { applicationId "x"\n        ${ours()} // @generated with-jpush\n    }\n}\n`);
    expect(addJPushPlaceholders(once, props)).toBe(once);
  });

  test('escapes values so Groovy neither interpolates nor ends the string early', () => {
    const after = addJPushPlaceholders(gradle(), { appKey: 'k', channel: 'a"b$c\\d' });
    expect(after).toContain('JPUSH_CHANNEL: "a\\"b\\$c\\\\d"]');
  });

  test.each([
    ['no defaultConfig block', 'android {\n    namespace "x"\n}\n', /no defaultConfig block/],
    ['an unclosed defaultConfig block', 'android {\n    defaultConfig {\n        versionCode 1\n', /not closed/],
    ['a commented-out defaultConfig only', 'android {\n    // defaultConfig {\n}\n', /no defaultConfig block/],
  ])('rejects %s', (_name, text, message) => {
    expect(() => addJPushPlaceholders(text, props)).toThrow(message);
  });
});

describe('withJPush', () => {
  const base: ExpoConfig = { name: 'Tarnwell', slug: 'tarnwell' };

  /** Runs the app build.gradle mod the plugin registered, as prebuild would. */
  async function runMod(contents: string, language: 'groovy' | 'kt') {
    const config: ExportedConfig = withJPush({ ...base }, props);
    const mod = config.mods?.android?.appBuildGradle;
    if (!mod) throw new Error('no app build.gradle mod registered');
    const result = await mod({
      ...config,
      modResults: { path: 'android/app/build.gradle', contents, language },
      modRequest: {} as never,
      modRawConfig: config,
    });
    return result.modResults.contents;
  }

  test('writes the placeholders through the app build.gradle mod', async () => {
    await expect(runMod(gradle(), 'groovy')).resolves.toBe(addJPushPlaceholders(gradle(), props));
  });

  test('refuses a Kotlin build script instead of silently skipping it', async () => {
    await expect(runMod('android { defaultConfig { } }', 'kt')).rejects.toThrow(/must be Groovy/);
  });

  test.each([
    ['no props', undefined],
    ['a missing channel', { appKey: props.appKey }],
    ['an empty key', { appKey: ' ', channel: 'theChannel' }],
  ])('rejects %s', (_name, bad) => {
    expect(() => withJPush({ ...base }, bad as never)).toThrow(/must be a non-empty string/);
  });
});
