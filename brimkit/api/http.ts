// The framework's HTTP client, on the platform's own fetch: the few things the
// app asks of a client (shared default headers, a time limit, error statuses
// as failures, a logger hooked in) without a second HTTP library at start.

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  url: string;
  /** "get" unless given; any case. */
  method?: string;
  headers?: HttpHeaders;
  /** A map is sent as JSON; text, FormData, URLSearchParams, Blob and ArrayBuffer as they are. */
  data?: unknown;
  /** Milliseconds until the request fails as a time-out; none without it. */
  timeout?: number;
  /** Which statuses count as an answer; others fail. Default: 2xx. */
  validateStatus?: (status: number) => boolean;
  /** "json" (the default) reads JSON when the body is JSON and text otherwise. */
  /** 'pieces': the text as a list of pieces as they came, never joined (answers of megabytes). */
  responseType?: 'json' | 'text' | 'pieces' | 'arraybuffer';
  /** Data of the request's own, for interceptors. */
  extra?: Record<string, unknown>;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Lower-case names; "set-cookie" holds a list where the platform gives one. */
  headers: Record<string, string | string[]>;
  data: T;
  config: HttpRequest;
}

/** Why a request failed: its time limit passed, no answer came, or the answer had an error status. */
export type HttpErrorCode = 'timeout' | 'network' | 'status';

export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorHook = (error: HttpError) => unknown;

class Hooks<H> {
  private next = 0;
  readonly list = new Map<number, H>();
  use(hook: H): number {
    this.list.set(++this.next, hook);
    return this.next;
  }
  eject(id: number): void {
    this.list.delete(id);
  }
}

// What a client without other instructions asks for.
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

function hasHeader(h: HttpHeaders, name: string): string | undefined {
  const n = name.toLowerCase();
  return Object.keys(h).find((k) => k.toLowerCase() === n);
}

function bodyOf(data: unknown, headers: HttpHeaders): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  const contentType = hasHeader(headers, 'content-type');
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart type with its boundary.
    if (contentType) delete headers[contentType];
    return data;
  }
  if (typeof data === 'string') return data;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    if (!contentType) headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    return data.toString();
  }
  if ((typeof Blob !== 'undefined' && data instanceof Blob) || data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return data as BodyInit;
  if (!contentType) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function headersOf(h: Headers | undefined): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // A platform's answer without a header list (a stand-in's) reads as none.
  if (!h) return out;
  h.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  const cookies = (h as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (cookies && cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}

// Pieces of a streamed body are gathered to about this many characters each.
const PIECE_CHARS = 128 * 1024;
// Reading a body that arrives faster than it is decoded runs as one chain of
// promise callbacks, which never gives the thread back: it does, this often.
const READ_SLICE_MS = 8;
const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The body as text, as `res.text()` reads it (UTF-8, a byte-order mark dropped,
 * bad bytes replaced), in pieces decoded as they arrive where the platform
 * streams bodies, giving the thread back now and then: a body of megabytes
 * decoded at its end, or read in one go, would hold the page for a third of
 * a second in one task. The pieces are not joined (the caller may read them
 * one by one); a body that is not streamed is one piece.
 */
async function piecesOf(res: Response): Promise<string[]> {
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader?.() : undefined;
  if (!reader) return [await res.text()];
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let gathered: string[] = [];
  let size = 0;
  const gather = (text: string) => {
    if (text === '') return;
    gathered.push(text);
    size += text.length;
    if (size >= PIECE_CHARS) {
      pieces.push(gathered.join(''));
      gathered = [];
      size = 0;
    }
  };
  let sliceStart = clock();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    gather(decoder.decode(value, { stream: true }));
    if (clock() - sliceStart >= READ_SLICE_MS) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      sliceStart = clock();
    }
  }
  gather(decoder.decode());
  if (gathered.length > 0 || pieces.length === 0) pieces.push(gathered.join(''));
  return pieces;
}

async function textOf(res: Response): Promise<string> {
  const pieces = await piecesOf(res);
  return pieces.length === 1 ? pieces[0] : pieces.join('');
}

async function dataOf(res: Response, type: HttpRequest['responseType']): Promise<unknown> {
  if (type === 'arraybuffer') return res.arrayBuffer();
  if (type === 'pieces') return piecesOf(res);
  const text = await textOf(res);
  if (type === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const okStatus = (s: number) => s >= 200 && s < 300;

export class HttpClient {
  /** Headers sent with every request of this client (a request's own win). */
  readonly defaults: { headers: { common: HttpHeaders } } = { headers: { common: {} } };
  readonly interceptors = {
    request: new Hooks<RequestHook>(),
    response: {
      hooks: new Hooks<[ResponseHook, ErrorHook]>(),
      use(onAnswer: ResponseHook, onError: ErrorHook): number {
        return this.hooks.use([onAnswer, onError]);
      },
      eject(id: number): void {
        this.hooks.eject(id);
      },
    },
  };

  get<T = unknown>(url: string, config: Omit<HttpRequest, 'url' | 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' });
  }

  async request<T = unknown>(config: HttpRequest): Promise<HttpResponse<T>> {
    let req: HttpRequest = {
      ...config,
      method: (config.method ?? 'get').toLowerCase(),
      headers: { Accept: DEFAULT_ACCEPT, ...this.defaults.headers.common, ...config.headers },
    };
    for (const hook of this.interceptors.request.list.values()) req = await hook(req);
    let outcome: Promise<HttpResponse> = send(req);
    for (const [onAnswer, onError] of this.interceptors.response.hooks.list.values()) {
      outcome = outcome.then(onAnswer, (e: unknown) => (e instanceof HttpError ? onError(e) : Promise.reject(e)) as Promise<HttpResponse>);
    }
    return (await outcome) as HttpResponse<T>;
  }
}

async function send(req: HttpRequest): Promise<HttpResponse> {
  const headers = { ...req.headers };
  const body = bodyOf(req.data, headers);
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    req.timeout !== undefined && req.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, req.timeout)
      : undefined;
  try {
    let res: Response;
    let data: unknown;
    try {
      res = await fetch(req.url, { method: req.method?.toUpperCase(), headers, body, signal: abort.signal });
      data = await dataOf(res, req.responseType);
    } catch (e) {
      if (timedOut) throw new HttpError('timeout of ' + req.timeout + ' ms exceeded', 'timeout', req, undefined, { cause: e });
      throw new HttpError(e instanceof Error ? e.message : 'network error', 'network', req, undefined, { cause: e });
    }
    const response: HttpResponse = {
      status: res.status,
      statusText: res.statusText ?? '',
      headers: headersOf(res.headers as Headers | undefined),
      data,
      config: req,
    };
    if (!(req.validateStatus ?? okStatus)(res.status)) {
      throw new HttpError('request failed with status ' + res.status, 'status', req, response);
    }
    return response;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
