/*
 * Checks how a news article is cut out of a site page and how its sources are rewritten. The
 * marker search is tested on plain strings; the whole document is tested once against a simulated
 * site and then on small bodies built in place.
 */
import { buildSettings } from '@config/settings';
import { startSim, type Sim } from '@sim/server';
import { AppConfig, configureApp } from '@tarnwell/config';
import { capture, newsDocument } from '../news';

describe('capture', () => {
  // In the last row the end marker stands ahead of the start. The search for it begins after the
  // start marker, so the result is empty.
  test.each([
    ['<a>', '</a>', 'x<a>one</a><a>two</a>', 'one'],
    ['<a>', '</a>', 'no start</a>', ''],
    ['<a>', '</a>', '<a>no end', ''],
    ['<a>', '</a>', '</a> end before <a>late', ''],
  ])('%s … %s in %s', (s, e, text, out) => expect(capture(s, e, text)).toBe(out));
});

describe('news document', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
    // The simulator's address is known once it has started, so the settings are built from it
    // afterwards.
    configureApp(buildSettings('sim', sim.url));
  });
  afterAll(() => sim.close());

  test("the site's article with every source prefixed by the site address", async () => {
    const body = await (await fetch(sim.url + '/site/info/1001/7.htm')).text();
    const doc = newsDocument(body, AppConfig.origins.SiteBaseUrl);
    expect(doc).toContain('学院于本周举行新闻发布会');
    expect(doc).not.toContain('塔恩威尔职业技术学院'); // the page header is outside the content
    const srcs = [...doc.matchAll(/src="([^"]*)"/g)].map((m) => m[1]);
    // Comparing the full list fixes the order and the number of sources as well as their
    // addresses.
    expect(srcs).toEqual([sim.url + '/site/images/news-7.jpg', sim.url + '/site/images/news-7-2.jpg']);
    expect((await fetch(srcs[0])).headers.get('content-type')).toBe('image/jpeg');
    expect(doc).toMatch(/^<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">/);
    expect(doc).toContain('.size,.none{display:none;}');
  });

  test.each([
    ['/images/a.png', 'http://s/site/images/a.png'],
    ['images/a.png', 'http://s/siteimages/a.png'],
    ['http://a/b.png', 'http://a/b.png'],
    ['HTTPS://a/b.png', 'HTTPS://a/b.png'],
    ['//cdn.example/b.png', '//cdn.example/b.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('source %s becomes %s', (src, out) => {
    // The same source sits in an image and a video, so the expected pair shows that the
    // replacement reaches both.
    const body = `<div class="printArea" data-power-area="content"><img src="${src}"><video src="${src}"></video> <div class="userControl">`;
    const doc = newsDocument(body, 'http://s/site');
    expect([...doc.matchAll(/src="([^"]*)"/g)].map((m) => m[1])).toEqual([out, out]);
  });

  test('a page without the marker gives an empty body', () => {
    expect(newsDocument('<p>other</p>', 'http://s/site')).toContain('<div style="overflow-x:hidden"></div>');
  });
});
