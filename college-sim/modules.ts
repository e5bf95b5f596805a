// The college servers the simulator runs, one or more plugins per path prefix.
// A new server (or a new part of one) is a new file plus one line here.
import type { FastifyPluginAsync } from 'fastify';
import { buildSettings } from '../config/settings';
import { oaFrameworkPlugin } from './oa/framework';
import { oaRecordsPlugin } from './oa/records';
import { pellamRecordsPlugin } from './pellam/records';
import { campusCardPlugin } from './servers/campus-card';
import { faceLoginPlugin } from './servers/face';
import { idPhotoPlugin, oaFacePlugin } from './servers/id-photo';
import { maintenancePlugin } from './servers/maintenance';
import { oaCasPlugin } from './servers/oa-cas';
import { oaFormMenuPlugin } from './servers/oa-form-menu';
import { oaMobilePagesPlugin } from './servers/oa-mobile';
import { portalPlugin } from './servers/portal';
import { profilePlugin } from './servers/profile';
import { siteArticlesPlugin } from './servers/site-articles';
import { siteHomePlugin } from './servers/site-home';
import { ssoPlugin } from './servers/sso';
import { TEST_PREFIX, testEndpointsPlugin } from './servers/test-endpoints';
import {
  ELSEWHERE_PREFIX,
  elsewherePagesPlugin,
  webviewAssetPagesPlugin,
  webviewOaPagesPlugin,
  webviewSitePagesPlugin,
} from './servers/pages-webview';
import type { SimState } from './state';
import { STORE_PREFIX, storePlugin } from './store';

/**
 * The type requires a plugin to accept the SimState as its option, which is how oaFrameworkPlugin
 * reaches the people and the stored uploads.
 */
export interface SimModule {
  prefix: string;
  plugin: FastifyPluginAsync<{ state: SimState }>;
}

const origins = buildSettings('sim').origins;

/**
 * Several entries share a prefix, for example OaBaseUrl, so one college server is put together
 * from several plugins. Fastify refuses to register the same method and path twice, so a plugin
 * added under a prefix already in use needs routes that its neighbours do not declare.
 */
export const modules: SimModule[] = [
  { prefix: origins.OaBaseUrl, plugin: oaRecordsPlugin },
  { prefix: origins.OaBaseUrl, plugin: oaFrameworkPlugin },
  { prefix: origins.PellamBaseUrl, plugin: pellamRecordsPlugin },
  { prefix: STORE_PREFIX, plugin: storePlugin },
  { prefix: origins.SsoBaseUrl, plugin: ssoPlugin },
  { prefix: origins.SsoBaseUrl, plugin: maintenancePlugin },
  { prefix: origins.OaBaseUrl, plugin: oaCasPlugin },
  { prefix: origins.OaBaseUrl, plugin: oaFormMenuPlugin },
  { prefix: origins.PortalBaseUrl, plugin: portalPlugin },
  { prefix: origins.FaceBaseUrl, plugin: faceLoginPlugin },
  { prefix: origins.FaceBaseUrl, plugin: profilePlugin },
  { prefix: origins.FaceBaseUrl, plugin: idPhotoPlugin },
  { prefix: origins.OaBaseUrl, plugin: oaFacePlugin },
  { prefix: TEST_PREFIX, plugin: testEndpointsPlugin },
  { prefix: origins.OaBaseUrl, plugin: webviewOaPagesPlugin },
  { prefix: origins.AssetPlatformBaseUrl, plugin: webviewAssetPagesPlugin },
  { prefix: origins.SiteBaseUrl, plugin: webviewSitePagesPlugin },
  { prefix: origins.SiteBaseUrl, plugin: siteArticlesPlugin },
  { prefix: ELSEWHERE_PREFIX, plugin: elsewherePagesPlugin },
  { prefix: origins.SiteBaseUrl, plugin: siteHomePlugin },
  { prefix: origins.OaBaseUrl, plugin: oaMobilePagesPlugin },
  { prefix: origins.AuthPlatformBaseUrl, plugin: campusCardPlugin },
];

/** First path segments that belong to a college server, never to the web app. */
export function serverPrefixes(): string[] {
  // Keeps the first segment: '/a/b' splits into '', 'a' and 'b' and gives '/a'. A value without a
  // slash has no second piece and becomes a bare '/', which the filter below removes.
  const fromOrigins = Object.values(origins).map((o) => '/' + (o.split('/')[1] ?? ''));
  // Module prefixes are added because some, such as STORE_PREFIX, are constants imported from
  // elsewhere and not read from the origins; they go in whole, not cut to their first segment. The
  // Set drops the repeats left by shared prefixes. The length test drops '' and '/', since a bare
  // slash is the start of every path.
  return [...new Set([...fromOrigins, ...modules.map((m) => m.prefix)])].filter((p) => p.length > 1);
}
