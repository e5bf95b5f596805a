// Build settings shared by the app (through app.config.ts `extra`) and the
// college simulator. Plain TypeScript with no imports, so both sides can load it.

export type Profile = 'sim' | 'production';

export interface Origins {
  OaBaseUrl: string;
  SsoBaseUrl: string;
  PortalBaseUrl: string;
  SiteBaseUrl: string;
  FaceBaseUrl: string;
  PellamBaseUrl: string;
  AssetPlatformBaseUrl: string;
  AuthPlatformBaseUrl: string;
  StorePageUrl: string;
  DevServerUrl: string;
}

export interface SharedKeys {
  /** Text before the scaled time inside the "xl-code" digest. */
  xlCodePrefix: string;
  /** Factor applied to the millisecond time inside "xl-code". */
  xlCodeFactor: number;
  /** Factor applied to the millisecond time inside "zk-device-code". */
  deviceCodeFactor: number;
  /** The framework's fixed "language" header value. */
  languageCode: string;
  /** Verification code the login controller fills into the sign-on form. */
  ssoAuthCode: string;
  jpushAppKey: string;
  jpushChannel: string;
}

export interface BuildSettings {
  profile: Profile;
  origins: Origins;
  keys: SharedKeys;
  /** Our own camera screen may stand in for the vendor's live face capture (no liveness check). */
  allowFaceCaptureFallback: boolean;
  /** The timetable may be written to the phone's calendar; without it the build declares no calendar permission. */
  calendarSync: boolean;
  /** The college's contact details and the about page's footer lines. */
  about: { email: string; tel: string; qq: string; site: string; powerBy: string; technology: string };
}

const keys: SharedKeys = {
  xlCodePrefix: 'tarnwell-xl-',
  xlCodeFactor: 7,
  deviceCodeFactor: 3,
  languageCode: 'zh',
  ssoAuthCode: '7295',
  // The college's application key at the push service (24 hex characters) goes here for a release build.
  jpushAppKey: '0f3a6c2e9b41d8570ac2e4b1',
  jpushChannel: 'theChannel',
};

// Relative origins are resolved against the page on web, or against the
// simulator address given at build time (SIM_ORIGIN) for a phone build.
const simOrigins: Origins = {
  OaBaseUrl: '/oa',
  SsoBaseUrl: '/sso',
  PortalBaseUrl: '/portal',
  SiteBaseUrl: '/site',
  FaceBaseUrl: '/face',
  PellamBaseUrl: '/pellam',
  AssetPlatformBaseUrl: '/asset',
  AuthPlatformBaseUrl: '/auth',
  StorePageUrl: '/store/tarnwell',
  DevServerUrl: '/dev',
};

const productionOrigins: Origins = {
  OaBaseUrl: 'https://oa.tarnwell.example',
  SsoBaseUrl: 'https://sso.tarnwell.example',
  PortalBaseUrl: 'https://app.tarnwell.example',
  SiteBaseUrl: 'https://www.tarnwell.example',
  FaceBaseUrl: 'https://face.tarnwell.example',
  PellamBaseUrl: 'https://pellam.tarnwell.example',
  AssetPlatformBaseUrl: 'https://asset.tarnwell.example',
  AuthPlatformBaseUrl: 'https://card.tarnwell.example',
  StorePageUrl: 'https://apps.apple.com/app/id0000000000',
  DevServerUrl: 'https://dev.tarnwell.example',
};

export interface BuildFeatures {
  calendarSync?: boolean;
}

export function buildSettings(profile: Profile, simOrigin = '', features: BuildFeatures = {}): BuildSettings {
  const base = simOrigin.replace(/\/+$/, '');
  const origins =
    profile === 'sim'
      ? (Object.fromEntries(Object.entries(simOrigins).map(([k, v]) => [k, base + v])) as unknown as Origins)
      : productionOrigins;
  return {
    profile,
    origins,
    keys,
    allowFaceCaptureFallback: profile === 'sim',
    calendarSync: features.calendarSync ?? true,
    about: {
      email: 'app@tarnwell.example',
      tel: '0571-88880000',
      qq: '800080008',
      site: profile === 'sim' ? base + '/site/' : 'https://www.tarnwell.example/',
      powerBy: 'Copyright © Tarnwell职业技术学院 版权所有',
      technology: '技术支持：Tarnwell信息技术中心',
    },
  };
}

/** Resolves a configured origin that may be relative ("/oa") against a base origin. */
export function resolveOrigin(origin: string, against: string): string {
  if (/^https?:\/\//.test(origin)) return origin.replace(/\/+$/, '');
  return against.replace(/\/+$/, '') + origin;
}

/** This build's own version numbers: the store builds and the update check read the same ones. */
export const appVersions = { android: 65, androidName: '1.6.5', ios: 2, iosName: '1.1.0' } as const;
