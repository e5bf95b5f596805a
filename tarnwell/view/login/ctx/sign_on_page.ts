// The college's sign-on page as the login controller drives it: its addresses,
// the scripts that fill and submit its forms, and the failure text it shows.
import { AppConfig } from '@tarnwell/config';
import { jsStringLiteral } from '@brimkit/platform/webview/literal';
import { decodeEntities } from './ticket_page';

/** The sign-on page with the OA ticket page as its service. */
export function signOnUrl(): string {
  const o = AppConfig.origins;
  return o.SsoBaseUrl + '/cas/login?portal=tarnwell&service=' + encodeURIComponent(o.OaBaseUrl + '/cas/casLogin.php');
}

export function ticketPagePrefix(): string {
  return AppConfig.origins.OaBaseUrl + '/cas/casLogin.php?ticket=';
}

// Sign-out needs only this address, without the rest of the sign-in's code.
export { logoutUrl } from './logout';

/** Loaded into the sign-on view to start it afresh. */
export function resetUrl(): string {
  return signOnUrl();
}

/** A script that sets the value of each element id, every value a script string literal. */
export function setValuesScript(values: [string, string][]): string {
  return values.map(([id, v]) => 'window.document.getElementById(' + jsStringLiteral(id) + ').value=' + jsStringLiteral(v) + ';').join('');
}

/** Sets one field as the user types. */
export function setFieldScript(id: string, value: string): string {
  return 'document.getElementById(' + jsStringLiteral(id) + ').value=' + jsStringLiteral(value) + ';';
}

export const SUBMIT_ACCOUNT_FORM = "document.getElementById('dl').click();";
export const SUBMIT_MOBILE_FORM = "document.getElementById('dl2').click();";

/** The page counts as usable when it carries the form's button. */
export function isUsableSignOnPage(html: string): boolean {
  return html.includes('login-btn');
}

const MSG_MARKER = '<span id="msg">';

/** What a sign-on page that came back after a submission says went wrong. */
export function failureText(html: string, fallback: { faceFailed: string; failed: string }): string {
  if (html.includes('短信验证码错误')) return fallback.faceFailed;
  let message = '';
  const at = html.indexOf(MSG_MARKER);
  if (at >= 0) {
    const start = at + MSG_MARKER.length;
    const end = html.indexOf('</span>', start);
    message = (end >= 0 ? html.slice(start, end) : '').trim();
  }
  return message === '' ? fallback.failed : decodeEntities(message);
}
