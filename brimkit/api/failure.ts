// What went wrong with a request, in the words the user is shown. Read from
// the error the clients raise (`HttpError`: isHttpError, code, response.status).

export type FailureKind = 'offline' | 'timeout' | 'status' | 'unreadable';

export interface RequestFailureInfo {
  kind: FailureKind;
  /** The error status, for kind "status". */
  status?: number;
  /** A short text of what happened, for the screen. */
  text: string;
}

export const FAILURE_TEXT = {
  offline: '网络连接失败，请重试',
  timeout: '服务器响应超时，请稍后再试',
  status: (status: number) => '服务器出错（' + status + '），请稍后再试',
  unreadable: '服务器返回的数据无法读取，请稍后再试',
} as const;

/** An answer that arrived but does not hold what the screen reads (an empty body, a missing key). */
export class UnreadableAnswer extends Error {
  constructor(message = 'unreadable answer') {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

/** An error status answered by a client that does not raise it itself. */
export class ErrorStatus extends Error {
  constructor(readonly status: number) {
    super('error status ' + status);
    this.name = 'ErrorStatus';
  }
}

interface HttpErrorShape {
  isHttpError?: unknown;
  code?: unknown;
  response?: { status?: unknown };
}

export function failureOf(kind: 'offline' | 'timeout' | 'unreadable'): RequestFailureInfo;
export function failureOf(kind: 'status', status: number): RequestFailureInfo;
export function failureOf(kind: FailureKind, status = 0): RequestFailureInfo {
  if (kind === 'status') return { kind, status, text: FAILURE_TEXT.status(status) };
  return { kind, text: FAILURE_TEXT[kind] };
}

/**
 * The failure a request's error stands for: a time limit that passed, an
 * answer with an error status, no answer at all (offline, refused, cut), or an
 * answer that cannot be read (anything else: a decoding error, a missing key).
 */
export function classifyFailure(e: unknown): RequestFailureInfo {
  if (e instanceof ErrorStatus) return failureOf('status', e.status);
  const h = (e !== null && typeof e === 'object' ? e : {}) as HttpErrorShape;
  if (h.isHttpError === true) {
    if (h.code === 'timeout') return failureOf('timeout');
    const status = h.response?.status;
    if (typeof status === 'number') return failureOf('status', status);
    return failureOf('offline');
  }
  return failureOf('unreadable');
}
