// The college web site's home page (its carousel sits between two markers, each
// slide a picture link followed by a caption link) and its RSS 2.0 channels
// under /RSS/<id>.html, which the site serves with a text/html type.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requestOrigin } from '../codec';
import { COLLEGE_NAME } from '../data';
import { HOME_END_MARKER, HOME_START_MARKER, SITE_FEEDS, SITE_SLIDES, type FeedItem, type SiteSlide } from '../data/site';
import type { SimState } from '../state';

const HTML = 'text/html; charset=UTF-8';

/**
 * A single pass over the text, so the ampersand of an entity it has just written is not escaped
 * again. Both quote characters are covered, which lets the result stand inside quoted attributes
 * as well as in element text.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The site's own address as the request reached it ("http://host:port/site"). */
function siteBase(req: FastifyRequest): string {
  return requestOrigin(req) + '/site';
}

function newsPath(id: number): string {
  return `/info/1001/${id}.htm`;
}

function slideSrc(req: FastifyRequest, s: SiteSlide): string {
  const rel = `uploads/${s.picture}`;
  if (s.src === 'relative') return rel;
  if (s.src === 'absolute') return `${siteBase(req)}/${rel}`;
  return `${siteBase(req).replace(/^https?:/, '')}/${rel}`;
}

function slideHref(req: FastifyRequest, s: SiteSlide): string {
  return s.href === 'relative' ? newsPath(s.newsId) : siteBase(req) + newsPath(s.newsId);
}

function homePage(req: FastifyRequest): string {
  const slides = SITE_SLIDES.map(
    (s) =>
      `<li><a href="${esc(slideHref(req, s))}" target="_blank"><img src="${esc(slideSrc(req, s))}" alt="${esc(s.caption)}"></a>` +
      `<div class="caption"><a href="${esc(slideHref(req, s))}" target="_blank">${esc(s.caption)}</a></div></li>`,
  ).join('\n');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(COLLEGE_NAME)}</title>
<link href="css/style.css" rel="stylesheet"></head><body>
<div class="top"><a href="/site/"><img src="images/logo.png" alt="logo"></a><a href="/site/list/jgsz.htm">机构设置</a></div>
${HOME_START_MARKER}
<div class="banner"><ul class="slides">
${slides}
</ul></div>
${HOME_END_MARKER}
var banner = document.querySelector('.banner');
</script>
<div class="news"><a href="/site/list/xwzx.htm">新闻中心</a></div></body></html>`;
}

const COLORS = ['#1e5fa8', '#2e7d32', '#b26a00', '#6a1b9a'];

/** A slide picture: a coloured panel with its caption (SVG, whatever the file name). */
function slidePicture(name: string): string {
  // findIndex gives -1 for a name that no slide uses, and the clamp turns that into 0, so an
  // unknown picture is drawn like the first slide instead of failing.
  const i = Math.max(
    0,
    SITE_SLIDES.findIndex((s) => s.picture === name),
  );
  // Because of the clamp, the requested name is used as caption only when there are no slides at
  // all.
  const caption = SITE_SLIDES[i]?.caption ?? name;
  // The colours repeat once the slides outnumber them: index 5 with four colours gives 5 % 4 = 1,
  // the second one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360" preserveAspectRatio="none">
<rect width="750" height="360" fill="${COLORS[i % COLORS.length]}"/>
<text x="375" y="190" font-size="34" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${esc(caption)}</text></svg>`;
}

/**
 * A CDATA section ends at the first "]]>", so each one in the text is split over two sections:
 * "a]]>b" becomes "<![CDATA[a]]]]><![CDATA[>b]]>", which a parser joins back to "a]]>b".
 */
function cdata(text: string): string {
  return '<![CDATA[' + text.split(']]>').join(']]]]><![CDATA[>') + ']]>';
}

/** Longest channel the size knob makes (a college's whole archive fits well under it). */
export const MAX_FEED_SIZE = 200_000;

/** Channel sizes set through the control endpoint: feed id → number of items. */
function feedSizes(state: SimState): Map<number, number> {
  return state.slot('site feed sizes', () => new Map<number, number>());
}

/** A channel's items, its seeded ones repeated up to the size set for it (each with its own page and number). */
export function feedItems(state: SimState, id: number): FeedItem[] | undefined {
  const feed = SITE_FEEDS.find((f) => f.id === id);
  if (!feed) return undefined;
  const size = feedSizes(state).get(id);
  if (size === undefined) return feed.items;
  const seeded = feed.items.length > 0 ? feed.items : SITE_FEEDS[0].items;
  return Array.from({ length: size }, (_, i) => {
    const it = seeded[i % seeded.length];
    return { ...it, newsId: 100000 + i, title: `${it.title}（${i + 1}）` };
  });
}

function feedXml(req: FastifyRequest, state: SimState, id: number): string | undefined {
  const feed = SITE_FEEDS.find((f) => f.id === id);
  const list = feedItems(state, id);
  if (!feed || !list) return undefined;
  const base = siteBase(req);
  const items = list
    .map(
      (it) => `<item>
<title>${it.cdata ? cdata(it.title) : esc(it.title)}</title>
<link>${esc(base + newsPath(it.newsId))}</link>
<description>${cdata('<p>' + it.title + '</p>')}</description>
<pubDate>${esc(it.pubDate)}</pubDate>
</item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel>
<title>${cdata(feed.name)}</title>
<link>${esc(base + '/')}</link>
<description>${cdata(COLLEGE_NAME + feed.name)}</description>
${items}
</channel></rss>`;
}

export const siteHomePlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get('/', async (req, reply) => reply.type(HTML).header('cache-control', 'no-store').send(homePage(req)));

  app.get('/uploads/:name', async (req, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'no-store')
      .send(slidePicture((req.params as { name: string }).name)),
  );

  app.get('/RSS/:file', async (req, reply) => {
    const m = /^(\d+)\.html$/.exec((req.params as { file: string }).file);
    const xml = m ? feedXml(req, state, Number(m[1])) : undefined;
    if (xml === undefined) return reply.code(404).type(HTML).send('<html><body><h1>404</h1></body></html>');
    return reply.type(HTML).header('cache-control', 'no-store').send(xml);
  });
};

/** Control: `POST /site/feed-size {id, size}` makes channel `id` that long (volume tests); a reset undoes it. */
export const siteControlPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/site/feed-size', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (!SITE_FEEDS.some((f) => f.id === b.id)) return reply.code(404).send({ error: 'unknown channel' });
    const size = b.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > MAX_FEED_SIZE) {
      return reply.code(400).send({ error: `size must be a whole number from 0 to ${MAX_FEED_SIZE}` });
    }
    feedSizes(state).set(b.id as number, size);
    return { ok: true, id: b.id, size };
  });
};
