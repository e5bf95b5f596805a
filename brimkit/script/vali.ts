export class Vali {
  /** Present: not missing, not the empty text and not the text "null" ("0" and 0 are present). */
  static isRequire(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    const s = typeof value === 'string' ? value : String(value);
    return s !== '' && s !== 'null';
  }
}
