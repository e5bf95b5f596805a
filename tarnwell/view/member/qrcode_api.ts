import { requestText } from '@brimkit/api/text';
import { elStr } from '@brimkit/model/lang';
import { Cache } from '@brimkit/model/store';
import { AppConfig } from '@tarnwell/config';
import { userPellamInfo } from '@tarnwell/util/api';

export interface PersonalCodes {
  /** The whole answer: drawn as the QR code (campus entry). */
  qrText: string;
  /** The answer up to its first ":": drawn as the Code 128 barcode (library loan). */
  barcodeText: string;
}

/** The account whose codes are asked for: the session's, else the last one signed in on this device. */
export async function qrCodeAccount(): Promise<string> {
  const own = elStr(userPellamInfo.value.loginName);
  return own !== '' ? own : Cache.getString('loginName');
}

export function splitCodes(body: string): PersonalCodes {
  return { qrText: body, barcodeText: body.split(':')[0] };
}

/** Fetches the user's personal codes; undefined when the server answers nothing. Request errors propagate. */
export async function apiQRCodeInfo(): Promise<PersonalCodes | undefined> {
  const account = await qrCodeAccount();
  // The account goes into a query value, so it is percent-encoded like every other.
  const url = AppConfig.origins.OaBaseUrl + '/cas/getQRCode.php?ID=' + encodeURIComponent(account);
  const body = (await requestText({ url })).data.trim();
  return body === '' ? undefined : splitCodes(body);
}
