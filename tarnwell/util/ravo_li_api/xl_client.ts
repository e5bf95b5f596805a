import { REQUEST_TIMEOUT_MS, requestText } from '@brimkit/api/text';
import { RavoXLApi } from './index';

/** A request to the face and profile services that did not get a usable answer. */
export class XlRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'XlRequestError';
  }
}

export interface XlRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as JSON. */
  body?: unknown;
  /** The time limit's kind: a picture sent takes longer than a form (default "answer"). */
  kind?: keyof typeof REQUEST_TIMEOUT_MS;
}

/**
 * Sends one request with a client of its own carrying the "xl-code" headers
 * (made for this request, so the time in them is fresh) and reads the answer
 * as JSON. An empty body answers undefined; a network failure, an error
 * status, a body that is not JSON or the time limit of its kind passing throws
 * `XlRequestError` (its `cause` the client's error).
 */
export async function xlRequest({ method, url, body, kind = 'answer' }: XlRequest): Promise<unknown> {
  let res;
  try {
    res = await requestText({
      method,
      url,
      data: body,
      headers: {
        ...RavoXLApi.buildHeader(),
        Accept: 'application/json,*/*',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      validateStatus: () => true,
      timeout: REQUEST_TIMEOUT_MS[kind],
    });
  } catch (e) {
    throw new XlRequestError(e instanceof Error ? e.message : 'request failed', undefined, { cause: e });
  }
  if (res.status < 200 || res.status >= 300) throw new XlRequestError('status ' + res.status, res.status);
  const text = res.data.trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new XlRequestError('answer is not JSON', res.status);
  }
}
