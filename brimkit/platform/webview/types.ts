// Contract between the platform-neutral web view component and the view of
// each platform (react-native-webview on phones, a same-origin iframe on web).

/** Error code the component treats as "no network", whatever the platform said. */
export const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';

export interface BrimCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
}

/** What the owner can ask of the platform view. Every call is safe before the view exists. */
export interface BrimWebViewHandle {
  loadUrl(url: string): void;
  /** Loads a document from text (UTF-8, no base address). */
  loadHtml(html: string): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  /** Evaluates a script in the page's main frame and resolves with its (JSON-compatible) value. */
  evaluate(script: string): Promise<unknown>;
  getUrl(): Promise<string | undefined>;
  getHtml(): Promise<string | undefined>;
  getCookies(url: string): Promise<BrimCookie[]>;
  /**
   * Calls `onClick` for each click the user makes on the first element matching
   * `selector` in the page now shown, for as long as that page stays. Clicks a
   * script makes (element.click(), dispatched events) are not the user's and are
   * never reported; the listener is the app's, out of the page scripts' reach.
   * Answers whether the element was there.
   */
  watchUserClick(selector: string, onClick: () => void): Promise<boolean>;
  /**
   * Empties the cookie store shared by every web view (HttpOnly cookies too);
   * false where the platform cannot (web: the server's logout ends them).
   */
  clearCookies(): Promise<boolean>;
  clearCache(): Promise<void>;
}

export interface BrimLoadError {
  url: string;
  /** The platform's own code, as text. */
  code: string;
  /** The platform's own description. */
  message: string;
  /** The platform reported a lost connection (Android ERR_INTERNET_DISCONNECTED, iOS -1009, web offline). */
  disconnected: boolean;
}

export interface BrimWebViewProps {
  /** Address loaded when the view is created; empty loads nothing. */
  initialUrl: string;
  /** App script run at document end in every page's main frame, after the bridge exists. */
  injectedScript: string;
  onReady(handle: BrimWebViewHandle): void;
  /** A main-frame navigation is about to start; answering false stops it. */
  onLoadStart(url: string): boolean;
  onProgress(percent: number, url: string): void;
  onLoadStop(url: string): void;
  onLoadError(error: BrimLoadError): void;
  onHttpError(url: string, status: number, description: string): void;
  /** A page called window.brim.callHandler(name, ...args); pageUrl is the address of the calling page. */
  onBridge(name: string, args: unknown[], pageUrl: string): void;
  /** A bare view: no bridge, no window.open redirection, no injected script. */
  plain?: boolean;
  style?: object;
}
