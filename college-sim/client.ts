// A small client of a running simulator for tests: the control endpoint and
// record-script requests built the way the app builds them.
import { decodeAnswer, encodeEnvelope } from './codec';
import { makeDeviceCode } from './keys';

export interface RecordCall {
  /** Check code for the envelope; '' sends an anonymous envelope. */
  code: string;
  addData?: Record<string, unknown>;
  /** Appended as "?k=v&…" before the envelope, percent-encoded. */
  params?: Record<string, string | number>;
}

export function simClient(baseUrl: string) {
  const control = async <T = Record<string, unknown>>(path: string, body?: unknown, method = 'POST'): Promise<T> => {
    const res = await fetch(`${baseUrl}/__sim${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };

  /** The address of a record-script request: path, params, then "DATA". */
  const recordUrl = (path: string, call: RecordCall): string => {
    let p = path;
    if (call.params && Object.keys(call.params).length) {
      p +=
        '?' +
        Object.entries(call.params)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
    }
    const envelope = { 用户较验码: call.code, 学生状态: '正常状态', DATETIME: Date.now(), ...call.addData };
    return `${baseUrl}${p}${p.includes('?') ? '&' : '?'}DATA=${encodeEnvelope(envelope)}`;
  };

  return {
    control,
    recordUrl,
    async login(account: string): Promise<{ checkCode: string; record: Record<string, string> }> {
      return control('/login', { account });
    },
    /** Raw body of a record-script request. */
    async recordText(path: string, call: RecordCall): Promise<string> {
      return (await fetch(recordUrl(path, call))).text();
    },
    /** Decoded answer of a record-script request; undefined for an empty body. */
    async record<T = Record<string, unknown>>(path: string, call: RecordCall): Promise<T | undefined> {
      const body = await (await fetch(recordUrl(path, call))).text();
      return body === '' ? undefined : (decodeAnswer(body) as T);
    },
    /** Headers of the framework client (device code and time). */
    frameworkHeaders(now = Date.now()): Record<string, string> {
      return { 'zk-device-code': makeDeviceCode(now, '1234'), time: String(now), device: 'android', 'zk-device-id': 'test' };
    },
  };
}
