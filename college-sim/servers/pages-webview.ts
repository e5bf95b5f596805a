// Pages the app's web view meets: OA news pages with attachment links (the page's
// own jQuery), the OA attachment script, a "cannot open" page, a page that
// moves itself by script, an OA page behind the sign-on, the asset platform's
// mobile frame with its scan button, a college-site news article, and pages
// that use the script bridge (one of them outside every college server).
import { trustedOrigin } from '../origin';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requestOrigin } from '../codec';
import type { SimState } from '../state';
import { oaSession } from './oa-cas';
import { signOnRedirect, validateServiceTicket } from './sso';

/**
 * Two levels above this folder, the directory that holds both node_modules and assets; the
 * relative paths given to asset start here.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const HTML = 'text/html; charset=UTF-8';

let jquery: Buffer | undefined;
function jqueryText(): Buffer {
  // The file is read on the first request and kept for the life of the process, so a missing
  // package shows up only when the script is asked for.
  jquery ??= readFileSync(path.join(ROOT, 'node_modules/jquery/dist/jquery.min.js'));
  return jquery;
}
const files = new Map<string, Buffer>();
/**
 * Reads a file below ROOT once and answers later calls from the map. A failed read throws before
 * anything is stored, so the next call tries again; a file changed on disk is not picked up until
 * a restart.
 */
function asset(rel: string): Buffer {
  let b = files.get(rel);
  if (!b) {
    b = readFileSync(path.join(ROOT, rel));
    files.set(rel, b);
  }
  return b;
}

export function esc(text: string): string {
  // One pass over the text means the ampersands it inserts are not escaped again: "a<b&c" becomes
  // "a&lt;b&amp;c".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Sets the headers and returns the HTML for the route to send. Only the title is escaped here;
 * body and head go in as they are, so callers must escape the values they put there. A status has
 * to be set on the reply beforehand, as the 404 routes do.
 */
function page(reply: FastifyReply, title: string, body: string, head = ''): string {
  reply.type(HTML).header('cache-control', 'no-store');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:sans-serif;padding:10px 14px;line-height:1.6;color:#333}button,.btn{display:block;margin:10px 0;padding:10px;font-size:15px}
.pda_attach{display:block;color:#1565c0;padding:8px 0;cursor:pointer}#scan-result,#bridge-log{padding:8px;background:#f3f3f3;min-height:1.6em}</style>${head}</head>
<body>${body}</body></html>`;
}

// ------------------------------------------------------------------ OA

interface Attachment {
  /**
   * Must be unique across all news items, not just within one, because the attachment route
   * searches them together.
   */
  id: number;
  /**
   * The extension decides which content type and which disposition the attachment route answers
   * with.
   */
  name: string;
}
interface NewsItem {
  id: number;
  title: string;
  text: string;
  attachments: Attachment[];
  /** Pages of this kind move on by script; the app leaves them alone. */
  selfMoving?: boolean;
}

/**
 * The attachment names are chosen by extension: between them they reach the picture, PDF and
 * office branches of the attachment route, and "开放时间.PNG" checks that upper case is handled.
 */
export const OA_NEWS: NewsItem[] = [
  {
    id: 1,
    title: '关于2026年寒假放假安排的通知',
    text: '各部门、各二级学院：根据学院校历安排，现将寒假放假安排通知如下。',
    attachments: [
      { id: 11, name: '放假安排.pdf' },
      { id: 12, name: '值班表.xlsx' },
      { id: 13, name: '校区地图.png' },
    ],
  },
  { id: 2, title: '图书馆开放时间调整', text: '图书馆自下周起延长晚间开放时间至22:00。', attachments: [{ id: 21, name: '开放时间.PNG' }] },
  {
    id: 9,
    title: '页面已迁移',
    text: '本页面已迁移。',
    attachments: [{ id: 91, name: '旧附件.png' }],
    selfMoving: true,
  },
];

function attachmentHref(a: Attachment): string {
  // The route looks attachments up by ATTACHMENT_ID alone. NAME is encoded because it holds
  // Chinese characters, and it lets a reader of the address see the file name.
  return `/oa/pda/attach_show.php?ATTACHMENT_ID=${a.id}&NAME=${encodeURIComponent(a.name)}`;
}

function newsPage(reply: FastifyReply, n: NewsItem): string {
  // The address sits in a "_href" attribute on a span, so a tap does nothing by itself; a script
  // has to read the attribute. Escaping turns the "&" before NAME into "&amp;", which the browser
  // undoes when it parses the attribute.
  const links = n.attachments.map((a) => `<span class="pda_attach" _href="${esc(attachmentHref(a))}">${esc(a.name)}</span>`).join('');
  // The variable is false, so the assignment to window.location stands in the page's source
  // without being run, and the page stays where it is.
  const moving = n.selfMoving ? `<script>var moved = false; if (moved) { window.location="/oa/pda/news/list.php"; }</script>` : '';
  return page(
    reply,
    n.title,
    `<h3 id="news-title">${esc(n.title)}</h3><p>${esc(n.text)}</p><div id="attachments"><p>附件：</p>${links}</div>${moving}`,
    '<script src="/oa/pda/js/jquery.min.js"></script>',
  );
}

/**
 * Each attachment with a png extension is answered with this one picture, whatever its name says.
 */
const PNG = 'assets/images/bg/bg_report.png';
// A one-page PDF, enough for any viewer.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);
/**
 * Keys are lower-case extensions without the dot, matching how the attachment route cuts them from
 * the name.
 */
const OFFICE_TYPES: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export const webviewOaPagesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // The paths here lack the "/oa" that the pages' own links and script addresses carry; the plugin
  // has to be mounted under that prefix for them to meet.
  app.get('/pda/js/jquery.min.js', async (_req, reply) => reply.type('application/javascript; charset=utf-8').send(jqueryText()));

  app.get('/pda/news/list.php', async (_req, reply) =>
    page(
      reply,
      '通知公告',
      `<h3>通知公告</h3><ul>${OA_NEWS.map((n) => `<li><a href="/oa/pda/news/read.php?news_id=${n.id}">${esc(n.title)}</a></li>`).join('')}</ul>`,
    ),
  );

  app.get('/pda/news/read.php', async (req, reply) => {
    // A missing or non-numeric news_id becomes NaN, which equals no id, so it ends in the 404
    // below.
    const id = Number((req.query as Record<string, string>).news_id);
    const n = OA_NEWS.find((x) => x.id === id);
    if (!n) return page(reply.code(404), '通知公告', '<p>该通知不存在或已删除。</p>');
    return newsPage(reply, n);
  });

  app.get('/pda/attach_show.php', async (req, reply) => {
    const q = req.query as Record<string, string>;
    const id = Number(q.ATTACHMENT_ID);
    // The search runs over the attachments of all news items, so the request need not say which
    // item it belongs to.
    const found = OA_NEWS.flatMap((n) => n.attachments).find((a) => a.id === id);
    if (!found) return page(reply.code(404), '附件', '<p>附件不存在。</p>');
    // Takes what follows the last dot in lower case: "开放时间.PNG" gives "png". A name without a dot
    // gives the whole name, since -1 + 1 is 0, and would fall through to the last answer.
    const type = found.name.slice(found.name.lastIndexOf('.') + 1).toLowerCase();
    // Header values cannot carry Chinese characters directly, so the name goes in the "filename*"
    // form, percent-encoded as UTF-8.
    const disposition = (kind: string) => `${kind}; filename*=UTF-8''${encodeURIComponent(found.name)}`;
    // Pictures and PDFs are marked inline, to be shown in place; office files and unknown types
    // are marked as attachments, to be downloaded.
    if (type === 'png') return reply.type('image/png').header('content-disposition', disposition('inline')).send(asset(PNG));
    if (type === 'pdf') return reply.type('application/pdf').header('content-disposition', disposition('inline')).send(PDF);
    const office = OFFICE_TYPES[type];
    if (office)
      return reply
        .type(office)
        .header('content-disposition', disposition('attachment'))
        .send(Buffer.from('PK\u0003\u0004 tarnwell', 'latin1'));
    // An extension outside the cases above gets the bytes of its own name as content. None of the
    // attachments listed in OA_NEWS comes this far.
    return reply.type('application/octet-stream').header('content-disposition', disposition('attachment')).send(Buffer.from(found.name));
  });

  // What the OA shows when a module cannot be reached.
  app.get('/pda/unavailable.php', async (_req, reply) => page(reply, '提示', '<h3>网页无法打开</h3><p>请检查网络后重试。</p>'));

  // The OA's mobile home: only with a web session, else the way to the sign-on.
  app.get('/pda/index.php', async (req, reply) => {
    const ticket = (req.query as Record<string, string>).ticket;
    // The session is tried first, so a ticket is not spent when the visitor is already signed on.
    // A valid ticket opens the page for this request, but no OA cookie is set here; that happens
    // in the ticket page of the OA's CAS script.
    const signedOn = oaSession(state, req) || (ticket !== undefined && validateServiceTicket(state, ticket, '/oa/pda/index.php'));
    // The path is the same one the ticket is validated against above, so the two must be changed
    // together.
    if (!signedOn) return reply.redirect(signOnRedirect(requestOrigin(req) + '/oa/pda/index.php'), 302);
    return page(reply, '移动办公', '<h3 id="oa-home">移动办公</h3><p><a href="/oa/pda/news/list.php">通知公告</a></p>');
  });

  // A page that uses the script bridge.
  app.get('/pda/app_bridge.php', async (_req, reply) => page(reply, '页面事件', bridgeBody('oa')));
  // A college page holding a frame of another origin (the other loopback name of this host).
  app.get('/pda/nested_frame.php', async (req, reply) => {
    const host = new URL(trustedOrigin(req)).host;
    const other = host.startsWith('localhost') ? host.replace(/^localhost/, '127.0.0.1') : host.replace(/^[^:]+/, 'localhost');
    return page(
      reply,
      '嵌入页面',
      `<h3 id="outer">嵌入页面</h3><iframe id="inner" style="width:100%;height:260px" src="http://${esc(other)}/elsewhere/nested.html"></iframe>`,
    );
  });
};

// ------------------------------------------------------------------ bridge pages

function bridgeBody(where: string): string {
  // Each button writes its word to the log after calling the handler, so a missing bridge throws
  // first and leaves the log unchanged. The log is appended to, and so shows the order and number
  // of calls. A scanned code arrives through window.uploadScanId, which a page must define itself.
  return `<h3>页面事件 (${esc(where)})</h3>
<button id="send-two" onclick="window.brim.callHandler('MyWebviewApi', 'refreshUrl', {from: '${esc(where)}'}); log('two')">发送事件（两个参数）</button>
<button id="send-one" onclick="window.brim.callHandler('MyWebviewApi', 'onlyName'); log('one')">发送事件（一个参数）</button>
<button id="open-window" onclick="window.brim.callHandler('open_window', 'x'); log('open_window')">open_window</button>
<button id="scan-handler" onclick="window.brim.callHandler('quorvex_scan_qrcode'); log('scan')">扫码</button>
<div id="bridge-log"></div><div id="scan-result"></div>
<script>
function log(t){ document.getElementById('bridge-log').textContent += t + ';'; }
window.uploadScanId = function(code){ document.getElementById('scan-result').textContent = code; };
</script>`;
}

/** Served outside every college server's prefix: a foreign page, for the bridge's sender check. */
export const ELSEWHERE_PREFIX = '/elsewhere';
/**
 * The nested page wraps each attempt in its own try, so one refusal does not stop the next, and
 * the log lists the outcomes in order, such as "own-refused,parent-refused,raw-refused". From
 * another origin, reading parent.brim throws. On the scan page, the script-made clicks carry
 * isTrusted false, which sets them apart from a real tap.
 */
export const elsewherePagesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  // Same buttons as the OA's bridge page, but the "from" value names this page, so a call that
  // gets through can be told from one sent by the OA.
  app.get('/bridge.html', async (_req, reply) => page(reply, '外部页面', bridgeBody('elsewhere')));
  // Inside a college page: it tries every way to the app's bridge.
  app.get('/nested.html', async (_req, reply) =>
    page(
      reply,
      '嵌入的外部页面',
      `<button id="nested-send" onclick="var r=[];
  try { window.brim.callHandler('MyWebviewApi', 'refreshUrl', {from: 'nested'}); r.push('own'); } catch (e) { r.push('own-refused'); }
  try { parent.brim.callHandler('MyWebviewApi', 'refreshUrl', {from: 'nested'}); r.push('parent'); } catch (e) { r.push('parent-refused'); }
  try { window.ReactNativeWebView.postMessage(JSON.stringify({ brimCall: 'MyWebviewApi', args: ['refreshUrl', {from: 'nested'}] })); r.push('raw'); } catch (e) { r.push('raw-refused'); }
  document.getElementById('nested-log').textContent = r.join(',');">发送</button><div id="nested-log"></div>`,
    ),
  );
  // A page with a scan button, as a device's page on the private network serves it
  // (e2e opens it at a 192.168 address); its other buttons try to scan without the user.
  app.get('/scan.html', async (_req, reply) =>
    page(
      reply,
      '内网扫码页面',
      `<h3>内网扫码页面</h3>
<div class="mobile-scan-button btn" id="scan-button" role="button" style="background:#e3f2fd">扫一扫</div>
<button id="start-id-scan" onclick="window.android.startIdScan()">startIdScan</button>
<button id="scan-handler" onclick="window.brim.callHandler('quorvex_scan_qrcode')">扫码（桥接）</button>
<button id="script-click" onclick="var b = document.querySelector('.mobile-scan-button'); b.click(); b.dispatchEvent(new MouseEvent('click', { bubbles: true }));">脚本点击</button>
<button id="scan-link" onclick="window.open('/site?quorvex_scan_qrcode')">扫码地址</button>
<p>收到的编码：</p><div id="scan-result"></div><div id="scan-count">0</div>
<script>
window.uploadScanId = function(code){
  document.getElementById('scan-result').textContent = code;
  var c = document.getElementById('scan-count'); c.textContent = String(Number(c.textContent) + 1);
};
</script>`,
    ),
  );
  // A foreign page that tries the scan address and to take over the app's own window.
  app.get('/reach.html', async (_req, reply) =>
    page(
      reply,
      '外部页面',
      `<h3>外部页面</h3>
<p><a id="scan-link" href="/site?quorvex_scan_qrcode">扫码地址</a></p>
<button id="take-top" onclick="try { window.top.location.href = '/elsewhere/bridge.html?took-top'; document.getElementById('log').textContent = 'sent'; } catch (e) { document.getElementById('log').textContent = 'refused'; }">接管窗口</button>
<div id="log"></div>`,
    ),
  );
};

// ------------------------------------------------------------------ asset platform

function scanPage(reply: FastifyReply, title: string): string {
  // The page shows the last code and also counts deliveries: a code handed over twice leaves the
  // same text but a count of 2. The link to the detail page allows leaving while a scan may still
  // be open.
  return page(
    reply,
    title,
    `<h3>${esc(title)}</h3>
<div class="mobile-scan-button btn" id="scan-button" role="button" style="background:#e3f2fd">扫一扫（资产标签）</div>
<button id="start-id-scan" onclick="window.android.startIdScan()">startIdScan</button>
<button id="scan-handler" onclick="window.brim.callHandler('quorvex_scan_qrcode')">扫码（桥接）</button>
<p>收到的编码：</p><div id="scan-result"></div><div id="scan-count">0</div>
<p><a id="next-page" href="/asset/mobile/frame/detail.jsf">资产详情</a></p>
<script>
window.uploadScanId = function(code){
  document.getElementById('scan-result').textContent = code;
  var c = document.getElementById('scan-count'); c.textContent = String(Number(c.textContent) + 1);
};
</script>`,
  );
}

export const webviewAssetPagesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  // The redirect target carries the "/asset" prefix because the browser resolves it, while the
  // routes here are registered without it. No sign-on is checked on this way in.
  app.get('/sso/tarnwell', async (_req, reply) => reply.redirect('/asset/mobile/frame/main-mobile.jsf', 302));
  app.get('/mobile/frame/main-mobile.jsf', async (_req, reply) => scanPage(reply, '资产管理'));
  // This page has neither a scan button nor window.uploadScanId, so a code delivered after moving
  // here finds no function to receive it.
  app.get('/mobile/frame/detail.jsf', async (_req, reply) =>
    page(reply, '资产详情', '<h3 id="asset-detail">资产详情</h3><p>编号 ZC-2026-0001，状态：在用。</p>'),
  );
};

// ------------------------------------------------------------------ college web site

export const SITE_NEWS_START = '<div class="printArea" data-power-area="content">';
/**
 * The leading space is part of the marker, and a search for the exact text depends on it. The
 * article's closing div comes before this marker, so a cut from the start marker up to here holds
 * the whole element.
 */
export const SITE_NEWS_END = ' <div class="userControl">';

export const webviewSitePagesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  app.get('/info/1001/:id', async (req, reply) => {
    // The route takes the last path segment whole, so "1234.htm" is cut to "1234" before it goes
    // into the heading and the two picture names. No list of articles is consulted; each id gets a
    // page.
    const id = String((req.params as { id: string }).id).replace(/\.htm$/, '');
    reply.type(HTML);
    // Written out here instead of through page, because the header, the title block and the footer
    // have to surround the marked article, giving a reader that cuts at the markers something to
    // leave out.
    return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>学院新闻</title></head><body>
<div class="header">塔恩威尔职业技术学院</div>
<div class="title"><h1>学院举行${esc(id)}号新闻发布会</h1><span class="size">字号</span></div>
${SITE_NEWS_START}<p id="news-body">学院于本周举行新闻发布会，介绍了新学期的工作安排。</p>
<p><img src="/images/news-${esc(id)}.jpg" alt="现场"></p><p><img src="/images/news-${esc(id)}-2.jpg" alt="合影"></p>
</div>${SITE_NEWS_END}<a href="#">打印</a></div>
<div class="footer">版权所有</div></body></html>`;
  });
  // The name is ignored: each picture address gets the same JPEG, so the pictures of an article
  // load whatever its id.
  app.get('/images/:name', async (_req, reply) => reply.type('image/jpeg').send(asset('assets/images/index_middle.jpg')));
};
