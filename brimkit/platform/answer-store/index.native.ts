import { Directory, File, Paths } from 'expo-file-system';
import type { AnswerBackend, KeptMeta } from './types';

// One directory per person under the app's documents (never the small
// key-value store): forgetting a person is deleting a directory. A write cut
// short by a crash leaves a text the store above refuses and removes.
const ROOT = 'kept-answers';
const EXT = '.json';

function root(): Directory {
  return new Directory(Paths.document, ROOT);
}

function ownerDir(owner: string): Directory {
  return new Directory(Paths.document, ROOT, owner);
}

function entryFile(owner: string, id: string): File {
  return new File(Paths.document, ROOT, owner, id + EXT);
}

// Names are hex hashes; anything else in the directory is not ours to read.
const NAME = /^[0-9a-f]{8,64}$/;

export const answerBackend: AnswerBackend = {
  async list() {
    const dir = root();
    if (!dir.exists) return [];
    const out: KeptMeta[] = [];
    for (const sub of dir.list()) {
      if (!(sub instanceof Directory) || !NAME.test(sub.name)) continue;
      for (const f of sub.list()) {
        if (!(f instanceof File) || !f.name.endsWith(EXT)) continue;
        const id = f.name.slice(0, -EXT.length);
        if (!NAME.test(id)) continue;
        out.push({ id, owner: sub.name, at: f.lastModified ?? 0, size: f.size });
      }
    }
    return out;
  },
  async read({ id, owner }) {
    const f = entryFile(owner, id);
    return f.exists ? f.text() : undefined;
  },
  async write(meta, text) {
    const dir = ownerDir(meta.owner);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const f = entryFile(meta.owner, meta.id);
    if (!f.exists) f.create();
    f.write(typeof text === 'string' ? text : text.join(''));
  },
  async remove(list) {
    for (const { id, owner } of list) {
      const f = entryFile(owner, id);
      if (f.exists) f.delete();
    }
  },
  async clear(owner) {
    const dir = owner === undefined ? root() : ownerDir(owner);
    if (dir.exists) dir.delete();
  },
};
