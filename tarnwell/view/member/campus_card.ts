import { AppConfig } from '@tarnwell/config';

/** The campus card's page, through the auth platform's sign-on (opened from the me tab and the home grid). */
export function campusCardUrl(): string {
  const auth = AppConfig.origins.AuthPlatformBaseUrl;
  return auth + '/berserker-auth/cas/oauth2?resultUrl=' + encodeURIComponent(auth) + '%2Fplat%2FshouyeUser';
}
