// Which pages an address names: the sign-on form, the college's own servers.
// Apart from the other rules: screens in other chunks read them too, and they
// are all these need of the web view's code.

export const SIGN_ON_PATH = '/cas/login';

export function isSignOnPage(url: string, ssoBase: string): boolean {
  return url.includes(ssoBase + SIGN_ON_PATH);
}

/**
 * Whether an address lies on a configured origin: same scheme, host and port,
 * and inside the origin's path when it has one ("http://h/oa" covers "/oa/…",
 * not "/oax" or "/elsewhere").
 */
export function isOnOrigin(url: string, origin: string): boolean {
  let u: URL;
  let o: URL;
  try {
    u = new URL(url);
    o = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol !== o.protocol || u.host !== o.host) return false;
  const base = o.pathname.replace(/\/+$/, '');
  if (base === '') return true;
  return u.pathname === base || u.pathname.startsWith(base + '/');
}

export function isCollegePage(url: string, origins: string[]): boolean {
  return origins.some((o) => isOnOrigin(url, o));
}
