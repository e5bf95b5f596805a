// A small browser for controller tests: it loads pages over HTTP with a cookie
// jar, follows redirects, keeps a history, and runs the scripts a controller
// sends in a VM against the page's form (element values and button clicks,
// which submit the form as a browser would).
import { DISCONNECTED } from '@brimkit/platform/webview/types';
import vm from 'node:vm';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';

interface Cookie {
  value: string;
  path: string;
}

interface FakeElement {
  id: string;
  tag: 'input' | 'button';
  name: string;
  type: string;
  value: string;
  click(): void;
}

/**
 * Only double-quoted values are found, and a missing attribute gives undefined, so callers choose
 * their own default. The ampersand entity is decoded last: "&amp;lt;" must end as the text "&lt;",
 * and decoding it first would turn it into "<".
 */
const attr = (tag: string, name: string): string | undefined => {
  const m = new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag);
  return m
    ? m[1]
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&')
    : undefined;
};

export class HttpWebview implements ApiWebViewController {
  url = 'null';
  private body = '';
  private contentType = '';
  private history: string[] = [];
  private jar = new Map<string, Cookie>();
  private elements = new Map<string, FakeElement>();
  private formAction = '';
  private inFlight: Promise<void> = Promise.resolve();
  private disposed = false;
  /** Every main-frame load that finished, in order. */
  readonly loads: string[] = [];
  /** Form submissions (POST bodies). */
  readonly submissions: Record<string, string>[] = [];
  /** Set by the test: what a login page's onLoadEnd would do. */
  onLoadEnd?: (url: string) => void;
  /** Set by the test: what a login page's onError would do (a load without an answer, or an error status). */
  onError?: (message: string, code: string, url: string) => void;

  /** Waits until no load is in flight. */
  async idle(): Promise<void> {
    // A load that finishes may cause another one, for example through onLoadEnd or a script that
    // clicks a button. The 20 ms pause gives such a follow-up time to replace inFlight, and an
    // unchanged promise means the queue has stayed quiet.
    for (;;) {
      const p = this.inFlight;
      await p;
      await new Promise((r) => setTimeout(r, 20));
      if (p === this.inFlight) return;
    }
  }

  dispose(): void {
    // A request already sent is not aborted. Queued and running loads read this flag before each
    // hop and again before they change the page, so a late answer is dropped.
    this.disposed = true;
  }

  /** Replaces the document without a load (a page the server changed under us). */
  setDocument(html: string): void {
    this.body = html;
    this.contentType = 'text/html';
    this.parseForm();
  }

  private cookieHeader(path: string): string {
    return [...this.jar.entries()]
      .filter(([, c]) => path.startsWith(c.path))
      .map(([k, c]) => `${k}=${c.value}`)
      .join('; ');
  }

  private storeCookies(setCookie: string[] | string | undefined): void {
    const list = setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie];
    for (const line of list) {
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      // Cutting at the first "=" keeps later ones in the value: "a=b=c" gives the name "a" and the
      // value "b=c".
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      const path = attrs.find((a) => /^path=/i.test(a))?.slice(5) ?? '/';
      const maxAge = attrs.find((a) => /^max-age=/i.test(a));
      // A Max-Age of zero or less is how a server removes a cookie. The slice skips the eight
      // characters of "max-age=".
      if (maxAge && Number(maxAge.slice(8)) <= 0) this.jar.delete(name);
      else this.jar.set(name, { value, path });
    }
  }

  private navigate(url: string, method: 'GET' | 'POST' = 'GET', form?: Record<string, string>, record = true): void {
    const run = async () => {
      let target = url;
      let m = method;
      let data: string | undefined = form ? new URLSearchParams(form).toString() : undefined;
      for (let hop = 0; hop < 10; hop++) {
        if (this.disposed) return;
        const u = new URL(target);
        let res: Response;
        let text: string;
        try {
          res = await fetch(target, {
            method: m,
            body: data,
            headers: {
              cookie: this.cookieHeader(u.pathname),
              ...(data !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
            },
            redirect: 'manual',
          });
          text = await res.text();
        } catch {
          // Offline: the page stays as it was, and the view says so, as the platform's views do.
          this.onError?.(DISCONNECTED, '-106', target);
          return;
        }
        if (res.status >= 400) this.onError?.('', String(res.status), target);
        this.storeCookies(res.headers.getSetCookie());
        const location = res.headers.get('location');
        if (res.status >= 300 && res.status < 400 && location) {
          target = new URL(location, target).toString();
          m = 'GET';
          data = undefined;
          continue;
        }
        if (this.disposed) return;
        if (record && this.url !== 'null') this.history.push(this.url);
        this.url = target;
        this.body = text;
        this.contentType = res.headers.get('content-type') ?? '';
        this.parseForm();
        this.loads.push(target);
        this.onLoadEnd?.(target);
        return;
      }
    };
    this.inFlight = this.inFlight.then(run, run);
  }

  private parseForm(): void {
    this.elements.clear();
    const form = /<form\b[^>]*>/i.exec(this.body)?.[0];
    this.formAction = form ? (attr(form, 'action') ?? '') : '';
    for (const m of this.body.matchAll(/<(input|button)\b[^>]*>/gi)) {
      const tag = m[1].toLowerCase() as 'input' | 'button';
      const id = attr(m[0], 'id');
      const el: FakeElement = {
        id: id ?? '',
        tag,
        name: attr(m[0], 'name') ?? '',
        type: (attr(m[0], 'type') ?? (tag === 'button' ? 'submit' : 'text')).toLowerCase(),
        value: attr(m[0], 'value') ?? '',
        // The handler reads el when clicked, not when built. Clicking an input, or a button whose
        // type is not submit, does nothing.
        click: () => {
          if (el.tag === 'button' && el.type === 'submit') this.submit(el);
        },
      };
      // Elements without an id still need a slot so that submit can collect them. The key uses the
      // current map size, so a third element without an id is stored as "#2".
      this.elements.set(id ?? `#${this.elements.size}`, el);
    }
  }

  private submit(button: FakeElement): void {
    const fields: Record<string, string> = {};
    for (const el of this.elements.values()) {
      if (el.tag === 'input' && el.name) fields[el.name] = el.value;
    }
    // Only the clicked button adds its name and value; other buttons are left out of the POST.
    if (button.name) fields[button.name] = button.value;
    // Recorded before the request goes out, so a submission counts even when the server does not
    // answer.
    this.submissions.push(fields);
    const action = this.formAction === '' ? this.url : new URL(this.formAction, this.url).toString();
    this.navigate(action, 'POST', fields);
  }

  // ---------------------------------------------------------------- ApiWebViewController

  openUrl(url: string): void {
    if (url === '' || url === 'null') return;
    this.navigate(url);
  }

  async getHtml(): Promise<string | undefined> {
    if (this.url === 'null' && this.body === '') return undefined;
    // A browser puts a text answer into a bare document.
    if (this.body.trimStart().startsWith('<')) return this.body;
    return '<html><head></head><body>' + this.body + '</body></html>';
  }

  async getCookie(opts: { url?: string; isString?: boolean } = {}): Promise<Record<string, string> | unknown[] | undefined> {
    const url = opts.url ?? this.url;
    if (!url || url === 'null') return undefined;
    const path = new URL(url).pathname;
    const hits = [...this.jar.entries()].filter(([, c]) => path.startsWith(c.path));
    if (opts.isString === false) return hits.map(([name, c]) => ({ name, value: c.value, path: c.path }));
    return Object.fromEntries(hits.map(([k, c]) => [k, c.value]));
  }

  async getUrl(): Promise<string> {
    return this.url;
  }

  goBack(): void {
    const prev = this.history.pop();
    if (prev) {
      // The address changes at once, while the body follows only when the queued load has
      // finished.
      this.url = prev;
      this.navigate(prev, 'GET', undefined, false);
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 0;
  }

  async queryJavaScript(script: string): Promise<unknown> {
    if (script === '' || this.disposed) return undefined;
    // Scripts receive the live element objects, so a value they assign is what submit later sends.
    // Each call gets a new context, so a script's globals do not last until the next call.
    const document = { getElementById: (id: string) => this.elements.get(String(id)) ?? null };
    try {
      return vm.runInNewContext(script, { window: { document }, document }, { timeout: 1000 });
    } catch {
      return undefined; // a script error in the page answers nothing
    }
  }

  openHtml(html: string): void {
    if (html === '') return;
    // No request is made and onLoadEnd is not called; a test can tell from the blank address that
    // the view has left its former page.
    this.url = 'about:blank';
    this.setDocument(html);
  }

  async clearCache(): Promise<void> {}

  async clearCookies(): Promise<boolean> {
    this.jar.clear();
    return true;
  }

  /** The value an element of the current page holds. */
  valueOf(id: string): string | undefined {
    return this.elements.get(id)?.value;
  }

  get contentTypeOfPage(): string {
    return this.contentType;
  }
}
