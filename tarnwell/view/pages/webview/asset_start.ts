import { AppConfig } from '@tarnwell/config';

/** The asset platform's sign-on address, where its screen starts. */
export function assetPlatformStart(): string {
  return AppConfig.origins.AssetPlatformBaseUrl + '/sso/tarnwell';
}
