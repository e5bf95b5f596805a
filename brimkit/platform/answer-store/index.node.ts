import type { AnswerBackend, KeptMeta } from './types';

// Test double: entries in memory, and the raw texts within reach, so a test
// can spoil one the way a crash or an older build would.
const entries = new Map<string, { meta: KeptMeta; text: string }>();

export const answerBackend: AnswerBackend = {
  async list() {
    return [...entries.values()].map((e) => ({ ...e.meta }));
  },
  async read({ id }) {
    return entries.get(id)?.text;
  },
  async write(meta, text) {
    entries.set(meta.id, { meta: { ...meta }, text: typeof text === 'string' ? text : text.join('') });
  },
  async remove(list) {
    list.forEach(({ id }) => entries.delete(id));
  },
  async clear(owner) {
    for (const [id, e] of entries) if (owner === undefined || e.meta.owner === owner) entries.delete(id);
  },
};

/** The raw entries (tests only). */
export const answerBackendDouble = {
  entries,
  /** Replaces an entry's text as it lies on the device. */
  spoil(id: string, text: string): void {
    const e = entries.get(id);
    if (e) e.text = text;
  },
  reset(): void {
    entries.clear();
  },
};
