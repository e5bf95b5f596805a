/** Whether `url` is a full "http:" or "https:" address, so no origin goes in front of it. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** `base` and `path` with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * `path` followed by a query fragment ("?a=1", "&a=1" or "a=1"): the fragment
 * joins with "?" when the path has no query yet and with "&" when it has one,
 * so "x.php?Type=1" + "?Week1=3" is "x.php?Type=1&Week1=3". An empty fragment
 * (or a bare "?" / "&") leaves the path as it is.
 */
export function appendQuery(path: string, fragment: string): string {
  const f = fragment.replace(/^[?&]+/, '');
  if (f === '') return path;
  if (!path.includes('?')) return path + '?' + f;
  return /[?&]$/.test(path) ? path + f : path + '&' + f;
}
