import { HttpClient, type HttpRequest, type HttpResponse } from './http';

/**
 * How long a request may take by its kind, after which it fails as a time-out
 * (the caller's failure path: its overlay closes, its button works again):
 * an answer to read (a record, a JSON endpoint, a page, a form sent), and a
 * picture sent or fetched whole.
 */
export const REQUEST_TIMEOUT_MS: { answer: number; upload: number } = { answer: 20_000, upload: 45_000 };

/**
 * Sends a request whose answer is read as text, exactly as the server sent it:
 * the college's servers answer JSON, base64 or HTML under any content type, so
 * the client must neither guess nor parse. A missing body reads as "". Without a
 * client a fresh one is used (no shared defaults). Network errors reject; error
 * statuses reject unless `validateStatus` says otherwise. Without a `timeout`
 * the request has the time limit of an answer.
 */
export async function requestText(config: HttpRequest, client: HttpClient = new HttpClient()): Promise<HttpResponse<string>> {
  const res = await client.request<unknown>({ ...config, timeout: config.timeout ?? REQUEST_TIMEOUT_MS.answer, responseType: 'text' });
  return { ...res, data: asText(res.data) };
}

// What an interceptor may have put in place of the text, read as text; nothing reads as "".
const asText = (body: unknown): string => (typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body));

/**
 * `requestText` with the body in the pieces it arrived in, never joined: for
 * answers of megabytes that are read piece by piece (a whole directory).
 */
export async function requestTextPieces(config: HttpRequest, client: HttpClient = new HttpClient()): Promise<HttpResponse<string[]>> {
  const res = await client.request<unknown>({ ...config, timeout: config.timeout ?? REQUEST_TIMEOUT_MS.answer, responseType: 'pieces' });
  const body = res.data;
  return { ...res, data: Array.isArray(body) ? body.map(String) : [asText(body)] };
}
