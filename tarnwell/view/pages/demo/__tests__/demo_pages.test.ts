/*
 * Pins down how the demo page list is parsed, stored and extended. Parsing and the check of a new
 * entry run on plain values, while one round trip goes through storage, which is emptied before
 * each test. Entries are mostly compared through toMap(), so that plain objects with title, url
 * and index are matched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Cache } from '@brimkit/model/store';
import { WebviewItems } from '../../webview/webview_items';
import {
  BAD_URL_TEXT,
  DEMO_PAGES_KEY,
  EMPTY_TITLE_TEXT,
  builtInDemoPages,
  checkDemoEntry,
  parseDemoPages,
  readDemoPages,
  saveDemoPages,
} from '../demo_pages';

// Returning the promise makes Jest wait until storage is empty.
beforeEach(() => AsyncStorage.clear());

const titles = (l: WebviewItems[]) => l.map((e) => e.title);
const BUILT_IN = ['教学科审核', '系部审核', '教务审核', '课程变动申请'];

describe('the stored list', () => {
  test('the built-in rows are the four OA form menus', () => {
    const list = builtInDemoPages();
    expect(titles(list)).toEqual(BUILT_IN);
    for (const e of list) {
      // The pattern is anchored only at its end: the host is free, but the query must be nonempty
      // letters and digits.
      expect(e.url).toMatch(/\/general\/EDU\/Interface\/TDFORMDATA\/menu_twograde_left_1\.php\?[A-Za-z0-9]+$/);
      expect(e.index).toBe(-1);
    }
  });

  test.each([
    ['nothing stored', ''],
    ['not JSON', '[{"title":'],
    ['an object', '{"title":"a","url":"http://x"}'],
    ['an empty array', '[]'],
    ['only unusable entries', '[null, 3, "x", [], {"title":"", "url":"http://x"}, {"title":"t", "url":"javascript:alert(1)"}]'],
  ])('%s gives the built-in rows', (_n, text) => {
    // Unreadable text must not throw, and a list whose entries are all dropped counts the same as
    // an empty one.
    expect(titles(parseDemoPages(text))).toEqual(BUILT_IN);
  });

  test('usable entries are kept in order, broken ones left out', () => {
    const text = JSON.stringify([
      { title: 'A', url: 'https://a.example/', index: 2 },
      { title: 'B' },
      { title: 'C', url: 'HTTP://c.example' },
      // Objects where texts belong: converting them would throw (or run their toString).
      { title: { toString: 1 }, url: 'https://d.example/' },
      { title: 'E', url: { toString: 'x' } },
      { title: 'F', url: ['https://f.example/'] },
      { title: 'G', url: 'https://g.example/', index: { valueOf: 1 } },
    ]);
    const list = parseDemoPages(text);
    // B falls out for its missing url, D, E and F for a title or url that is not text. G stays,
    // because a bad index only falls back to -1. The upper-case scheme of C is accepted and kept
    // as written.
    expect(list.map((e) => e.toMap())).toEqual([
      { title: 'A', url: 'https://a.example/', index: 2 },
      { title: 'C', url: 'HTTP://c.example', index: -1 },
      { title: 'G', url: 'https://g.example/', index: -1 },
    ]);
  });

  test('a saved list of five reads back the same', async () => {
    const five = [...builtInDemoPages(), new WebviewItems('我的页面', 'http://localhost/x?a=1', -1)];
    await saveDemoPages(five);
    // Looks at the stored text itself: five entries there show that the added one was written,
    // where the built-in fallback would give four.
    expect(JSON.parse(await Cache.getString(DEMO_PAGES_KEY))).toHaveLength(5);
    expect((await readDemoPages()).map((e) => e.toMap())).toEqual(five.map((e) => e.toMap()));
  });
});

describe('a new entry', () => {
  test.each([
    ['', 'http://a.example', EMPTY_TITLE_TEXT],
    ['   ', 'http://a.example', EMPTY_TITLE_TEXT],
    ['t', '', BAD_URL_TEXT],
    ['t', 'ftp://files.example/a', BAD_URL_TEXT],
    ['t', 'httpx://a.example', BAD_URL_TEXT],
    ['t', 'a.example', BAD_URL_TEXT],
  ])('title %p, address %p: "%s"', (title, url, error) => {
    expect(checkDemoEntry(title, url)).toEqual({ error });
  });

  test.each(['http://a.example/p', ' https://a.example/p?q=1 '])('%p is taken, trimmed, at index −1', (url) => {
    const r = checkDemoEntry(' 标题 ', url);
    // If an error came back, the left side would be false and the comparison would fail; the `in`
    // check also narrows the type for `r.item`.
    expect('item' in r && r.item.toMap()).toEqual({ title: '标题', url: url.trim(), index: -1 });
  });
});
