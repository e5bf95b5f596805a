import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

/**
 * Sends a request whose answer is read as text, exactly as the server sent it:
 * the college's servers answer JSON, base64 or HTML under any content type, so
 * axios must neither guess nor parse. A missing body reads as "". Without a
 * client a fresh one is used (no shared defaults). Network errors reject; error
 * statuses reject unless `validateStatus` says otherwise.
 */
export async function requestText(config: AxiosRequestConfig, client: AxiosInstance = axios.create()): Promise<AxiosResponse<string>> {
  const res = await client.request<unknown>({ ...config, responseType: 'text', transformResponse: [(d: unknown) => d] });
  const body = res.data;
  return { ...res, data: typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body) };
}
