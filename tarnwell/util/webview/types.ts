// The handle a screen gets for its embedded web view. Every operation acts on
// the instance that created it; before the platform view exists they do nothing
// (queries resolve to undefined).

export interface ApiWebViewController {
  openUrl(url: string): void;
  getHtml(): Promise<string | undefined>;
  getCookie(opts?: { url?: string; isString?: boolean }): Promise<Record<string, string> | unknown[] | undefined>;
  getUrl(): Promise<string>;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  queryJavaScript(script: string): Promise<unknown>;
  openHtml(html: string): void;
  clearCache(): Promise<void>;
  /** Empties the web views' shared cookie store; false where the platform cannot. */
  clearCookies(): Promise<boolean>;
}

/** The platform view's own controller, as given to onCreated/onLoadStart/onLoadEnd/onError. */
export interface PlatformViewController {
  reload(): void;
  stopLoading(): void;
}

export interface MyWebviewProps {
  /** Called once at set-up (before the page exists) with the handle bound to this instance. */
  onController: (c: ApiWebViewController) => void;
  /** Address loaded first; empty loads nothing until openUrl/openHtml. */
  url: string;
  /** Enables the error page and the sign-on detection (the login screen's own instance passes false). */
  checkLogin?: boolean;
  /** When the sign-on detection fires: replace the current screen by the login screen instead of pushing it. */
  goReplaceLogin?: boolean;
  onCreated?: (c: PlatformViewController) => void;
  onLoadStart?: (c: PlatformViewController, url: string) => void;
  onLoadEnd?: (c: PlatformViewController, url: string) => void;
  onError?: (c: PlatformViewController, url: string, code: string, message: string) => void | Promise<void>;
  /** Layout of the view (the login screen's hidden instance is 1 × 1). */
  style?: object;
  /** A view that is never shown (home's sign-on view): its loads leave the loading overlay alone. */
  background?: boolean;
  /** The attachment viewer's own instance: it never opens a further viewer for this address. */
  viewerFor?: string;
}
