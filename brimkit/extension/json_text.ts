// What keeping a parsed answer needs at hand, without the sliced parser itself:
// that comes on demand (`json_slices_loader.ts`), as only large texts use it.

/** Texts, and values inside them, up to this many characters are parsed in one go. */
export const JSON_BATCH = 32 * 1024;

/**
 * A text whole, or in the pieces it came in. A large text is kept in pieces and
 * never joined: one string of tens of megabytes is a copy of all of it in one
 * task (and as much garbage), where pieces are read and written one by one.
 */
export type JsonText = string | readonly string[];

/** The length of a text given whole or in pieces. */
export function textLength(text: JsonText): number {
  if (typeof text === 'string') return text.length;
  let n = 0;
  for (const piece of text) n += piece.length;
  return n;
}

// The JSON text a value was parsed from, kept beside it while the value lives:
// keeping a large answer on the device then needs no second JSON.stringify.
// Only for values nobody changes after parsing (answers as they came).
const texts = new WeakMap<object, JsonText>();

/** Notes that `value` is what `text` parses to. */
export function rememberJsonText(value: unknown, text: JsonText): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

/** `JSON.stringify(value)` in pieces, where that text is known to parse to it: the remembered text, else stringified now. */
export function jsonPiecesOf(value: unknown): readonly string[] | undefined {
  if (typeof value === 'object' && value !== null) {
    const t = texts.get(value);
    if (t !== undefined) return typeof t === 'string' ? [t] : t;
  }
  const whole = JSON.stringify(value);
  return whole === undefined ? undefined : [whole];
}

/** The same text as one string. */
export function jsonTextOf(value: unknown): string | undefined {
  return jsonPiecesOf(value)?.join('');
}
