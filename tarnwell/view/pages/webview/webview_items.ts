/** A user-defined test page of the debug area. */
export class WebviewItems {
  constructor(
    public title: string,
    public url: string,
    /** −1 for entries made in the app. */
    public index: number = -1,
  ) {}

  toMap(): { title: string; url: string; index: number } {
    return { title: this.title, url: this.url, index: this.index };
  }

  /**
   * Reads a stored entry. Only text fields are taken: the store may hold
   * anything, and converting an object (one with its own `toString`, say) can throw.
   */
  static fromMap(m: Record<string, unknown>): WebviewItems {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const n = typeof m.index === 'number' ? m.index : typeof m.index === 'string' ? Number(m.index) : NaN;
    return new WebviewItems(text(m.title), text(m.url), Number.isFinite(n) ? n : -1);
  }
}
