// What the simulator keeps per request is bounded: a load test (or a stranger
// on the network) must not be able to grow it until the process runs out of
// heap. Maps here are insertion-ordered, so the oldest entries go first.

/** Sign-ins kept (check codes, sign-on and web sessions): far more than any test or demo holds at once. */
export const MAX_SESSIONS = 20_000;
/** Records of recent requests kept for the control endpoint (saves, hand-overs, announcements). */
export const MAX_RECORDS = 50;
/** Longest text of a saved value shown by the control endpoint. */
export const MAX_SHOWN_TEXT = 200;

/** Adds `key` as the newest entry, dropping the oldest ones beyond `max`. */
export function setBounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}

/** Appends to a list of recent records, keeping the last `max`. */
export function pushBounded<T>(list: T[], item: T, max: number = MAX_RECORDS): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** A value as the control endpoint shows it: long texts cut, nested values summarised. */
export function summariseValue(v: unknown): unknown {
  if (typeof v === 'string') return v.length > MAX_SHOWN_TEXT ? `${v.slice(0, MAX_SHOWN_TEXT)}… (${v.length} characters)` : v;
  if (v === null || typeof v !== 'object') return v;
  const text = JSON.stringify(v);
  return text.length > MAX_SHOWN_TEXT ? `${text.slice(0, MAX_SHOWN_TEXT)}… (${text.length} characters of JSON)` : v;
}

/** A record's fields summarised; at most `maxKeys` of them. */
export function summariseRecord(r: Record<string, unknown>, maxKeys = 64): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = Object.keys(r);
  for (const k of keys.slice(0, maxKeys)) out[summariseValue(k) as string] = summariseValue(r[k]);
  if (keys.length > maxKeys) out['…'] = `${keys.length - maxKeys} more fields`;
  return out;
}
