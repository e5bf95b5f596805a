// @ts-check
// JPush's Android SDK takes its application key and channel from manifest
// meta-data filled by the `JPUSH_APPKEY` / `JPUSH_CHANNEL` placeholders, so the
// generated app/build.gradle has to define them; init() from JS passes nothing
// on Android.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @generated with-jpush';

/**
 * @typedef {{ appKey: string; channel: string }} JPushProps
 */

/** Groovy double-quoted literal: `$` would interpolate, quotes and backslashes end it early. */
function groovyString(/** @type {string} */ value) {
  const escaped = value
    .replace(/[\\"$]/g, (c) => `\\${c}`)
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n');
  return `"${escaped}"`;
}

/**
 * Index just past the `}` that closes the block opened at `open` (a `{`), or -1.
 * Skips braces inside string literals and comments.
 * @param {string} text
 * @param {number} open
 */
function findBlockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      const nl = text.indexOf('\n', i);
      if (nl < 0) return -1;
      i = nl;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) return -1;
      i = end + 1;
    } else if (c === '"' || c === "'") {
      const triple = text.startsWith(c.repeat(3), i);
      const quote = triple ? c.repeat(3) : c;
      let j = i + quote.length;
      while (j < text.length && !text.startsWith(quote, j)) j += text[j] === '\\' ? 2 : 1;
      if (j >= text.length) return -1;
      i = j + quote.length - 1;
    } else if (c === '{') {
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/**
 * Adds the JPush manifest placeholders at the end of `android { defaultConfig { … } }`.
 * `+=` keeps placeholders other plugins set; placing it last keeps an earlier
 * `manifestPlaceholders = [...]` from wiping ours. A line from an earlier run is
 * replaced, so running it again changes nothing and a new key takes effect.
 * @param {string} gradle contents of android/app/build.gradle
 * @param {JPushProps} props
 * @returns {string}
 */
function addJPushPlaceholders(gradle, { appKey, channel }) {
  const cleaned = gradle.replace(new RegExp(`^[^\\S\\n]*manifestPlaceholders \\+=.*${MARKER}[^\\S\\n]*\\r?\\n`, 'gm'), '');
  const start = /^([^\S\n]*)defaultConfig\s*\{/m.exec(cleaned);
  if (!start) throw new Error('with-jpush: no defaultConfig block in android/app/build.gradle');
  const open = start.index + start[0].length - 1;
  const close = findBlockEnd(cleaned, open);
  if (close < 0) throw new Error('with-jpush: the defaultConfig block in android/app/build.gradle is not closed');
  const brace = close - 1;
  // Match the block's own indentation; fall back to four spaces deeper than defaultConfig.
  const inner = /\n([^\S\n]*)\S/.exec(cleaned.slice(open, brace));
  const indent = inner && inner[1].length > start[1].length ? inner[1] : `${start[1]}    `;
  const line = `${indent}manifestPlaceholders += [JPUSH_APPKEY: ${groovyString(appKey)}, JPUSH_CHANNEL: ${groovyString(channel)}] ${MARKER}\n`;
  // Put it on its own line before the closing brace, keeping the brace's indentation.
  const lineStart = cleaned.lastIndexOf('\n', brace - 1) + 1;
  const beforeBrace = cleaned.slice(lineStart, brace);
  if (/^[^\S\n]*$/.test(beforeBrace)) return cleaned.slice(0, lineStart) + line + cleaned.slice(lineStart);
  return `${cleaned.slice(0, brace).trimEnd()}\n${line}${start[1]}${cleaned.slice(brace)}`;
}

/**
 * @param {unknown} props
 * @returns {JPushProps}
 */
function checkProps(props) {
  const p = /** @type {Partial<Record<keyof JPushProps, unknown>>} */ (props ?? {});
  for (const name of /** @type {const} */ (['appKey', 'channel'])) {
    const value = p[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`with-jpush: "${name}" must be a non-empty string (config/settings.ts keys)`);
    }
  }
  return { appKey: /** @type {string} */ (p.appKey), channel: /** @type {string} */ (p.channel) };
}

/** @type {import('expo/config-plugins').ConfigPlugin<JPushProps>} */
const withJPush = (config, props) => {
  const values = checkProps(props);
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with-jpush: android/app/build.gradle must be Groovy to add the JPush placeholders');
    }
    cfg.modResults.contents = addJPushPlaceholders(cfg.modResults.contents, values);
    return cfg;
  });
};

module.exports = withJPush;
module.exports.addJPushPlaceholders = addJPushPlaceholders;
