/*
 * Turns a request and its answer into readable log text, masking header, query and body values by
 * name, and writes it to a sink. Once attached to a client, the request hook stamps a start time
 * on the request; the response or error hook later reads it back through the request config and
 * hands both sides to `prepareLog`. That method splits the address, prints the headers and passes
 * bodies to `formatBody`. With logging off the hooks still pass everything through.
 */
import type { HttpClient, HttpError, HttpRequest, HttpResponse } from './http';
import { MyFramework } from '../model/config';
import { BrimLog, isDevBuild } from '../script/log';

export interface LogSink {
  info(text: string): void;
  error(text: string): void;
}

// The framework logger is the default sink.
const frameworkLog: LogSink = {
  info: (t) => BrimLog.info(t),
  error: (t) => BrimLog.error(t),
};

// Values a log must never carry in the clear: the framework token, the
// service check digest, credentials and the record envelope (it holds the
// user's check code).
const SECRET_HEADERS = ['xl-code', 'authorization', 'cookie', 'set-cookie', 'proxy-authorization'];
/**
 * Compared whole with the lower-cased parameter name, so entries here must be lower case.
 */
const SECRET_QUERY = new Set(['data', 'password', 'pwd', 'token', 'ticket']);
/**
 * Unanchored: a key that merely contains one of these words matches, such as `accessToken`. Keep
 * it without the `g` flag, which would make `test` remember its position between calls.
 */
const SECRET_BODY_KEY = /pass(word)?|pwd|token|secret|ticket|用户较验码/i;
/**
 * Fixed length, so the mask does not reveal how long the value was.
 */
export const MASK = '******';

function isSecretHeader(name: string): boolean {
  const n = name.toLowerCase();
  return n === MyFramework().TokenName.toLowerCase() || SECRET_HEADERS.includes(n);
}

/**
 * An empty value stays empty, so the log still tells a missing token from one that was sent. 0 and
 * false are masked.
 */
function maskValue(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : MASK;
}

/**
 * Builds new arrays and objects, because the same body goes on to the server or the caller. A
 * matching key hides its whole value: `{ token: { a: 1 } }` logs as `{ token: '******' }`.
 */
function maskBody(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskBody);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = SECRET_BODY_KEY.test(k) ? maskValue(x) : maskBody(x);
    return out;
  }
  return v;
}

function contentType(h: Record<string, unknown>): unknown {
  const name = Object.keys(h).find((k) => k.toLowerCase() === 'content-type');
  return name === undefined ? undefined : h[name];
}

function splitUrl(config: HttpRequest): { path: string; query: [string, string][] } {
  const full = config.url ?? '';
  const q = full.indexOf('?');
  const path = q < 0 ? full : full.slice(0, q);
  const query: [string, string][] = [];
  if (q >= 0) {
    // A second "?" also separates: `/a?x=1?y=2` gives x=1 and y=2. Pairs, not a map, keep the
    // order and repeated names.
    for (const part of full.slice(q + 1).split(/[&?]/)) {
      if (part === '') continue;
      // Splits at the first "=" only, so `a=b=c` is a with the value `b=c`.
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      const v = eq < 0 ? '' : part.slice(eq + 1);
      query.push([safeDecode(k), safeDecode(v)]);
    }
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded `%2B` still ends up as a plus. A
    // malformed escape throws and the raw text is kept.
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** The body as logged: JSON pretty-printed by two spaces, anything else in its text form. */
export function formatBody(body: unknown, contentType: unknown): string {
  const ct = String(contentType ?? '').toLowerCase();
  if (ct.includes('application/json')) {
    try {
      const v = typeof body === 'string' ? JSON.parse(body) : body;
      return JSON.stringify(maskBody(v), null, 2);
    } catch {
      return String(body);
    }
  }
  if (typeof body === 'string') return body;
  // The `typeof` guard comes first because naming `FormData` where it does not exist would throw.
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (body && typeof body === 'object') {
    try {
      return JSON.stringify(maskBody(body));
    } catch {
      return String(body);
    }
  }
  return String(body);
}

/** Request/answer logger for debugging sessions; writes only in development builds. */
export class HttpFormatter {
  private readonly logger: LogSink;
  private readonly enabled: boolean;

  constructor(opts: { logger?: LogSink; enabled?: boolean } = {}) {
    this.logger = opts.logger ?? frameworkLog;
    // Decided once, at construction; an explicit `false` is kept, since `??` replaces only null
    // and undefined.
    this.enabled = opts.enabled ?? isDevBuild();
  }

  /** Adds the logger to a client; the returned function takes it off again. */
  attach(client: HttpClient): () => void {
    const req = client.interceptors.request.use(this.onRequest);
    const res = client.interceptors.response.use(this.onResponse, this.onError);
    return () => {
      client.interceptors.request.eject(req);
      client.interceptors.response.eject(res);
    };
  }

  /**
   * The hooks are arrow fields because `attach` passes them bare; a plain method would lose
   * `this`.
   */
  onRequest = (request: HttpRequest): HttpRequest => {
    request.extra = { start_time: Date.now() };
    return request;
  };

  onResponse = (response: HttpResponse): HttpResponse => {
    if (this.enabled) {
      const text = this.prepareLog(response.config, response);
      if (text !== '') this.logger.info(text);
    }
    return response;
  };

  onError = (error: HttpError): Promise<never> => {
    // Without a response, as when the network fails, only the request half is logged.
    if (this.enabled && error.config) this.logger.error(this.prepareLog(error.config, error.response));
    // Rejecting again keeps the failure going to the caller; returning a value would turn it into
    // a success.
    return Promise.reject(error);
  };

  prepareLog(request: HttpRequest, response?: HttpResponse): string {
    const { path, query } = splitUrl(request);
    const reqHeaders: Record<string, unknown> = { ...request.headers };
    let out = '⤴ REQUEST ⤴\n\n' + String(request.method ?? 'get').toUpperCase() + ' ' + path + '\n';
    for (const [name, value] of Object.entries(reqHeaders)) {
      out += name + ': ' + (isSecretHeader(name) ? maskValue(value) : String(value)) + '\n';
    }
    if (query.length > 0) {
      out += '\n===== Query Parameters =====\n';
      for (const [k, v] of query) out += k + ' : ' + (SECRET_QUERY.has(k.toLowerCase()) ? maskValue(v) : v) + '\n';
    }
    if (request.data !== undefined && request.data !== null && request.data !== '') {
      out += '\n' + formatBody(request.data, contentType(reqHeaders));
    }
    out += '\n\n';
    if (response) {
      const start = request.extra?.start_time;
      out += '⤵ RESPONSE [' + response.status + '/' + (response.statusText ?? '') + '] ';
      // The time is left out when the request carries no numeric stamp.
      if (typeof start === 'number') out += '[Time elapsed: ' + (Date.now() - start) + ' ms]';
      out += '⤵\n\n';
      const resHeaders: Record<string, unknown> = response.headers;
      for (const [name, value] of Object.entries(resHeaders)) {
        // A header may hold several values; each is masked on its own, so two cookies print as
        // `[******, ******]`.
        const values = Array.isArray(value) ? value.map(String) : [String(value)];
        out += name + ': [' + (isSecretHeader(name) ? values.map(maskValue) : values).join(', ') + ']\n';
      }
      if (response.data !== undefined && response.data !== null && response.data !== '') {
        out += '\n' + formatBody(response.data, resHeaders['content-type']);
      }
    }
    return out;
  }
}
