// What the home tab reads from the college's public web site: the carousel
// scraped from the home page, and the news channels from their RSS feeds.
import type { XMLParser } from 'fast-xml-parser';
import { UnreadableAnswer } from '@brimkit/api/failure';
import { requestText } from '@brimkit/api/text';
import { elStr } from '@brimkit/model/lang';
import { isHttpUrl, joinUrl } from '@brimkit/model/url';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '@tarnwell/config';
import { capture } from '../webview/news';

export interface Slide {
  /** Picture address as the page writes it. */
  src: string;
  /** Link address as the page writes it. */
  href: string;
}

export interface NewsItem {
  title: string;
  link: string;
  /** Exactly as the feed writes it. */
  pubDate: string;
}

const SITE_TIMEOUT_MS = 15000;

export const SLIDES_START = '<!-- 网站头部结束 -->';
export const SLIDES_END = '<script language="javascript">';

/**
 * A site address made absolute: "http(s)://…" stays, "//host/…" takes the
 * site's scheme, anything else is joined to the site with exactly one "/".
 * Empty stays empty.
 */
export function siteAddress(address: string, siteBase: string = AppConfig.origins.SiteBaseUrl): string {
  const a = address.trim();
  if (a === '') return '';
  if (isHttpUrl(a)) return a;
  if (a.startsWith('//')) {
    const scheme = /^(https?):/i.exec(siteBase)?.[1] ?? 'https';
    return scheme + ':' + a;
  }
  return joinUrl(siteBase, a);
}

/**
 * Slide i is picture i with link 2i: each slide in the page is a picture link
 * followed by a caption link. Too few links for the pictures means the page is
 * not what we expect, and gives no slides at all.
 */
export function pairSlides(part: string): Slide[] {
  const srcs = [...part.matchAll(/src="(.*?)"/g)].map((m) => m[1]);
  const hrefs = [...part.matchAll(/href="(.*?)"/g)].map((m) => m[1]);
  if (srcs.length === 0 || hrefs.length < 2 * srcs.length - 1) return [];
  return srcs.map((src, i) => ({ src, href: hrefs[2 * i] }));
}

/** The slides of the site's home page: what lies between its two markers. */
export function slidesOfHomePage(html: string): Slide[] {
  return pairSlides(capture(SLIDES_START, SLIDES_END, html));
}

/** A public page of the site as text, through a fresh client: no token or device headers go with it. */
export async function getSiteText(url: string): Promise<string> {
  return (await requestText({ url, timeout: SITE_TIMEOUT_MS })).data;
}

/** The carousel's slides; rejects when the page cannot be read. Never shows an overlay. */
export async function getSwiperInfo(): Promise<Slide[]> {
  return slidesOfHomePage(await getSiteText(AppConfig.origins.SiteBaseUrl));
}

// The XML reader is not needed before the first feed answer arrives: it loads on demand.
let rssParser: Promise<XMLParser> | undefined;
function loadRssParser(): Promise<XMLParser> {
  rssParser ??= import('fast-xml-parser').then(
    ({ XMLParser: Parser }) =>
      new Parser({
        ignoreAttributes: true,
        // Titles such as "2026" stay text.
        parseTagValue: false,
        isArray: (_name, jpath) => jpath === 'rss.channel.item',
      }),
  );
  return rssParser;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // An element with attributes or mixed content keeps its text under "#text".
  if (v && typeof v === 'object' && '#text' in v) return text((v as Record<string, unknown>)['#text']);
  return '';
}

/** The reader's output for one item. */
function newsItem(it: unknown): NewsItem {
  const o = (it && typeof it === 'object' ? it : {}) as Record<string, unknown>;
  return {
    title: text(o.title).split('&nbsp;').join(' '),
    link: text(o.link).trim(),
    pubDate: text(o.pubDate),
  };
}

/** Items read in one step; a step of this much text takes a few milliseconds even on a slow phone. */
const STEP_CHARS = 48 * 1024;
/** Tags looked at between two steps while finding the items. */
const STEP_TAGS = 4000;

// The event loop gets its turn between two steps: a frame, a tap. A message, not a timer: browsers hold a
// timer set from a timer's callback back by 4 ms, which over a hundred steps is a wait of its own.
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise<void>((resolve) => setTimeout(resolve, 0));
  return new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/** Where the document's `rss > channel > item` elements lie: [start, end) of each, in order. */
interface ItemSpans {
  /** From the start to the first item (the declaration, the channel's own elements before it). */
  head: string;
  /** From the end of the last item to the end. */
  tail: string;
  spans: [number, number][];
}

const TAG = /<(\/?)([^\s/>!?]+)(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/y;

/**
 * Finds the items by their tags, skipping CDATA, comments, instructions and
 * declarations (a title may hold "</item>" in its CDATA). Yields to the event
 * loop every few thousand tags. Null when the text is not plain enough to be
 * cut (an unclosed section, a stray "<"): the caller reads it whole.
 */
async function findItems(xml: string): Promise<ItemSpans | null> {
  const path: string[] = [];
  const spans: [number, number][] = [];
  let start = -1;
  let i = 0;
  let tags = 0;
  for (;;) {
    i = xml.indexOf('<', i);
    if (i < 0) break;
    if (++tags % STEP_TAGS === 0) await nextTask();
    const skip = (open: string, close: string) => (xml.startsWith(open, i) ? xml.indexOf(close, i + open.length) : -2);
    let end = skip('<![CDATA[', ']]>');
    if (end === -2) end = skip('<!--', '-->');
    if (end === -2) end = skip('<?', '?>');
    if (end === -2 && xml.startsWith('<!', i)) return null; // a declaration with its own grammar: read it whole
    if (end === -1) return null;
    if (end >= 0) {
      i = end + 1;
      continue;
    }
    TAG.lastIndex = i;
    const m = TAG.exec(xml);
    if (!m) return null;
    const [whole, closing, name, selfClosing] = m;
    if (closing) {
      if (path[path.length - 1] !== name) return null;
      if (path.length === 3 && start >= 0) {
        spans.push([start, i + whole.length]);
        start = -1;
      }
      path.pop();
    } else if (!selfClosing) {
      path.push(name);
      if (path.length === 3 && path[0] === 'rss' && path[1] === 'channel' && name === 'item') start = i;
    }
    i += whole.length;
  }
  if (path.length !== 0 || spans.length === 0) return null;
  return { head: xml.slice(0, spans[0][0]), tail: xml.slice(spans[spans.length - 1][1]), spans };
}

function channelOf(doc: unknown): unknown {
  return (doc as { rss?: { channel?: unknown } } | undefined)?.rss?.channel;
}

function itemsOf(channel: unknown): unknown[] {
  const items = channel && typeof channel === 'object' ? (channel as { item?: unknown }).item : undefined;
  return Array.isArray(items) ? items : [];
}

/**
 * The items of an RSS 2.0 document, in document order; a title's text whether
 * or not it is CDATA. A channel without items has none; a text that is no RSS
 * channel at all (an error page, nothing) is unreadable and rejects. A long
 * channel (a site's whole archive) is read a few hundred items at a time, the
 * event loop running between them, so the screen never stops for it.
 */
export async function parseRss(xml: string): Promise<NewsItem[]> {
  const parser = await loadRssParser();
  const cut = xml.length > STEP_CHARS ? await findItems(xml) : null;
  if (!cut) {
    const channel = channelOf(parser.parse(xml));
    if (channel === undefined) throw new UnreadableAnswer('not an RSS channel');
    return itemsOf(channel).map(newsItem);
  }
  const out: NewsItem[] = [];
  for (let a = 0; a < cut.spans.length;) {
    // Items up to the step's length (at least one), read inside the document's own head and tail.
    let b = a;
    let chars = 0;
    while (b < cut.spans.length && (b === a || chars < STEP_CHARS)) chars += cut.spans[b][1] - cut.spans[b++][0];
    if (a > 0) await nextTask();
    const part = cut.spans.slice(a, b).map(([x, y]) => xml.slice(x, y));
    for (const it of itemsOf(channelOf(parser.parse(cut.head + part.join('') + cut.tail)))) out.push(newsItem(it));
    a = b;
  }
  return out;
}

export function feedUrl(id: number): string {
  return joinUrl(AppConfig.origins.SiteBaseUrl, 'RSS/' + id + '.html');
}

/** A feed number from what the page was given: a whole number, else 0. */
export function feedId(id: unknown): number {
  const n = typeof id === 'number' ? id : parseInt(elStr(id, '0'), 10);
  return Number.isInteger(n) ? n : 0;
}

/**
 * A channel's news items, under the loading overlay. No list (and no request)
 * for an id below 1; rejects when the feed cannot be fetched or read.
 */
export async function getListFromXss(id: unknown): Promise<NewsItem[] | undefined> {
  const n = feedId(id);
  if (n < 1) return undefined;
  Pona.loading();
  try {
    return await parseRss(await getSiteText(feedUrl(n)));
  } finally {
    // At once, also after a failure: a blocked screen for the overlay's full time helps nobody.
    Pona.loading(true);
  }
}
