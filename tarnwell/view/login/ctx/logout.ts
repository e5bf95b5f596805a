import { AppConfig } from '@tarnwell/config';

/** The sign-on server's logout: ends the sign-on session and every web session bound to it. */
export function logoutUrl(): string {
  return AppConfig.origins.SsoBaseUrl + '/cas/logout';
}
