// The phones' file store, over a stand-in for expo-file-system's File and
// Directory that works on a temporary directory of this machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AnswerStore } from '../../../model/answer_store';
import type { AnswerBackend } from '../types';

/**
 * A path piece as the mocked constructors take it: a plain name, or a directory or file whose uri
 * is joined in.
 */
type MockPart = string | { uri: string };

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-answers-'));

// Jest hoists this call above the imports, so the factory can't use them: it loads the real node
// modules itself and gets the directory through the environment.
jest.mock('expo-file-system', () => {
  const nodeFs: typeof import('node:fs') = jest.requireActual('node:fs');
  const nodePath: typeof import('node:path') = jest.requireActual('node:path');
  const join = (parts: MockPart[]) => nodePath.join(...parts.map((p) => (typeof p === 'string' ? p : p.uri)));
  class Directory {
    readonly uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get name() {
      return nodePath.basename(this.uri);
    }
    get exists() {
      return nodeFs.existsSync(this.uri) && nodeFs.statSync(this.uri).isDirectory();
    }
    create(opts: { intermediates?: boolean } = {}) {
      // Without `intermediates`, a missing parent or an existing directory makes this throw.
      nodeFs.mkdirSync(this.uri, { recursive: opts.intermediates === true });
    }
    delete() {
      // Throws on a missing directory, so the backend has to check `exists` before clearing.
      nodeFs.rmSync(this.uri, { recursive: true });
    }
    list() {
      // Entries must be instances of these two classes, because the backend sorts them with
      // `instanceof`.
      return nodeFs.readdirSync(this.uri).map((n) => {
        const p = nodePath.join(this.uri, n);
        return nodeFs.statSync(p).isDirectory() ? new Directory(p) : new File(p);
      });
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get name() {
      return nodePath.basename(this.uri);
    }
    get exists() {
      return nodeFs.existsSync(this.uri);
    }
    get size() {
      return nodeFs.statSync(this.uri).size;
    }
    get lastModified() {
      return nodeFs.statSync(this.uri).mtimeMs;
    }
    create() {
      // The `wx` flag fails on an existing file, so writing an entry twice passes only if the
      // backend skips `create` the second time.
      nodeFs.writeFileSync(this.uri, '', { flag: 'wx' });
    }
    write(text: string) {
      nodeFs.writeFileSync(this.uri, text);
    }
    async text() {
      return nodeFs.readFileSync(this.uri, 'utf8');
    }
    delete() {
      nodeFs.rmSync(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory(process.env.KEPT_TEST_ROOT as string) } };
});

// Must be set before the require below, which loads the mock and builds `Paths.document` from it.
process.env.KEPT_TEST_ROOT = root;
// Required after the stand-in is in place.
const { answerBackend } = require('../index.native') as { answerBackend: AnswerBackend };

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
// Clearing without an owner deletes the whole kept-answers directory, so each test starts with
// none.
beforeEach(() => answerBackend.clear());

/**
 * Lists owner directories as well as files, with paths relative to kept-answers; an empty result
 * therefore means no directory is left either.
 */
const files = () =>
  fs.existsSync(path.join(root, 'kept-answers')) ? fs.readdirSync(path.join(root, 'kept-answers'), { recursive: true }) : [];

test('entries are files under their owner; listed with their sizes, read, removed, and forgotten per owner', async () => {
  const a = { id: 'aaaaaaaa11', owner: 'bbbbbbbb22', at: 1, size: 7 };
  const b = { id: 'cccccccc33', owner: 'dddddddd44', at: 2, size: 5 };
  await answerBackend.write(a, '{"x":1}');
  await answerBackend.write(b, '"两字"');
  // Same id and owner as the first write: it must replace the text, not add an entry.
  await answerBackend.write(a, '{"x":22}');
  const listed = await answerBackend.list();
  // The sizes come from the files, not from the metadata passed in. `{"x":22}` is 8 bytes, and the
  // two Chinese characters take 3 bytes each in UTF-8, plus two quotes, also 8.
  expect(listed.map((m) => [m.id, m.owner, m.size]).sort()).toEqual([
    ['aaaaaaaa11', 'bbbbbbbb22', 8],
    ['cccccccc33', 'dddddddd44', 8],
  ]);
  expect(await answerBackend.read(a)).toBe('{"x":22}');
  await answerBackend.clear(a.owner);
  expect(await answerBackend.read(a)).toBeUndefined();
  expect(await answerBackend.read(b)).toBe('"两字"');
  await answerBackend.remove([b]);
  expect((await answerBackend.list()).length).toBe(0);
});

test('the store over the files: a file cut short by a crash reads as nothing and is removed', async () => {
  const store = new AnswerStore(answerBackend);
  await store.put('id:1', 'results', { 成绩数值: [{ 第一行: '高等数学' }] }, 5);
  expect((await store.get('id:1', 'results'))?.value).toEqual({ 成绩数值: [{ 第一行: '高等数学' }] });
  // The filter drops the owner's directory, which the recursive listing includes.
  const [file] = files().filter((f) => String(f).endsWith('.json'));
  const full = path.join(root, 'kept-answers', String(file));
  // Keeps just the first 20 characters, as an interrupted write might.
  fs.writeFileSync(full, fs.readFileSync(full, 'utf8').slice(0, 20));
  // Read through a new instance, so nothing the first one holds on itself can answer in place of
  // the file.
  expect(await new AnswerStore(answerBackend).get('id:1', 'results')).toBeUndefined();
  expect(fs.existsSync(full)).toBe(false);
  // Forgetting a person leaves no directory of theirs behind.
  await store.put('id:1', 'results', { a: 1 }, 6);
  await store.forget('id:1');
  expect(files()).toEqual([]);
});
