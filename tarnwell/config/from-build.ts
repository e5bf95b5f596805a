/*
 * Configures the app as a side effect of being imported, so it has to load before code that reads
 * the origins, and falls back to simulator settings when the build carries none.
 */
import Constants from 'expo-constants';
import { pageOrigin } from '@brimkit/platform/origin';
import { buildSettings, resolveOrigin, type BuildSettings, type Origins } from '@config/settings';
import { configureApp } from './index';

// Reads the settings app.config.ts baked into this build and resolves the
// relative simulator origins.
const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: BuildSettings; simOrigin?: string };
const raw = extra.settings ?? buildSettings('sim');
const against = pageOrigin(extra.simOrigin || 'http://localhost:8080');
const origins = Object.fromEntries(Object.entries(raw.origins).map(([k, v]) => [k, resolveOrigin(v, against)])) as unknown as Origins;
// site sits outside origins, so the mapping above does not reach it.
configureApp({ ...raw, origins, about: { ...raw.about, site: resolveOrigin(raw.about.site, against) } });
