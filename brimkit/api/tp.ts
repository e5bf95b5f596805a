import { BrimSettings, MyFramework } from '../model/config';
import { elStr } from '../model/lang';
import { openLogin } from '../model/login';
import { Cache } from '../model/store';
import { BrimPlatform } from '../platform';
import { Pona } from '../script/nidra/pona';
import { Deveice } from './device';
import { appendQuery, isHttpUrl } from '../model/url';
import { HttpClient, type HttpResponse } from './http';
import { requestText } from './text';

export type JsonMap = Record<string, unknown>;

/** What a failed framework request answers: callers read its keys as empty. */
export const HARMLESS_ANSWER: Readonly<{ msg: string; back: string }> = Object.freeze({ msg: '', back: '' });

let shared: HttpClient | null = null;
let memToken = '';
const myHeader = { device: '', deviceId: '', token: '' };

function sharedClient(): HttpClient {
  if (!shared) shared = new HttpClient();
  return shared;
}

/** "k=v&k2=v2" with keys and values percent-encoded, in the map's order. */
export function encodeQuery(data: JsonMap): string {
  return Object.entries(data)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(v)))
    .join('&');
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function randomDigit(): string {
  return String(Math.floor(Math.random() * 9));
}

/** "device", four digits 0-8, then the scaled millisecond time the server checks. */
export function deviceCode(now: number = Date.now(), factor: number = BrimSettings.deviceCodeFactor): string {
  return 'device' + randomDigit() + randomDigit() + randomDigit() + randomDigit() + String(now * factor);
}

/** A JSON object (not null, not an array). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The framework's client for the college's plain JSON endpoints. Failures become toasts, never throws. */
export const TP = {
  /** The one shared client; headers set by a call stay on it for later calls. */
  get client(): HttpClient {
    return sharedClient();
  },

  tpurl(url: string): string {
    if (isHttpUrl(url)) return url;
    return MyFramework().ApiUrl + url;
  },

  /** Opens the login screen on a later turn; `openLogin` keeps it to one screen. */
  gotoLogin(): void {
    setTimeout(() => openLogin(), 0);
  },

  /** Sign-out forgets the framework token; the next request reads the store again. */
  resetToken(): void {
    memToken = '';
  },

  async getHeader(json = true): Promise<Record<string, string>> {
    if (memToken === '') memToken = elStr(await Cache.getString('userToken'));
    if (myHeader.device === '') {
      const info = await Deveice.getDeviceInfo();
      myHeader.device = info.device;
      myHeader.deviceId = info.deviceId;
    }
    const h: Record<string, string> = {
      [MyFramework().TokenName]: memToken,
      'zk-device-id': myHeader.deviceId,
      device: myHeader.device,
      'zk-device-code': deviceCode(),
      time: String(Date.now()),
      language: BrimSettings.languageCode,
    };
    if (json) {
      h['Accept'] = 'application/json,*/*';
      h['Content-Type'] = 'application/json';
    }
    return h;
  },

  /** GET a JSON object; false for an empty address, the harmless map on any failure. */
  async get(url: string, data?: JsonMap, loading = true): Promise<JsonMap | false> {
    if (url === '') return false;
    return (await TP.tryGet(url, data, { loading })) ?? { ...HARMLESS_ANSWER };
  },

  /**
   * The same request, telling a failure apart: undefined instead of the
   * harmless answer. `silent` drops the failure toasts, for checks the user did
   * not ask for.
   */
  async tryGet(url: string, data?: JsonMap, opts: { loading?: boolean; silent?: boolean } = {}): Promise<JsonMap | undefined> {
    const { loading = true, silent = false } = opts;
    if (url === '') return undefined;
    let address = TP.tpurl(url);
    if (loading) Pona.loading();
    const fail = (): undefined => {
      if (loading) Pona.loading(true);
      if (!silent) Pona.toast('API请求出错');
      return undefined;
    };
    try {
      const client = sharedClient();
      Object.assign(client.defaults.headers.common, await TP.getHeader());
      if (data && Object.keys(data).length > 0) address = appendQuery(address, encodeQuery(data));
      let res: HttpResponse<string> | undefined;
      try {
        res = await requestText({ url: address, method: 'get', validateStatus: () => true }, client);
      } finally {
        if (loading) Pona.loading(true);
      }
      if (!res || res.status !== 200) {
        if (!silent) Pona.toast('API请求错误');
        return fail();
      }
      const body: unknown = JSON.parse(res.data);
      if (!isJsonMap(body)) return fail();
      if (elStr(body.code) === '-10001') TP.gotoLogin();
      return body;
    } catch {
      return fail();
    }
  },
};

let iosAnswer: boolean | undefined;

/** Whether the app runs on iOS; asked once per process. */
export function checkIsIos(): boolean {
  if (iosAnswer === undefined) iosAnswer = BrimPlatform.isIOS;
  return iosAnswer;
}
