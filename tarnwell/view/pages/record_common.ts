// What every record screen needs from an answer: records, texts and lists read
// defensively (a server value of another kind counts as nothing, never as
// "null" or a crash), what a list answer says (entries, "none", or not a list
// answer at all), and the pictures the record scripts name by asset path.
import { registerAssets } from '@brimkit/extension/assets';
import type { AnswerVerdict } from '@brimkit/model/controller';

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The record under `key` of `v`, or an empty one. */
export function recAt(v: unknown, key: string): Rec {
  const r = isRec(v) ? v[key] : undefined;
  return isRec(r) ? r : {};
}

/** A text field as it should be shown: texts (but "null") and numbers as they are, anything else as "". */
export function fieldText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v === '' || v === 'null' ? fallback : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/**
 * The entries under `key` of an answer: undefined when there is no answer or
 * no such key (not the answer the screen reads), an empty list when the value
 * is not a list; entries that are not records are left out.
 */
export function listField(answer: unknown, key: string): Rec[] | undefined {
  if (!isRec(answer) || !Object.prototype.hasOwnProperty.call(answer, key)) return undefined;
  const v = answer[key];
  return Array.isArray(v) ? v.filter(isRec) : [];
}

/** A whole number from a server text or number ("0" when missing or empty); undefined when it is not one. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (v !== null && typeof v === 'object') return undefined;
  const s = fieldText(v, '0').trim();
  return /^[-+]?\d{1,15}$/.test(s) ? parseInt(s, 10) : undefined;
}

/** What a list read with listField held: entries, the server's "none", or no list at all. */
export function listVerdict(list: readonly unknown[] | undefined): AnswerVerdict {
  if (list === undefined) return 'unreadable';
  return list.length === 0 ? 'empty' : 'ready';
}

/** A notice body as the detail view loads it: viewport, font and picture rules, and a box that never scrolls sideways. */
export function noticeDocument(body: string): string {
  return [
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">',
    '<style>*{font-size: 16px;} img,img *{max-width: 100%;}</style>',
    '<div style="overflow-x:hidden">' + body + '</div>',
  ]
    .map((line) => '    ' + line)
    .join('\n');
}

// Icons the record scripts name by their asset path.
registerAssets({
  'assets/images/bg/bg_report.png': require('../../../assets/images/bg/bg_report.png'),
  'assets/images/channel/kaoqin.png': require('../../../assets/images/channel/kaoqin.png'),
  'assets/images/channel/kaoshi.png': require('../../../assets/images/channel/kaoshi.png'),
  'assets/images/channel/rili.png': require('../../../assets/images/channel/rili.png'),
  'assets/images/channel/xiaonei.png': require('../../../assets/images/channel/xiaonei.png'),
  'assets/images/channel/tongzhi.png': require('../../../assets/images/channel/tongzhi.png'),
  'assets/images/channel/class.png': require('../../../assets/images/channel/class.png'),
});
