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

  static fromMap(m: Record<string, unknown>): WebviewItems {
    const n = Number(m.index);
    return new WebviewItems(String(m.title ?? ''), String(m.url ?? ''), Number.isFinite(n) ? n : -1);
  }
}
