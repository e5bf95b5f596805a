import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { Cache } from '../model/store';
import { applyAppearance, type SchemeSetting } from '../platform/appearance';
import { devLog } from '../script/dev-log';
import { palettes, resolveColor, type ColorName, type Palette, type Scheme } from './palette';

export type { SchemeSetting } from '../platform/appearance';
export type { Scheme } from './palette';

/** Store key of the appearance the user chose under 暗黑模式: "system" (or absent), "light", "dark". */
export const APPEARANCE_KEY = 'darkMode';

const SETTINGS: readonly SchemeSetting[] = ['system', 'light', 'dark'];

// Where the platform has no appearance service (Node), the light one.
const readSystem = (): Scheme => (Appearance?.getColorScheme?.() === 'dark' ? 'dark' : 'light');

let setting: SchemeSetting = 'system';
let system: Scheme = readSystem();
// Bumped when a palette's values change in place (the app's brand colours), so cached styles are rebuilt.
let version = 0;
// Counts the user's choices, so a stored one read late never undoes a newer one.
let choices = 0;
const listeners = new Set<() => void>();

const scheme = (): Scheme => (setting === 'system' ? system : setting);

function publish(): void {
  const s = scheme();
  applyAppearance({ scheme: s, setting, background: palettes[s].page });
  listeners.forEach((l) => l());
}

Appearance?.addChangeListener?.(({ colorScheme }) => {
  // While the app overrides the system, the platform reports the override; the system's own value is read again on return.
  if (setting !== 'system') return;
  const next: Scheme = colorScheme === 'dark' ? 'dark' : 'light';
  if (next === system) return;
  system = next;
  publish();
});

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** The app's appearance: the user's choice, the system's, and the palette in use. */
export const BrimAppearance = {
  setting: (): SchemeSetting => setting,
  scheme,
  palette: (): Palette => palettes[scheme()],
  subscribe,

  /** Applies a choice at once and keeps it for the next start. */
  async set(next: SchemeSetting): Promise<void> {
    choices++;
    BrimAppearance.apply(next);
    if (next === 'system') await Cache.remove(APPEARANCE_KEY);
    else await Cache.setString(APPEARANCE_KEY, next);
  },

  /** Applies a choice without storing it. */
  apply(next: SchemeSetting): void {
    if (!SETTINGS.includes(next)) next = 'system';
    setting = next;
    if (next === 'system') {
      // Hand the system its say back before asking it.
      applyAppearance({ scheme: system, setting, background: palettes[system].page });
      system = readSystem();
    }
    publish();
  },

  /** Reads the stored choice; an unreadable store leaves the system's appearance. */
  async load(): Promise<void> {
    const before = choices;
    try {
      const stored = await Cache.getString(APPEARANCE_KEY);
      if (choices !== before) return;
      BrimAppearance.apply(SETTINGS.includes(stored as SchemeSetting) ? (stored as SchemeSetting) : 'system');
    } catch (e) {
      devLog('appearance setting unreadable', e);
      if (choices === before) BrimAppearance.apply('system');
    }
  },

  /** After a palette's values changed in place (at start-up, before the first screen): cached styles are rebuilt. */
  paletteChanged(): void {
    version++;
  },
};

const snapshot = () => scheme() + version;

/** The scheme in use; the component re-renders when it changes. */
export function useScheme(): Scheme {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return scheme();
}

/** The palette in use; the component re-renders when it changes. */
export function usePalette(): Palette {
  return palettes[useScheme()];
}

/** The user's choice under 暗黑模式. */
export function useSchemeSetting(): SchemeSetting {
  return useSyncExternalStore(
    subscribe,
    () => setting,
    () => setting,
  );
}

export type ColorResolver = (value: string | undefined, fallback?: ColorName) => string;

/** A resolver of role names, table names and colour values against the palette in use. */
export function useColor(): ColorResolver {
  const p = usePalette();
  return (value, fallback) => resolveColor(value, p, fallback);
}

/**
 * Styles made from the palette, built once per appearance:
 * `const useStyles = themedStyles((c) => StyleSheet.create({ row: { backgroundColor: c.surface } }))`.
 */
export function themedStyles<T>(make: (c: Palette) => T): () => T {
  const cache = new Map<string, T>();
  return function useThemedStyles() {
    const s = useScheme();
    const key = s + version;
    let styles = cache.get(key);
    if (styles === undefined) {
      styles = make(palettes[s]);
      cache.set(key, styles);
    }
    return styles;
  };
}
