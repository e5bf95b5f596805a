// A view of an HTML document written by others (notices, messages, site
// articles) in which no script runs: no page script, no bridge to the app.

export interface BrimHtmlViewProps {
  /** The document; "" shows an empty white view. */
  html: string;
  /** What screen readers call the view. */
  title?: string;
  style?: object;
  testID?: string;
}

/** Forbids scripts and plug-ins inside the document itself, on top of what the platform view switches off. */
export const NO_SCRIPT_POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

/** Addresses of the document itself (not navigations away from it). */
export function isOwnDocument(url: string): boolean {
  return url === '' || /^(about:|data:)/i.test(url);
}
