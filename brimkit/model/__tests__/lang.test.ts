/*
 * Table-driven checks of four text helpers: string coercion, language lookup, MD5 and image-URL
 * building. The groups are independent; just the lookup group needs setup, because it reads a
 * shared table.
 */
import { elLanguageData } from '../language-data';
import { brimLanguageRef, elStr, toLang } from '../lang';
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { elMd5 } from '@brimkit/extension/md5';
import { aliOssImage } from '@brimkit/extension/oss';

describe('elStr', () => {
  // Undefined, null, '' and the exact text 'null' yield the default, while 0, false and blanks
  // survive, so a plain falsy check would fail here.
  test.each<[unknown, string | undefined, string]>([
    [undefined, undefined, ''],
    [null, undefined, ''],
    [undefined, '0', '0'],
    ['null', 'x', 'x'],
    ['', 'x', 'x'],
    [0, undefined, '0'],
    [false, undefined, 'false'],
    ['  ', undefined, '  '],
    ['NULL', undefined, 'NULL'],
    [12.5, '0', '12.5'],
  ])('elStr(%j, %j) = %j', (v, d, out) => expect(d === undefined ? elStr(v) : elStr(v, d)).toBe(out));
});

describe('toLang', () => {
  beforeAll(() => {
    brimLanguageRef.table = elLanguageData;
  });
  // Text without an entry comes back unchanged, but absent values and 'null' become ''.
  test.each<[unknown, string]>([
    ['true', '确定'],
    ['emptymsg', '暂无新消息'],
    ['save', '保存'],
    ['checkUpdate', '检查更新'],
    ['checkupdate', 'checkupdate'], // keys are case-sensitive
    ['关于我们', '关于我们'],
    ['Tarnwell', 'Tarnwell'],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    ['constructor', 'constructor'], // not a key, even though every object has it
  ])('toLang(%j) = %j', (v, out) => expect(toLang(v)).toBe(out));
});

describe('elMd5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'], // UTF-8 bytes
  ])('md5(%j)', (t, h) => expect(elMd5(t)).toBe(h));

  test('any text, across the block and padding boundaries, as Node digests its UTF-8 bytes', () => {
    // MD5 works on 64-byte blocks and padding needs at least 9 bytes, so 55 letters fit one block
    // and 56 spill into a second; the repeated 'a' reaches such lengths exactly.
    const texts = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc.nat(200).map((n) => 'a'.repeat(n)),
    );
    fc.assert(fc.property(texts, (t) => elMd5(t) === createHash('md5').update(t, 'utf8').digest('hex')));
  });
});

describe('aliOssImage', () => {
  // The width is doubled, made whole and held within 32 to 640: 80.3 gives 160.6, then 161, while
  // 10 gives 20, raised to 32.
  test.each([
    ['http://x/a.png', 200, 'http://x/a.png?x-oss-process=image/resize,w_400'],
    ['http://x/a.png', 10, 'http://x/a.png?x-oss-process=image/resize,w_32'],
    ['http://x/a.png', 1000, 'http://x/a.png?x-oss-process=image/resize,w_640'],
    ['http://x/a.png', 80.3, 'http://x/a.png?x-oss-process=image/resize,w_161'],
    ['http://x/a.png', Number.POSITIVE_INFINITY, 'http://x/a.png?x-oss-process=image/resize,w_640'],
    ['http://x/a.png?v=2', 200, 'http://x/a.png?v=2&x-oss-process=image/resize,w_400'],
  ])('%s at %d', (u, w, out) => expect(aliOssImage(u, w)).toBe(out));
});
