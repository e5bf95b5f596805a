// Address rules, page classification and page scripts of the web view. Plain
// functions with no platform or UI imports, so both views and Node tests share them.
import { jsStringLiteral } from '@brimkit/platform/webview/script';
import { DISCONNECTED } from '@brimkit/platform/webview/types';

export { jsStringLiteral, DISCONNECTED };
export { isCollegePage, isOnOrigin, isSignOnPage, SIGN_ON_PATH } from './addresses';

export const SCAN_MARKER = 'quorvex_scan_qrcode';
export const OA_ATTACHMENT_PATH = '/pda/attach_show.php?';
export const ASSET_FRAME_PATH = '/mobile/frame/main-mobile.jsf';
const OFFICE_TYPES = ['pdf', 'xls', 'doc', 'xlsx', 'docx'];
export const IMAGE_TYPES = ['jpg', 'gif', 'png'];

export interface WebError {
  message: string;
  code: string;
  showErrorPage: boolean;
}

/** Classifies a page by its HTML: the college's "cannot open" page counts as a lost connection. */
export function isHtmlError(html: string): WebError {
  const r: WebError = { message: '', code: '', showErrorPage: false };
  if (html.includes('网页无法打开')) {
    r.message = '网页无法打开';
    r.code = DISCONNECTED;
    r.showErrorPage = true;
  }
  if (html.includes('CAS Authentication failed!')) r.message = 'CAS认证失败';
  return r;
}

/** The file type at the end of an address: after the last ".", cut at the first "&", lower case. */
export function urlType(url: string): string {
  const i = url.lastIndexOf('.');
  const tail = i < 0 ? url : url.slice(i + 1);
  const amp = tail.indexOf('&');
  return (amp < 0 ? tail : tail.slice(0, amp)).toLowerCase();
}

export function isOfficeType(type: string): boolean {
  return OFFICE_TYPES.includes(type);
}

export function isOaAttachment(url: string, oaBase: string): boolean {
  return url.includes(oaBase + OA_ATTACHMENT_PATH);
}

export interface LoadStartDecision {
  /** Hand the address to the system URL launcher. */
  launch: boolean;
  /** Open the attachment viewer at the address. */
  viewer: boolean;
  /** Stop this view from loading it. */
  stop: boolean;
  /** Start the scan flow (the scan marker). */
  scan: boolean;
  /** Tell the owner (onLoadStart). */
  notify: boolean;
}

/**
 * What to do when a page starts loading. PDFs and OA office attachments leave
 * through the URL launcher (a web view cannot show them; letting the view load
 * them would only start a second download inside it); other OA attachments
 * open in the viewer, so the page under it stays where it was. The viewer's
 * own view (`viewerFor`) loads its address. The scan marker never loads.
 */
export function loadStartDecision(url: string, oaBase: string, viewerFor?: string): LoadStartDecision {
  if (url.includes(SCAN_MARKER)) return { launch: false, viewer: false, stop: true, scan: true, notify: false };
  const attachment = isOaAttachment(url, oaBase);
  const launch = url.includes('.pdf') || (attachment && isOfficeType(urlType(url)));
  const viewer = !launch && attachment && url !== viewerFor;
  return { launch, viewer, stop: launch || viewer, scan: false, notify: true };
}

/**
 * The rule at 100 % progress, for an attachment that reached the view without
 * passing the load-start rule: office types open outside, others in the viewer
 * (never a further one inside the viewer's own view).
 */
export function attachmentAction(url: string, percent: number, oaBase: string, viewerFor?: string): 'launch' | 'viewer' | undefined {
  if (url === '' || percent !== 100 || !isOaAttachment(url, oaBase)) return undefined;
  if (isOfficeType(urlType(url))) return 'launch';
  return url === viewerFor ? undefined : 'viewer';
}

export function needsAttachmentHook(url: string): boolean {
  return url.includes('pda/news/read.php?news_id');
}

/** A page on the private 192.168.0.0/16 network over plain HTTP (by its host, not a text anywhere in the address). */
export function isPrivateNetworkPage(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const m = /^192\.168\.(\d{1,3})\.(\d{1,3})$/.exec(u.hostname);
  return u.protocol === 'http:' && m !== null && Number(m[1]) <= 255 && Number(m[2]) <= 255;
}

/** Pages with a scan button: the asset platform's mobile frame and pages on the private network. */
export function needsScanButtonHook(url: string, assetBase: string): boolean {
  return url.includes(assetBase + ASSET_FRAME_PATH) || isPrivateNetworkPage(url);
}

export const SCAN_BUTTON_SELECTOR = '.mobile-scan-button';

// ------------------------------------------------------------ page scripts

/** Defined in every page: the scan entry pages call. */
export const ANDROID_SCAN_SCRIPT = `(function(){
  window.android = {
    startIdScan: function(){
      console.log('android-startIdScan');
      return window.brim.callHandler(${jsStringLiteral(SCAN_MARKER)});
    }
  };
})();`;

/** Hands the scanned text to the page, embedded as a string literal. */
export function uploadScanScript(text: string): string {
  return `window.uploadScanId(${jsStringLiteral(text)})`;
}

/** OA news pages: attachment links carry their address in "_href"; opening it loads in this view. */
export function attachmentHookScript(isIOS: boolean): string {
  if (isIOS) {
    return `(function($){
  if (!$) return;
  $('.pda_attach').first().on('click', function(){
    var href = $(this).attr('_href');
    if (href !== undefined && href !== '') window.open(href);
  });
  console.log('load-download');
})(window.jQuery);`;
  }
  return `(function($){
  if (!$) return;
  $('.pda_attach').on('click', function(){
    var href = $(this).attr('_href');
    if (href !== undefined && href !== '') { alert(href); window.open(href); }
  });
  console.log('load-download');
})(window.jQuery);`;
}
