import { colorData } from '../css/color';
import { isHttpUrl } from './url';

/** Framework configuration record; one app-wide instance, `MyFramework`. */
export class FrameConfig {
  BaseUrl: string;
  TokenName = 'zk-user-token';
  ApiUrl: string;
  UploadUrl: string;
  // The table's white; screens take their background from the palette in use.
  appBgColor = colorData.white.light;

  constructor(devServerUrl: string = BrimSettings.devServerUrl) {
    this.BaseUrl = devServerUrl;
    this.ApiUrl = devServerUrl + '/';
    this.UploadUrl = devServerUrl + '/help/upload';
  }

  /** Points the framework at a server origin; a bare host gets "http://". */
  setUrl(origin: string): void {
    let o = origin.replace(/\/+$/, '');
    if (!isHttpUrl(o)) o = 'http://' + o;
    this.BaseUrl = o;
    this.ApiUrl = o + '/';
    this.UploadUrl = this.ApiUrl + 'help/upload';
    MyFrameworkRef.current = this;
  }
}

/** Values the app hands the framework at start-up (the framework knows nothing of the college). */
export const BrimSettings = {
  devServerUrl: 'http://localhost:8080/dev',
  languageCode: 'zh',
  deviceCodeFactor: 3,
};

const MyFrameworkRef: { current: FrameConfig | null } = { current: null };

export function MyFramework(): FrameConfig {
  if (!MyFrameworkRef.current) MyFrameworkRef.current = new FrameConfig();
  return MyFrameworkRef.current;
}

export const BrimInit = {
  /** Builds a configuration with the defaults and applies the server origin. */
  UrlInit(origin: string): FrameConfig {
    const c = new FrameConfig();
    c.setUrl(origin);
    return c;
  },
};
