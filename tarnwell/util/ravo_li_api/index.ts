import { elMd5 } from '@brimkit/extension/md5';
import { encodeQuery, type JsonMap } from '@brimkit/api/tp';
import { REQUEST_TIMEOUT_MS, requestTextPieces } from '@brimkit/api/text';
import { textLength } from '@brimkit/extension/json_text';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '@tarnwell/config';
import { tokenCode } from '../api';
import type { Pace } from '@brimkit/script/slices';
import { base64DecoderData, decodeRecordAnswerSliced, encodeRecordValue, SLICED_ANSWER_CHARS } from './decode';
import { appendQuery, isHttpUrl, joinUrl } from '@brimkit/model/url';

export type RavoKey = 'pellam' | 'oa';

/** How long a record answer may take; past it the call fails as a time-out, like any failure. */
export const RECORD_TIMEOUT_MS = REQUEST_TIMEOUT_MS.answer;

export interface RavoGetOptions {
  /** Extra envelope entries; a fixed key given here replaces the fixed value in place. */
  addData?: JsonMap;
  /** Decode the base64 JSON answer (default); false hands back the body text. */
  base64Decoder?: boolean;
  key?: RavoKey;
  /** Query entries put before the "DATA" parameter (after any query the path already has). */
  params?: JsonMap;
  /** How a large answer is decoded in slices (and when to give up on it); by default slices that always go on. */
  pace?: Pace;
  /**
   * The loading overlay while the request runs (default). False for a request made by a part of the screen the
   * user cannot see: its overlay would take the taps meant for the screen shown, and its end close theirs.
   */
  overlay?: boolean;
}

function baseUrl(key: string): string {
  const o = AppConfig.origins;
  const table: Record<string, string> = { pellam: o.PellamBaseUrl, oa: o.OaBaseUrl };
  const origin = table[key];
  if (origin === undefined) throw new Error('No record server for key "' + key + '"');
  return origin;
}

/** Client of the college's record scripts: GET with the "DATA" envelope, base64 JSON answers. */
export const RavoApi = {
  /**
   * The decoded answer, the body text when `base64Decoder` is false, or
   * undefined for an empty body. Network failures, error statuses and answers
   * slower than RECORD_TIMEOUT_MS reject.
   */
  async get(path: string, opts: RavoGetOptions = {}): Promise<unknown> {
    const { addData, base64Decoder = true, key = 'pellam', params, pace, overlay = true } = opts;
    if (overlay) Pona.loading();
    try {
      // After a query the path already has, the entries join with "&", as a standard server reads them.
      const p = params && Object.keys(params).length > 0 ? appendQuery(path, encodeQuery(params)) : path;
      const url = await RavoApi.buildUrl(p, addData, key);
      const pieces = (await requestTextPieces({ url, timeout: RECORD_TIMEOUT_MS })).data;
      // A large answer (a whole directory) is decoded in slices, from the pieces it came in: the screen in use keeps its frames meanwhile.
      if (base64Decoder && textLength(pieces) > SLICED_ANSWER_CHARS) return await decodeRecordAnswerSliced(pieces, pace);
      const body = pieces.length === 1 ? pieces[0] : pieces.join('');
      if (body === '') return undefined;
      if (!base64Decoder) return body;
      return RavoApi.base64DecoderData(body);
    } finally {
      // Closed on failures too: a failed request should not leave the screen blocked.
      if (overlay) Pona.loading(true);
    }
  },

  async buildUrl(path: string, addData?: JsonMap, key: RavoKey | string = 'pellam'): Promise<string> {
    let url = isHttpUrl(path) ? path : joinUrl(baseUrl(key), path);
    if (!url.includes('DATA=')) {
      url += (url.includes('?') ? '&DATA=' : '?DATA=') + (await RavoApi.buildData(addData));
    }
    return url;
  },

  /** The "DATA" value: the envelope as JSON, UTF-8, base64, then URI-component encoded. */
  async buildData(addData?: JsonMap): Promise<string> {
    const envelope: JsonMap = {
      用户较验码: await tokenCode(),
      学生状态: '正常状态',
      DATETIME: Date.now(),
    };
    // Defined rather than assigned, so no key (not even "__proto__") is lost; a fixed key keeps its place.
    if (addData)
      for (const [k, v] of Object.entries(addData))
        Object.defineProperty(envelope, k, { value: v, enumerable: true, writable: true, configurable: true });
    return encodeURIComponent(encodeRecordValue(envelope));
  },

  /** A base64 answer (line breaks, white space or missing padding allowed) to its JSON value. */
  base64DecoderData,
};

/** Headers for the college face and profile services. */
export const RavoXLApi = {
  buildHeader(now: number = Date.now()): Record<string, string> {
    const { xlCodePrefix, xlCodeFactor } = AppConfig.keys;
    const time = String(now);
    return {
      time,
      language: 'cn',
      'xl-code': elMd5(xlCodePrefix + String(now * xlCodeFactor)),
    };
  },
};

export { decodeRecordAnswer, normaliseBase64 } from './decode';
