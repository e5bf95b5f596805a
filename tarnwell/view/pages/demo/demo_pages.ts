// The debug area's list of test pages and its place in the store ("demoPages").
import { Cache } from '@brimkit/model/store';
import { AppConfig } from '@tarnwell/config';
import { WebviewItems } from '../webview/webview_items';

export const DEMO_PAGES_KEY = 'demoPages';

/** Rows from this position on can be deleted; the first four stay. */
export const FIRST_DELETABLE = 4;

const FORM_MENU = '/general/EDU/Interface/TDFORMDATA/menu_twograde_left_1.php?';

// Each OA form menu is chosen by an opaque query the OA defines.
const BUILT_IN: [string, string][] = [
  ['教学科审核', 'Rk9STV9JRD0zMTAxJlNURVA9MSZOPTAw'],
  ['系部审核', 'Rk9STV9JRD0zMTAyJlNURVA9MiZOPTAw'],
  ['教务审核', 'Rk9STV9JRD0zMTAzJlNURVA9MyZOPTAw'],
  ['课程变动申请', 'Rk9STV9JRD0zMjA0JlNURVA9MSZOPTAw'],
];

/** The list shown until one has been stored. */
export function builtInDemoPages(): WebviewItems[] {
  return BUILT_IN.map(([title, query]) => new WebviewItems(title, AppConfig.origins.OaBaseUrl + FORM_MENU + query, -1));
}

const ABSOLUTE = /^https?:\/\//i;

/**
 * The stored list, or the built-in one when nothing usable is stored: text that
 * is not JSON, not an array, or holds no entry with a title and a web address.
 * Entries without them are left out rather than shown broken.
 */
export function parseDemoPages(text: string): WebviewItems[] {
  if (text === '') return builtInDemoPages();
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return builtInDemoPages();
  }
  if (!Array.isArray(v)) return builtInDemoPages();
  const list = v
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => WebviewItems.fromMap(e))
    .filter((e) => e.title !== '' && ABSOLUTE.test(e.url));
  return list.length > 0 ? list : builtInDemoPages();
}

export async function readDemoPages(): Promise<WebviewItems[]> {
  return parseDemoPages(await Cache.getString(DEMO_PAGES_KEY));
}

export async function saveDemoPages(list: WebviewItems[]): Promise<void> {
  await Cache.setString(DEMO_PAGES_KEY, JSON.stringify(list.map((e) => e.toMap())));
}

export const EMPTY_TITLE_TEXT = '请输入标题,标题不可为空！';
export const BAD_URL_TEXT = '链接格式不正确';

/** A new test page from the form, or the message that refuses it. */
export function checkDemoEntry(title: string, url: string): { item: WebviewItems } | { error: string } {
  const t = title.trim();
  const u = url.trim();
  if (t === '') return { error: EMPTY_TITLE_TEXT };
  if (!ABSOLUTE.test(u)) return { error: BAD_URL_TEXT };
  return { item: new WebviewItems(t, u, -1) };
}
