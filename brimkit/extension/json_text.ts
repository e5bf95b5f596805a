// What keeping a parsed answer needs at hand, without the sliced parser itself:
// that comes on demand (`json_slices_loader.ts`), as only large texts use it.

/** Texts, and values inside them, up to this many characters are parsed in one go. */
export const JSON_BATCH = 32 * 1024;

// The JSON text a value was parsed from, kept beside it while the value lives:
// keeping a large answer on the device then needs no second JSON.stringify.
// Only for values nobody changes after parsing (answers as they came).
const texts = new WeakMap<object, string>();

/** Notes that `value` is what `text` parses to. */
export function rememberJsonText(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

/** `JSON.stringify(value)` where that text is known to parse to it: the remembered text, else stringified now. */
export function jsonTextOf(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null) {
    const t = texts.get(value);
    if (t !== undefined) return t;
  }
  return JSON.stringify(value);
}
