export type LanguageTable = Record<string, { en: string; cn: string }>;

import { elLanguageData } from './language-data';

let active: LanguageTable = elLanguageData;

/** The active language table; the app replaces the framework default at start-up. */
export const brimLanguageRef = {
  get table(): LanguageTable {
    return active;
  },
  set table(t: LanguageTable) {
    active = t;
  },
};

/** Text form of a value; absent, "" and "null" become `def`. */
export function elStr(value: unknown, def = ''): string {
  if (value === undefined || value === null) return def;
  const s = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return s === '' || s === 'null' ? def : s;
}

/** A server value as shown on screen: texts and numbers as `elStr` gives them, anything else (a list, an object, true) as `def`. */
export function shownText(value: unknown, def = ''): string {
  return typeof value === 'string' || typeof value === 'number' ? elStr(value, def) : def;
}

/** Chinese text of a language key; texts that are not keys come back unchanged. */
export function toLang(text: unknown): string {
  const s = elStr(text);
  if (s === '') return s;
  const entry = Object.prototype.hasOwnProperty.call(active, s) ? active[s] : undefined;
  return entry ? entry.cn : s;
}
