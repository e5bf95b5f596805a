// The record scripts' wire format: a GET whose "DATA" parameter carries the
// base64 of a UTF-8 JSON envelope, and answers that are base64 of UTF-8 JSON
// (or plain HTML for a few detail pages), served as PHP would: text/html.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Person } from './data';
import { trustedOrigin } from './origin';
import { personByCheckCode, type SimState } from './state';

export const PHP_TYPE = 'text/html; charset=UTF-8';

/**
 * Query parameters of a raw request address, read as a standard server reads
 * them: the query starts at the first "?" and its entries are separated by "&"
 * only, so a later "?" belongs to the value it stands in ("?a=1?b=2" gives a =
 * "1?b=2"). "+" means a blank, as in PHP; the first of repeated keys counts.
 */
export function parseRawQuery(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  const hash = url.indexOf('#', at);
  for (const part of url.slice(at + 1, hash < 0 ? undefined : hash).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodePart(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(part.slice(eq + 1));
    if (key && !Object.prototype.hasOwnProperty.call(out, key)) out[key] = value;
  }
  return out;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The envelope inside "DATA", or undefined when it is missing or unreadable. */
export function decodeEnvelope(data: string | undefined): Record<string, unknown> | undefined {
  if (!data) return undefined;
  // A "+" sent unescaped arrives as a blank; base64 itself never holds blanks.
  const b64 = data.replace(/ /g, '+').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The "DATA" value as the app builds it (URI-encoded base64 of the JSON). */
export function encodeEnvelope(envelope: Record<string, unknown>): string {
  return encodeURIComponent(Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64'));
}

export interface AnswerStyle {
  /** Break the base64 into 76-character lines, as PHP's chunk_split does. */
  lineBreaks?: boolean;
  /** Drop the "=" padding, as some of the college's scripts do. */
  stripPadding?: boolean;
}

export function encodeAnswer(value: unknown, style: AnswerStyle = {}): string {
  let b64 = Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
  if (style.stripPadding) b64 = b64.replace(/=+$/, '');
  if (style.lineBreaks) b64 = b64.replace(/.{76}/g, '$&\r\n');
  return b64;
}

/** Reads an answer body the way the app does (blanks dropped, padding optional). */
export function decodeAnswer(body: string): unknown {
  return JSON.parse(Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8'));
}

/** A record-script answer sent as it is: an HTML page, or an answer encoded beforehand. */
export class RawText {
  constructor(readonly text: string) {}
}

export interface RecordRequest {
  state: SimState;
  person: Person;
  envelope: Record<string, unknown>;
  /** Query parameters other than "DATA" (params and server-given fragments). */
  query: Record<string, string>;
  /** Scheme and host the request came to, e.g. "http://127.0.0.1:8080". */
  origin: string;
  req: FastifyRequest;
}

/** What a record script may answer: a JSON value, raw HTML, or nothing (empty body). */
export type RecordAnswer = unknown;

export function requestOrigin(req: FastifyRequest): string {
  return trustedOrigin(req);
}

/**
 * Wraps a record script: decodes the envelope, requires a valid check code
 * (anything else gets an empty 200 body, as the college's scripts do) and
 * encodes what the handler answers.
 */
export function recordScript(
  state: SimState,
  handler: (r: RecordRequest) => RecordAnswer | Promise<RecordAnswer>,
  style: AnswerStyle = {},
): RouteHandlerMethod {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    reply.type(PHP_TYPE);
    const { DATA, ...query } = parseRawQuery(req.url);
    const envelope = decodeEnvelope(DATA);
    // The app sends texts and numbers only; a list or object where a script reads a text is a bad request.
    if (envelope && Object.values(envelope).some((v) => typeof v !== 'string' && typeof v !== 'number')) {
      return reply.code(400).send('');
    }
    const person = envelope ? personByCheckCode(state, envelope['用户较验码']) : undefined;
    if (!envelope || !person) return '';
    const answer = await handler({ state, person, envelope, query, origin: requestOrigin(req), req });
    if (answer === undefined || answer === null) return '';
    if (answer instanceof RawText) return answer.text;
    return encodeAnswer(answer, style);
  };
}

/** A whole number from an envelope or query value, or undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}
