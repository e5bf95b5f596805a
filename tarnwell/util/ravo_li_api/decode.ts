import { Base64 } from 'js-base64';
import { loadJsonSlices } from '@brimkit/extension/json_slices_loader';
import { rememberJsonText, textLength, type JsonText } from '@brimkit/extension/json_text';
import type { Pace } from '@brimkit/script/slices';

// Fast paths first: Node's Buffer (tests, tools), then the platform's own
// base64 and UTF-8 decoders, then js-base64 where a JS engine lacks them.
type NodeBufferLike = { from(s: string, enc: 'base64'): Uint8Array };
const NodeBuffer: NodeBufferLike | undefined = (globalThis as { Buffer?: NodeBufferLike }).Buffer;
const fromBase64: ((s: string) => Uint8Array) | undefined = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array })
  .fromBase64;
const hasAtob = typeof atob === 'function';
const utf8: TextDecoder | null = typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;
const STRICT_B64 = /^[A-Za-z0-9+/]*={0,2}$/;
const WHITE = /\s/;

function atobBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The platform's own decoder, where it has one that refuses every character
 * outside the standard alphabet by itself: Uint8Array.fromBase64 (browsers) or
 * atob. Both skip ASCII white space and accept a missing final padding, as the
 * servers' answers need; anything else they refuse goes the thorough way.
 */
const platformDecode: ((s: string) => Uint8Array) | undefined = NodeBuffer ? undefined : (fromBase64 ?? (hasAtob ? atobBytes : undefined));

// indexOf is a vector scan, far cheaper than a regular expression over megabytes;
// rarer white space (no-break space, a byte-order mark) is caught by the
// strict decode and handled on the slow path.
function hasCommonWhite(s: string): boolean {
  return s.indexOf('\n') >= 0 || s.indexOf('\r') >= 0 || s.indexOf(' ') >= 0 || s.indexOf('\t') >= 0;
}

/** Base64 text as the servers send it, made standard: no white space, standard alphabet, padded. */
export function normaliseBase64(text: string, thorough = false): string {
  let s = text;
  if (thorough ? WHITE.test(s) : hasCommonWhite(s)) s = s.replace(/\s+/g, '');
  if (s.indexOf('-') >= 0 || s.indexOf('_') >= 0) s = s.replace(/-/g, '+').replace(/_/g, '/');
  const rem = s.length % 4;
  if (rem === 1) throw new SyntaxError('Malformed base64 answer (length)');
  if (rem === 2) s += '==';
  else if (rem === 3) s += '=';
  return s;
}

function expectedBytes(b64: string): number {
  const n = b64.length;
  if (n === 0) return 0;
  const pad = b64.charCodeAt(n - 1) === 61 ? (b64.charCodeAt(n - 2) === 61 ? 2 : 1) : 0;
  return (n / 4) * 3 - pad;
}

/** Standard, padded base64 to bytes; anything outside the alphabet is an error, not skipped. */
export function base64ToBytes(b64: string): Uint8Array {
  if (NodeBuffer) {
    const bytes = NodeBuffer.from(b64, 'base64');
    // Buffer skips characters it does not know; a short result exposes them.
    if (bytes.length !== expectedBytes(b64) || (b64.length > 0 && !STRICT_B64.test(b64.slice(-4)))) {
      throw new SyntaxError('Malformed base64 answer');
    }
    return bytes;
  }
  if (platformDecode) {
    try {
      return platformDecode(b64);
    } catch {
      throw new SyntaxError('Malformed base64 answer');
    }
  }
  // js-base64 skips what it does not know: check the alphabet first.
  if (!STRICT_B64.test(b64)) throw new SyntaxError('Malformed base64 answer');
  return Base64.toUint8Array(b64);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (utf8) return utf8.decode(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return Base64.btou(bin);
}

/** A record answer (base64 of UTF-8 JSON, possibly wrapped or unpadded) to its JSON value. */
export function decodeRecordAnswer(body: string): unknown {
  let bytes: Uint8Array | undefined;
  // Most answers are plain (or line-wrapped) base64: one pass of the platform's decoder.
  if (platformDecode) {
    try {
      bytes = platformDecode(body);
    } catch {
      // URL-safe letters, a byte-order mark, other white space: normalised below.
    }
  }
  if (bytes) return JSON.parse(utf8Decode(bytes));
  try {
    bytes = base64ToBytes(normaliseBase64(body));
  } catch (e) {
    if (!WHITE.test(body)) throw e;
    bytes = base64ToBytes(normaliseBase64(body, true));
  }
  return JSON.parse(utf8Decode(bytes));
}

/** JSON value → UTF-8 → standard padded base64. */
export function encodeRecordValue(value: unknown): string {
  return Base64.encode(JSON.stringify(value));
}

/** The body of a record answer (its text, or a response-like object holding it) to its JSON value. */
export function base64DecoderData(answer: string | { data?: unknown }): unknown {
  const body = typeof answer === 'string' ? answer : answer && typeof answer.data === 'string' ? answer.data : String(answer?.data ?? '');
  return decodeRecordAnswer(body);
}

/** Answers up to this many characters are decoded in one go; longer ones in slices. */
export const SLICED_ANSWER_CHARS = 256 * 1024;
// Base64 characters taken per step of a sliced decode.
const STEP_CHARS = 128 * 1024;
const ALL_WHITE = /\s+/g;

/** Where the last whole UTF-8 character of `bytes` ends (a sequence cut at the end is left for the next piece). */
function wholeUtf8(bytes: Uint8Array): number {
  let i = bytes.length;
  let back = 0;
  while (i > 0 && back < 4 && (bytes[i - 1] & 0xc0) === 0x80) {
    i--;
    back++;
  }
  if (i === 0) return bytes.length;
  const lead = bytes[i - 1];
  const len = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  return len > back + 1 ? i - 1 : bytes.length;
}

/** UTF-8 pieces to text, a piece at a time; a character cut between pieces is joined. */
function utf8Stream(): { push(bytes: Uint8Array): string; end(): string } {
  if (utf8) {
    const d = new TextDecoder('utf-8', { fatal: true });
    return { push: (b) => d.decode(b, { stream: true }), end: () => d.decode() };
  }
  let rest = new Uint8Array(0);
  return {
    push(b) {
      const all = rest.length ? new Uint8Array(rest.length + b.length) : b;
      if (rest.length) {
        all.set(rest);
        all.set(b, rest.length);
      }
      const cut = wholeUtf8(all);
      rest = all.slice(cut);
      return utf8Decode(all.subarray(0, cut));
    },
    end: () => (rest.length ? utf8Decode(rest) : ''),
  };
}

/** The steps of a sliced decode: each piece of the body cut to at most `STEP_CHARS`. */
function* steps(body: JsonText): Generator<string> {
  for (const piece of typeof body === 'string' ? [body] : body)
    for (let at = 0; at < piece.length; at += STEP_CHARS) yield piece.length <= STEP_CHARS ? piece : piece.slice(at, at + STEP_CHARS);
}

/**
 * The text of a large base64 answer, decoded a step at a time: the same text
 * `decodeRecordAnswer` reads (white space of any kind dropped, URL-safe letters
 * taken as standard ones, missing padding allowed), and refused where it is.
 * The text comes in pieces, one per step, never joined.
 */
async function base64TextSliced(body: JsonText, p: Pace): Promise<string[]> {
  const utf8 = utf8Stream();
  const text: string[] = [];
  let carry = '';
  const all = steps(body);
  let step = all.next();
  while (!step.done) {
    let piece = step.value;
    step = all.next();
    if (WHITE.test(piece)) piece = piece.replace(ALL_WHITE, '');
    if (piece.indexOf('-') >= 0 || piece.indexOf('_') >= 0) piece = piece.replace(/-/g, '+').replace(/_/g, '/');
    carry += piece;
    let quads: string;
    if (step.done) {
      quads = normaliseBase64(carry);
      carry = '';
    } else {
      const cut = carry.length - (carry.length % 4);
      quads = carry.slice(0, cut);
      carry = carry.slice(cut);
      // Padding belongs at the very end only.
      if (quads.indexOf('=') >= 0) throw new SyntaxError('Malformed base64 answer');
    }
    const decoded = utf8.push(base64ToBytes(quads));
    if (decoded !== '') text.push(decoded);
    if (p.due) await p.next();
  }
  const last = utf8.end();
  if (last !== '') text.push(last);
  return text;
}

/**
 * `decodeRecordAnswer` in slices (of `given`) for a large answer (a directory of
 * tens of thousands of records), so the screen in use keeps its frames; the
 * body may come in pieces. The answer's JSON text is remembered with it, in
 * pieces (keeping it on the device needs no second serialisation).
 */
export async function decodeRecordAnswerSliced(body: JsonText, given?: Pace): Promise<unknown> {
  if (textLength(body) <= SLICED_ANSWER_CHARS) return decodeRecordAnswer(typeof body === 'string' ? body : body.join(''));
  // Without a pace given, slices that always go on.
  const code = await loadJsonSlices();
  const p = given ?? code.pace();
  const text = await base64TextSliced(body, p);
  const value = await code.parseJsonSliced(text, p);
  rememberJsonText(value, text);
  return value;
}
