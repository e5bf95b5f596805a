// The OA ticket page the sign-on server redirects to: a JSON object whose
// "msg" carries the user record as base64 UTF-8 JSON.
import { isJsonMap, type JsonMap } from '@brimkit/api';
import { elStr } from '@brimkit/model/lang';
import { decodeRecordAnswer } from '@tarnwell/util/ravo_li_api/decode';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(n) ? String.fromCodePoint(n) : m;
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}

/**
 * The JSON object of the ticket page. Web views wrap the text differently
 * (a bare body, a <pre>, escaped entities), so after the usual wrapper is
 * removed the object is read out of whatever is left.
 */
export function readTicketJson(html: string): JsonMap | undefined {
  const plain = html.replace('<html><head></head><body>', '').replace('</body></html>', '');
  const attempts = [plain, decodeEntities(plain.replace(/<[^>]*>/g, ''))];
  for (const text of attempts) {
    const from = text.indexOf('{');
    const to = text.lastIndexOf('}');
    for (const candidate of [text.trim(), from >= 0 && to > from ? text.slice(from, to + 1) : '']) {
      if (candidate === '') continue;
      try {
        const v: unknown = JSON.parse(candidate);
        if (isJsonMap(v)) return v;
      } catch {
        // try the next reading
      }
    }
  }
  return undefined;
}

/** The user record of a ticket page, or undefined when the page did not sign anyone in. */
export function readTicketRecord(html: string): JsonMap | undefined {
  if (!html.includes('success')) return undefined;
  const page = readTicketJson(html);
  if (!page || page.success === false || page.success === 'false') return undefined;
  const msg = elStr(page.msg);
  if (msg === '') return undefined;
  let record: unknown;
  try {
    record = decodeRecordAnswer(msg);
  } catch {
    return undefined;
  }
  return isJsonMap(record) && Object.keys(record).length > 0 ? record : undefined;
}
