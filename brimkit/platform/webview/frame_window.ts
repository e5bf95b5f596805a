// Small helpers around a frame's window on web.

/** A frame's window as the web view uses it: the Navigation API where the browser has it, the bridge's post. */
export type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget; ReactNativeWebView?: { postMessage(d: string): void } };

/** The parts of the Navigation API's navigate event the view reads. */
export interface NavigateEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
  sourceElement?: Element | null;
}

export function withoutHash(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

/** The frame's window when its document is readable (same origin), else undefined. */
export function readableWindow(frame: HTMLIFrameElement | null | undefined): FrameWindow | undefined {
  const w = frame?.contentWindow as FrameWindow | null | undefined;
  if (!w) return undefined;
  try {
    void w.location.href;
    return w;
  } catch {
    return undefined;
  }
}

/**
 * Does the address still answer? A rejected fetch means the network (or the
 * server) is gone. No-cors and no credentials: any origin answers such a
 * request (opaquely), where a credentialed one is refused by CORS for pages
 * that loaded fine.
 */
export async function reachable(url: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', mode: 'no-cors' });
    return true;
  } catch {
    return false;
  }
}

/** A hidden form of `doc` that posts `data` as the page's form `like` would have. */
export function postForm(doc: Document, url: string, data: FormData, like: HTMLFormElement | null, charset: string): HTMLFormElement {
  const out = doc.createElement('form');
  out.method = 'post';
  out.action = url;
  out.target = '_self';
  out.enctype = like?.enctype || 'application/x-www-form-urlencoded';
  out.acceptCharset = like?.acceptCharset || charset;
  out.style.display = 'none';
  data.forEach((value, name) => {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    out.appendChild(input);
  });
  return out;
}

/** A script's value as the view hands it on: JSON-compatible, null for undefined, text for what JSON cannot hold. */
export function toJsonValue(v: unknown): unknown {
  if (v === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(v)) as unknown;
  } catch {
    return String(v);
  }
}
