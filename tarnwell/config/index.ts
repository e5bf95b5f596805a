import { BrimSettings } from '@brimkit/model/config';
import { buildSettings, type BuildSettings, type Origins } from '@config/settings';

let current: BuildSettings = buildSettings('sim', 'http://localhost:8080');

/** This build's settings (origins, shared keys); fixed after start-up except in tests. */
export const AppConfig = {
  get settings(): BuildSettings {
    return current;
  },
  get origins(): Origins {
    return current.origins;
  },
  get keys() {
    return current.keys;
  },
  /** The configured college origins, for checks such as which pages may use the bridge. */
  collegeOrigins(): string[] {
    const o = current.origins;
    return [
      o.OaBaseUrl,
      o.SsoBaseUrl,
      o.PortalBaseUrl,
      o.SiteBaseUrl,
      o.FaceBaseUrl,
      o.PellamBaseUrl,
      o.AssetPlatformBaseUrl,
      o.AuthPlatformBaseUrl,
    ];
  },
};

export function configureApp(settings: BuildSettings): void {
  current = settings;
  BrimSettings.devServerUrl = settings.origins.DevServerUrl;
  BrimSettings.languageCode = settings.keys.languageCode;
  BrimSettings.deviceCodeFactor = settings.keys.deviceCodeFactor;
}
