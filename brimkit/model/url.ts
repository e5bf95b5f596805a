/** Whether `url` is a full "http:" or "https:" address, so no origin goes in front of it. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** `base` and `path` with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
