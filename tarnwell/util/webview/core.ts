// The web view component's behaviour, apart from rendering: what happens on
// load start, progress, load stop, errors and bridge calls. The React
// component feeds it the platform view's events.
import { BrimEvent } from '@brimkit/model/event';
import { ControllerBase } from '@brimkit/model/controller';
import { LoginHook } from '@brimkit/model/login';
import type { BrimLoadError, BrimWebViewHandle } from '@brimkit/platform/webview/types';
import { Pona } from '@brimkit/script/nidra/pona';
import type { ApiWebViewController, MyWebviewProps, PlatformViewController } from './types';
import {
  DISCONNECTED,
  attachmentAction,
  attachmentHookScript,
  isCollegePage,
  isHtmlError,
  isSignOnPage,
  loadStartDecision,
  needsAttachmentHook,
  needsScanButtonHook,
  SCAN_BUTTON_SELECTOR,
  uploadScanScript,
} from './rules';
import { devLog } from '@brimkit/script/dev-log';

export interface WebviewEnv {
  origins(): { OaBaseUrl: string; SsoBaseUrl: string; SiteBaseUrl: string; AssetPlatformBaseUrl: string };
  collegeOrigins(): string[];
  isIOS(): boolean;
  openExternal(url: string): void;
  scan(): Promise<string | undefined>;
  openViewer(url: string): void;
  goLogin(opts: { isReplace: boolean }): void;
}

export interface WebviewView {
  /** The error page should cover the view (true) or not; `build` asks to build it first. */
  setError(show: boolean, build: boolean): void;
  /** Whether the user can see the view now (its screen on top, its tab the one shown); seen when absent. */
  seen?(): boolean;
}

// The loading overlay's time limit for one load; the overlay keeps it even if the view goes first.
export const LOAD_OVERLAY_MS = 6000;
// Hooks wait for the page's own scripts to set up.
export const ATTACHMENT_HOOK_DELAY_MS = 1200;
export const SCAN_BUTTON_HOOK_DELAY_MS = 800;
// A load stop sooner than this after an error page was raised belongs to the failed load.
export const ERROR_RAISED_MS = 600;
// The sign-on page may be a hop on the way elsewhere: looked at again after this.
export const SIGN_ON_RECHECK_MS = 200;

const withoutHash = (u: string) => u.split('#')[0];
const empty = (s: string | undefined | null) => s === undefined || s === null || s === '' || s === 'null';

/** Its delays are its own: they end with the view (the component closes it when it goes). */
export class WebviewCore extends ControllerBase {
  handle: BrimWebViewHandle | null = null;
  showError = false;
  errorJustRaised = false;
  errorPageBuilt = false;
  /** The attachment the rules last acted on in this load; Android reports 100 % more than once per load. */
  private attachmentHandled = '';
  readonly api: ApiWebViewController;
  readonly platform: PlatformViewController;

  constructor(
    private props: () => MyWebviewProps,
    private env: WebviewEnv,
    private view: WebviewView,
  ) {
    super();
    const h = () => this.handle;
    this.platform = {
      reload: () => h()?.reload(),
      stopLoading: () => h()?.stopLoading(),
    };
    this.api = {
      openUrl: (url) => {
        if (!empty(url)) h()?.loadUrl(url);
      },
      getHtml: async () => h()?.getHtml(),
      getCookie: async (opts = {}) => {
        const handle = h();
        if (!handle) return undefined;
        const url = opts.url ?? (await handle.getUrl()) ?? '';
        if (empty(url)) return undefined;
        const list = await handle.getCookies(url);
        if (opts.isString === false) return list;
        return Object.fromEntries(list.map((c) => [c.name, c.value]));
      },
      getUrl: async () => (await h()?.getUrl()) ?? 'null',
      goBack: () => h()?.goBack(),
      canGoBack: async () => (await h()?.canGoBack()) ?? false,
      queryJavaScript: async (script) => {
        if (empty(script)) return undefined;
        return h()?.evaluate(script);
      },
      openHtml: (html) => {
        if (!empty(html)) h()?.loadHtml(html);
      },
      clearCookies: async () => (await h()?.clearCookies()) ?? false,
      clearCache: async () => {
        await h()?.clearCache();
      },
    };
  }

  /** The address of the last page that finished loading. */
  private pageUrl = '';
  /** Counts the loads of this view: a button's scan answers only the page load it was clicked in. */
  private pageSeq = 0;
  private buttonScanning = false;
  /** When the load under way started; undefined between loads. */
  private loadSince: number | undefined;
  /** The loading overlay this view raised, not yet closed by it. */
  private overlayRaised = false;

  get checkLogin(): boolean {
    return this.props().checkLogin !== false;
  }

  onReady(handle: BrimWebViewHandle): void {
    this.handle = handle;
    this.props().onCreated?.(this.platform);
  }

  // The loading overlay tells the user that the page they see is loading, and its
  // backdrop holds their taps meanwhile. A view nobody sees (a tab behind the one
  // shown, a screen covered by another, home's sign-on view) loads in the background:
  // it neither raises the overlay nor closes one raised by another view, unless it
  // comes into sight while the load is still under way.
  private seen(): boolean {
    return this.props().background !== true && (this.view.seen?.() ?? true);
  }

  private raiseOverlay(limitMs: number): void {
    this.overlayRaised = true;
    Pona.loading(false, limitMs);
  }

  private closeOverlay(): void {
    if (!this.overlayRaised && !this.seen()) return;
    this.overlayRaised = false;
    Pona.loading(true);
  }

  /** The view has come into sight: a load still under way shows the overlay for what is left of its limit. */
  onSeen(): void {
    if (this.loadSince === undefined || this.overlayRaised || !this.seen()) return;
    const left = LOAD_OVERLAY_MS - (Date.now() - this.loadSince);
    if (left > 0) this.raiseOverlay(left);
  }

  /** Answers whether the view may go on loading `url`. */
  onLoadStart(url: string): boolean {
    this.loadSince = Date.now();
    if (this.seen()) this.raiseOverlay(LOAD_OVERLAY_MS);
    const d = loadStartDecision(url, this.env.origins().OaBaseUrl, this.props().viewerFor);
    // Acted on here, an attachment is not acted on again should its load still reach 100 %.
    this.attachmentHandled = d.launch || d.viewer ? url : '';
    if (d.launch) this.env.openExternal(url);
    if (d.viewer) this.env.openViewer(url);
    if (d.notify) this.props().onLoadStart?.(this.platform, url);
    // Only a page of the college may start the scanner by its address.
    if (d.scan && isCollegePage(this.pageUrl, this.env.collegeOrigins())) void this.scanFlow();
    if (d.stop) {
      this.loadSince = undefined;
      this.closeOverlay();
    } else this.pageSeq++;
    return !d.stop;
  }

  onProgress(percent: number, url: string): void {
    const action = attachmentAction(url, percent, this.env.origins().OaBaseUrl, this.props().viewerFor);
    if (!action || this.attachmentHandled === url) return;
    this.attachmentHandled = url;
    if (action === 'launch') this.env.openExternal(url);
    else this.env.openViewer(url);
  }

  async onLoadStop(url: string): Promise<void> {
    this.pageUrl = url;
    this.loadSince = undefined;
    if (!this.errorJustRaised && this.showError) {
      this.showError = false;
      this.view.setError(false, false);
    }
    this.webviewGoLogin(url);
    const html = (await this.handle?.getHtml()) ?? '';
    const err = isHtmlError(html);
    if (err.message !== '') {
      this.closeOverlay();
      if (this.checkLogin && err.showErrorPage) this.raiseError(err.code);
    }
    if (html.includes('window.location=')) return;
    if (needsAttachmentHook(url)) {
      const script = attachmentHookScript(this.env.isIOS());
      this.later(() => void this.handle?.evaluate(script), ATTACHMENT_HOOK_DELAY_MS);
    }
    if (needsScanButtonHook(url, this.env.origins().AssetPlatformBaseUrl)) {
      // Pages off the college's servers may not start the scanner by script, so the
      // button's click is watched by the view itself, where only the user's own clicks count.
      this.later(() => void this.handle?.watchUserClick(SCAN_BUTTON_SELECTOR, () => void this.buttonScan(url)), SCAN_BUTTON_HOOK_DELAY_MS);
    }
    this.closeOverlay();
    this.props().onLoadEnd?.(this.platform, url);
  }

  async onLoadError(e: BrimLoadError): Promise<void> {
    this.loadSince = undefined;
    this.closeOverlay();
    if (this.checkLogin) this.raiseError(e.disconnected ? DISCONNECTED : e.message);
    await this.props().onError?.(this.platform, e.url, e.code, e.message);
  }

  onHttpError(url: string, status: number, description: string): void {
    this.loadSince = undefined;
    this.closeOverlay();
    void this.props().onError?.(this.platform, url, String(status), description);
  }

  /** Bridge calls from the page; only pages of the college's servers are heard. */
  onBridge(name: string, args: unknown[], pageUrl: string): void {
    if (!isCollegePage(pageUrl, this.env.collegeOrigins())) {
      devLog('bridge call dropped from ' + pageUrl);
      return;
    }
    switch (name) {
      case 'MyWebviewApi':
        if (args.length >= 2) BrimEvent.sendFromPage(String(args[0]), args[1]);
        return;
      case 'quorvex_scan_qrcode':
        void this.scanFlow();
        return;
      case 'open_window':
      default:
        return;
    }
  }

  async scanFlow(): Promise<void> {
    const text = await this.env.scan();
    if (text === undefined || text === '') return;
    // The scanned text goes only to a college page (the user may have left the one that asked).
    const now = (await this.handle?.getUrl()) ?? '';
    if (!isCollegePage(now, this.env.collegeOrigins())) return;
    await this.handle?.evaluate(uploadScanScript(text));
  }

  /** A scan the user started with the page's scan button; the text goes back only to that page, still shown. */
  async buttonScan(url: string): Promise<void> {
    if (this.buttonScanning || this.disposed || this.pageUrl !== url) return;
    const seq = this.pageSeq;
    this.buttonScanning = true;
    try {
      const text = await this.env.scan();
      if (text === undefined || text === '') return;
      const now = (await this.handle?.getUrl()) ?? '';
      if (this.disposed || seq !== this.pageSeq || withoutHash(now) !== withoutHash(url)) return;
      await this.handle?.evaluate(uploadScanScript(text));
    } finally {
      this.buttonScanning = false;
    }
  }

  raiseError(code: string): void {
    const build = code === DISCONNECTED;
    if (build) this.errorPageBuilt = true;
    this.errorJustRaised = true;
    this.later(() => {
      this.errorJustRaised = false;
    }, ERROR_RAISED_MS);
    this.showError = true;
    this.view.setError(true, build);
  }

  webviewGoLogin(url: string): void {
    if (!this.checkLogin) return;
    const sso = this.env.origins().SsoBaseUrl;
    if (!isSignOnPage(url, sso)) return;
    this.later(async () => {
      const now = (await this.handle?.getUrl()) ?? '';
      if (this.disposed) return;
      if (isSignOnPage(now, sso) && !LoginHook.isLogin) this.env.goLogin({ isReplace: this.props().goReplaceLogin === true });
    }, SIGN_ON_RECHECK_MS);
  }
}
