// JSON.parse of a large text in slices: the structure of its large containers
// is walked here, their small values are handed to JSON.parse in batches of
// some tens of kilobytes, and the walk yields to the thread between batches.
// The value is the one JSON.parse gives (same keys in the same order, same
// numbers and texts); a text JSON.parse refuses is refused with a SyntaxError.
import type { Pace } from '../script/slices';
import { JSON_BATCH, textLength, type JsonText } from './json_text';

export { JSON_BATCH, jsonPiecesOf, jsonTextOf, rememberJsonText, textLength, type JsonText } from './json_text';
// The pace comes in the same chunk: only work this large needs it.
export { pace } from '../script/slices';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const LBRACE = 0x7b;
const RBRACE = 0x7d;
const LBRACK = 0x5b;
const RBRACK = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

type Frame =
  { kind: 'array'; value: unknown[]; first: boolean } | { kind: 'object'; value: Record<string, unknown>; first: boolean; key: string };

// A parsed "__proto__" member is a plain property, as JSON.parse makes it.
function setMember(obj: Record<string, unknown>, key: string, v: unknown): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
  else obj[key] = v;
}

/**
 * A text given in pieces (as it came off the network or out of the store), read
 * forward through a window: only the part still being read is ever one string,
 * so no copy of the whole text is made (a copy of tens of megabytes is one long
 * task, and garbage the size of the text). Positions are in the whole text.
 */
class PieceWindow {
  /** The window: text from `base` on. */
  private s = '';
  private base = 0;
  private next = 0;

  constructor(private readonly pieces: readonly string[]) {}

  /** Whether position `j` is in the text; takes in pieces until it is, or none is left. */
  has(j: number): boolean {
    while (j - this.base >= this.s.length) if (!this.more()) return false;
    return true;
  }

  private more(): boolean {
    if (this.next >= this.pieces.length) return false;
    const piece = this.pieces[this.next++];
    this.s = this.s === '' ? piece : this.s + piece;
    return true;
  }

  /** The code at `j`, NaN past the end (as `charCodeAt`). */
  at(j: number): number {
    const k = j - this.base;
    if (k < this.s.length && k >= 0) return this.s.charCodeAt(k);
    return this.has(j) ? this.s.charCodeAt(j - this.base) : NaN;
  }

  /** `indexOf(c, from)` over the whole text. */
  indexOf(c: string, from: number): number {
    let at = from;
    for (;;) {
      const k = this.s.indexOf(c, Math.max(0, at - this.base));
      if (k >= 0) return k + this.base;
      at = this.base + this.s.length;
      if (!this.more()) return -1;
    }
  }

  slice(a: number, b: number): string {
    this.has(b - 1);
    return this.s.slice(a - this.base, b - this.base);
  }

  /** Nothing before `j` is read again: the window lets it go. */
  forget(j: number): void {
    const k = j - this.base;
    // Cut only when it frees a good share: each cut is a copy of what is kept.
    if (k > 0 && k >= this.s.length / 2) {
      this.s = this.s.slice(k);
      this.base = j;
    }
  }
}

class SlicedParser {
  private readonly t: PieceWindow;
  private readonly stack: Frame[] = [];
  private result: unknown = undefined;

  constructor(
    pieces: readonly string[],
    private readonly batch: number,
  ) {
    this.t = new PieceWindow(pieces);
  }

  private fail(at: number): never {
    throw new SyntaxError(this.t.has(at) ? 'Unexpected token in JSON at position ' + at : 'Unexpected end of JSON input');
  }

  private space(i: number): number {
    const t = this.t;
    while (isSpace(t.at(i))) i++;
    return i;
  }

  /** Past the end of the text whose opening quote is at `i`. */
  private stringEnd(i: number): number {
    const t = this.t;
    let q = i;
    for (;;) {
      q = t.indexOf('"', q + 1);
      if (q < 0) this.fail(Infinity);
      let b = q - 1;
      while (t.at(b) === BACKSLASH) b--;
      // An even run of backslashes before it: the quote ends the text.
      if (((q - 1 - b) & 1) === 0) return q + 1;
    }
  }

  /**
   * Past the end of the value at `i`, or -1 for a container that runs past
   * `limit` (walked into instead). What lies between is checked by JSON.parse.
   */
  private valueEnd(i: number, limit: number): number {
    const t = this.t;
    const c = t.at(i);
    if (c === QUOTE) return this.stringEnd(i);
    if (c !== LBRACE && c !== LBRACK) {
      let j = i;
      while (t.has(j)) {
        const d = t.at(j);
        if (d === COMMA || d === RBRACE || d === RBRACK || d === COLON || isSpace(d)) break;
        j++;
      }
      if (j === i) this.fail(i);
      return j;
    }
    let depth = 0;
    let j = i;
    while (t.has(j)) {
      const d = t.at(j);
      if (d === QUOTE) {
        j = this.stringEnd(j);
        if (j > limit) return -1;
        continue;
      }
      if (d === LBRACE || d === LBRACK) depth++;
      else if ((d === RBRACE || d === RBRACK) && --depth === 0) return j + 1;
      if (++j > limit) return -1;
    }
    return this.fail(j);
  }

  private put(v: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) this.result = v;
    else if (top.kind === 'array') top.value.push(v);
    else setMember(top.value, top.key, v);
  }

  private open(i: number): number {
    if (this.t.at(i) === LBRACK) this.stack.push({ kind: 'array', value: [], first: true });
    else this.stack.push({ kind: 'object', value: {}, first: true, key: '' });
    return i + 1;
  }

  private close(i: number): number {
    const f = this.stack.pop()!;
    this.put(f.value);
    return i + 1;
  }

  /**
   * After the opening or after an item: the container's closer, or the
   * separator and where the next item starts. A separator before the closer
   * is refused where the item that should follow it is read.
   */
  private nextItem(f: Frame, i: number, closer: number): { at: number; closed: boolean } {
    i = this.space(i);
    const c = this.t.at(i);
    if (c === closer) return { at: this.close(i), closed: true };
    if (!f.first) {
      if (c !== COMMA) this.fail(i);
      i = this.space(i + 1);
    }
    f.first = false;
    return { at: i, closed: false };
  }

  /** Some elements of an array, from one that starts at `i`: a batch of small ones, or a large one opened. */
  private arrayItems(i: number): number {
    const t = this.t;
    const start = i;
    let end = i;
    for (;;) {
      const e = this.valueEnd(i, i + this.batch);
      if (e < 0) {
        this.flushArray(start, end);
        return this.open(i);
      }
      end = e;
      const j = this.space(e);
      if (t.at(j) !== COMMA || end - start >= this.batch) {
        this.flushArray(start, end);
        return j;
      }
      i = this.space(j + 1);
    }
  }

  private flushArray(start: number, end: number): void {
    if (end <= start) return;
    const part = JSON.parse('[' + this.t.slice(start, end) + ']') as unknown[];
    const arr = (this.stack[this.stack.length - 1] as Extract<Frame, { kind: 'array' }>).value;
    for (let k = 0; k < part.length; k++) arr.push(part[k]);
  }

  /** Some members of an object, from one whose key starts at `i`: a batch of small ones, or a large one's value opened. */
  private objectItems(f: Extract<Frame, { kind: 'object' }>, i: number): number {
    const t = this.t;
    const start = i;
    let end = i;
    for (;;) {
      if (t.at(i) !== QUOTE) this.fail(i);
      const keyEnd = this.stringEnd(i);
      const colon = this.space(keyEnd);
      if (t.at(colon) !== COLON) this.fail(colon);
      const v = this.space(colon + 1);
      const e = this.valueEnd(v, v + this.batch);
      if (e < 0) {
        this.flushObject(f, start, end);
        f.key = JSON.parse(t.slice(i, keyEnd)) as string;
        return this.open(v);
      }
      end = e;
      const j = this.space(e);
      if (t.at(j) !== COMMA || end - start >= this.batch) {
        this.flushObject(f, start, end);
        return j;
      }
      i = this.space(j + 1);
    }
  }

  private flushObject(f: Extract<Frame, { kind: 'object' }>, start: number, end: number): void {
    if (end <= start) return;
    const part = JSON.parse('{' + this.t.slice(start, end) + '}') as Record<string, unknown>;
    for (const k of Object.keys(part)) setMember(f.value, k, part[k]);
  }

  /** The value; undefined when the whole text is one value small enough for JSON.parse in one go. */
  async run(p: Pace): Promise<{ value: unknown } | undefined> {
    let i = this.space(0);
    if (!this.t.has(i)) this.fail(i);
    if (this.valueEnd(i, i + this.batch) >= 0) return undefined;
    i = this.open(i);
    while (this.stack.length > 0) {
      if (p.due) await p.next();
      this.t.forget(i);
      const f = this.stack[this.stack.length - 1];
      const closer = f.kind === 'array' ? RBRACK : RBRACE;
      const item = this.nextItem(f, i, closer);
      if (item.closed) {
        i = item.at;
        continue;
      }
      i = f.kind === 'array' ? this.arrayItems(item.at) : this.objectItems(f, item.at);
    }
    const rest = this.space(i);
    if (this.t.has(rest)) this.fail(rest);
    return { value: this.result };
  }
}

/** `JSON.parse(text)`, in slices of `p` for a large text; a text in pieces is read piece by piece. */
export async function parseJsonSliced(text: JsonText, p: Pace, batch: number = JSON_BATCH): Promise<unknown> {
  if (textLength(text) <= batch) return JSON.parse(typeof text === 'string' ? text : text.join(''));
  const pieces = typeof text === 'string' ? [text] : text;
  const r = await new SlicedParser(pieces, batch).run(p);
  // One value of less than a batch with space around it: small enough to join.
  return r ? r.value : JSON.parse(pieces.join(''));
}
