/** The address with an Ali OSS resize request for twice the width, kept within 32..640. */
export function aliOssImage(address: string, width: number): string {
  const w = Math.min(640, Math.max(32, Math.round(width * 2)));
  const request = 'x-oss-process=image/resize,w_' + (Number.isNaN(w) ? 640 : w);
  return address + (address.includes('?') ? '&' : '?') + request;
}
