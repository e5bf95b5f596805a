// The college face service's sign-in: who a face image belongs to.
import { isJsonMap } from '@brimkit/api';
import { REQUEST_TIMEOUT_MS, requestText } from '@brimkit/api/text';
import { elStr } from '@brimkit/model/lang';
import { AppConfig } from '@tarnwell/config';
import { RavoXLApi } from '@tarnwell/util/ravo_li_api';

export interface FaceLoginAnswer {
  /** The user's number, the mobile number and the one-time code ("" when absent). */
  info: { username: string; mobile: string; code: string };
  /** The service's message (why the face was not recognised). */
  msg: string;
}

/** Asks the face service whose face `image` (base64) shows; undefined when the request failed. */
export async function postFaceLogin(image: string): Promise<FaceLoginAnswer | undefined> {
  let answer: unknown;
  try {
    const res = await requestText({
      url: AppConfig.origins.FaceBaseUrl + '/tarnwell/faceLogin',
      method: 'post',
      data: { faceImg: image },
      headers: { ...RavoXLApi.buildHeader(), 'Content-Type': 'application/json' },
      timeout: REQUEST_TIMEOUT_MS.upload,
    });
    answer = JSON.parse(res.data);
  } catch {
    return undefined;
  }
  const a = isJsonMap(answer) ? answer : {};
  const d = isJsonMap(a.data) ? a.data : {};
  return { info: { username: elStr(d.user_id), mobile: elStr(d.user_info), code: elStr(d.code) }, msg: elStr(a.msg) };
}
