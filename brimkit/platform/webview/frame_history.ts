// The web view's own back stack on web. Every navigation of the frame replaces
// its document in the browser's session history (which belongs to the app and
// its back key), so the pages a view went through are kept here instead.

export interface FrameEntry {
  /** The committed address ("about:srcdoc" for a document loaded from text). */
  url: string;
  /** The text of a document loaded from text. */
  html?: string;
}

/** push: a new page; replace: in place of the current one; back/reload: the current entry again. */
export type FrameMove = 'push' | 'replace' | 'back' | 'reload';

const withoutHash = (u: string) => {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
};

export class FrameHistory {
  private entries: FrameEntry[] = [];
  private pending: { move: FrameMove; html?: string } | undefined;

  get current(): FrameEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get length(): number {
    return this.entries.length;
  }

  /** A navigation is under way; the next commit applies it. A later one supersedes it. */
  expect(move: FrameMove, html?: string): void {
    this.pending = { move, html };
  }

  /** The navigation expected was stopped. */
  cancel(): void {
    this.pending = undefined;
  }

  /**
   * Steps back at once (a second press before the page arrives steps again)
   * and answers the entry to show, or undefined at the first page.
   */
  back(): FrameEntry | undefined {
    if (this.entries.length < 2) return undefined;
    this.entries.pop();
    const top = this.entries[this.entries.length - 1];
    this.pending = { move: 'back', html: top.html };
    return top;
  }

  /** A document arrived at `url` (after redirects). */
  commit(url: string): void {
    const p = this.pending;
    this.pending = undefined;
    const top = this.current;
    const html = url === 'about:srcdoc' ? (p?.html ?? top?.html) : undefined;
    const entry: FrameEntry = html === undefined ? { url } : { url, html };
    // A load nobody announced (a page the view could not intercept): a new page unless it is the same one.
    const move = p?.move ?? (top && withoutHash(top.url) === withoutHash(url) ? 'replace' : 'push');
    if (move === 'push' || !top) this.entries.push(entry);
    else this.entries[this.entries.length - 1] = entry;
  }
}
