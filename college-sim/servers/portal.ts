// The college's app portal: the service hall, the message centre and the "my"
// pages, all behind the web sign-on. A visit without a portal session goes to
// the sign-on server; the ticket it comes back with starts the session, bound
// to the sign-on so that logging out there ends it too.
import { MAX_SESSIONS, setBounded } from '../bounded';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../codec';
import type { Person } from '../data';
import { personByAccount, type SimState } from '../state';
import { clearCookie, readCookies, setCookie, signOnRedirect, tgtAccount, validateServiceTicket } from './sso';

/**
 * Names the cookie that holds only a random key into the session map. It is set and cleared with
 * the path /portal; a clear under another path would leave the browser's cookie in place.
 */
export const PORTAL_SESSION_COOKIE = 'PORTALSESS';

interface PortalSession {
  /**
   * The sign-on ticket is kept instead of an account, so each page visit asks the sign-on again
   * who it belongs to.
   */
  tgt: string;
}

function sessions(state: SimState): Map<string, PortalSession> {
  return state.slot('portal', () => new Map<string, PortalSession>());
}

/**
 * Ids are numbers because the detail page compares them strictly after Number(). Id and date go
 * into the markup unescaped, so they must stay free of HTML characters.
 */
export const PORTAL_MESSAGES = [
  {
    id: 1,
    title: '关于期中教学检查的通知',
    from: '教务处',
    date: '2026-11-02',
    body: '各二级学院：期中教学检查将于第九周开展，请各教学单位做好准备。',
  },
  { id: 2, title: '图书馆冬季开放时间调整', from: '图书馆', date: '2026-11-05', body: '自11月10日起，图书馆开放时间调整为8:00—21:30。' },
  {
    id: 3,
    title: '校园网维护公告',
    from: '信息中心',
    date: '2026-11-08',
    body: '本周六凌晨2:00—5:00校园网核心设备维护，届时网络将短暂中断。',
  },
];

/**
 * The id goes unescaped into a link's query string, so keep it to plain URL characters.
 */
const SERVICES = [
  { id: 'repair', name: '宿舍报修', text: '提交宿舍设施报修单，后勤处将在24小时内处理。' },
  { id: 'leave', name: '请假申请', text: '学生请假须经班主任审批，超过3天须经学院审批。' },
  { id: 'card', name: '一卡通挂失', text: '一卡通遗失后请及时挂失，补卡请到一卡通服务中心办理。' },
  { id: 'venue', name: '场馆预约', text: '体育馆、报告厅可提前7天预约。' },
];

/**
 * Keys are the last path segment: /my/library shows 我的图书馆.
 */
const MY_PAGES: Record<string, { title: string; text: string }> = {
  library: { title: '我的图书馆', text: '当前借阅 2 册，无逾期。' },
  safety: { title: '安全中心', text: '账号安全等级：高。最近一次登录来自校园APP。' },
  link: { title: '业务直通车', text: '常用业务：成绩证明、在读证明、校园卡充值。' },
};

function esc(text: string): string {
  // One pass over the input means an inserted & is not escaped again: <b> becomes &lt;b&gt;. The
  // non-null assertion holds because the pattern matches just the five keys of the table.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Escapes the title and the person's details but inserts body as it is, so callers must escape the
 * text they put into it.
 */
function page(reply: FastifyReply, person: Person, title: string, body: string): string {
  // The header names the signed-in user, so the page must not be kept in a cache and shown after
  // logout.
  reply.type('text/html; charset=UTF-8').header('cache-control', 'no-store');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#222}header{background:#004ea2;color:#fff;padding:12px 14px}
header h1{font-size:17px;margin:0}#user{font-size:12px;opacity:.85}ul{list-style:none;margin:0;padding:0}
li a{display:block;background:#fff;margin:8px 10px;padding:12px;border-radius:6px;color:#222;text-decoration:none}
small{color:#888}article{background:#fff;margin:10px;padding:12px;border-radius:6px;line-height:1.7}
</style></head><body><header><h1>${esc(title)}</h1><div id="user">当前用户：${esc(person.name)}（${esc(person.account)}）</div></header>
${body}</body></html>`;
}

function signedInPerson(state: SimState, req: FastifyRequest): Person | undefined {
  const id = readCookies(req)[PORTAL_SESSION_COOKIE];
  const s = id ? sessions(state).get(id) : undefined;
  if (!s) return undefined;
  const account = tgtAccount(state, s.tgt);
  // The sign-on no longer knows this ticket, so the portal session ends with it. A session was
  // found, so id is set here.
  if (!account) {
    sessions(state).delete(id!);
    return undefined;
  }
  return personByAccount(state, account);
}

/**
 * Changes the URL passed in and returns path and query without the origin:
 * /portal/message/detail?id=2&ticket=T gives /portal/message/detail?id=2.
 */
function withoutTicket(url: URL): string {
  url.searchParams.delete('ticket');
  return url.pathname + url.search;
}

export const portalPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // The CAS client in front of every portal page.
  app.addHook('preHandler', async (req, reply) => {
    const url = new URL(req.url, requestOrigin(req));
    const ticket = url.searchParams.get('ticket');
    if (ticket) {
      const v = validateServiceTicket(state, ticket, url.pathname);
      if (v) {
        // 18 random bytes make a 24-character base64url key with no padding, fit for a cookie
        // value.
        const id = randomBytes(18).toString('base64url');
        setBounded(sessions(state), id, { tgt: v.tgt }, MAX_SESSIONS);
        setCookie(reply, PORTAL_SESSION_COOKIE, id, '/portal');
      }
      // Redirects whether or not the ticket was accepted. With a new session the clean address
      // opens the page; a refused ticket is dropped, so the next request falls back on an existing
      // session or goes to the sign-on.
      return reply.header('cache-control', 'no-store').redirect(withoutTicket(url), 302);
    }
    const person = signedInPerson(state, req);
    if (person) {
      // Hands the person to the route handlers; the plain return lets the request go on, while the
      // redirects end it here.
      (req as FastifyRequest & { portalPerson?: Person }).portalPerson = person;
      return;
    }
    // Reached when the cookie led to no person, so the browser is told to drop it before signing
    // on again.
    if (readCookies(req)[PORTAL_SESSION_COOKIE]) clearCookie(reply, PORTAL_SESSION_COOKIE, '/portal');
    // The return address is absolute and keeps the page's other parameters. Only an empty ticket
    // parameter can still be present here, and it is removed too.
    return reply.header('cache-control', 'no-store').redirect(signOnRedirect(url.origin + withoutTicket(url)), 302);
  });

  // The assertion relies on the hook above, which lets a request through only after setting
  // portalPerson.
  const who = (req: FastifyRequest) => (req as FastifyRequest & { portalPerson?: Person }).portalPerson!;

  app.get('/service/index', async (req, reply) =>
    page(
      reply,
      who(req),
      '服务大厅',
      `<ul id="services">${SERVICES.map((s) => `<li><a href="/portal/service/item?id=${s.id}">${esc(s.name)}</a></li>`).join('')}</ul>`,
    ),
  );

  app.get('/service/item', async (req, reply) => {
    // A missing id becomes an empty string, which matches no service and gives the 404.
    const id = String((req.query as Record<string, unknown>).id ?? '');
    const s = SERVICES.find((x) => x.id === id);
    if (!s) return reply.code(404).type('text/html; charset=UTF-8').send('<html><body><h1>404</h1></body></html>');
    return page(reply, who(req), s.name, `<article><p>${esc(s.text)}</p><p><a href="/portal/service/index">返回服务大厅</a></p></article>`);
  });

  app.get('/message/index', async (req, reply) =>
    page(
      reply,
      who(req),
      '消息中心',
      `<ul id="messages">${PORTAL_MESSAGES.map((m) => `<li><a href="/portal/message/detail?id=${m.id}">${esc(m.title)}<br><small>${esc(m.from)} ${m.date}</small></a></li>`).join('')}</ul>`,
    ),
  );

  app.get('/message/detail', async (req, reply) => {
    // A missing or non-numeric id becomes NaN, which equals nothing, so the lookup fails and the
    // 404 follows.
    const id = Number((req.query as Record<string, unknown>).id);
    const m = PORTAL_MESSAGES.find((x) => x.id === id);
    if (!m) return reply.code(404).type('text/html; charset=UTF-8').send('<html><body><h1>404</h1></body></html>');
    return page(reply, who(req), m.title, `<article><small>${esc(m.from)} ${m.date}</small><p>${esc(m.body)}</p></article>`);
  });

  app.get('/my/:name', async (req, reply) => {
    const entry = MY_PAGES[(req.params as { name: string }).name];
    if (!entry) return reply.code(404).type('text/html; charset=UTF-8').send('<html><body><h1>404</h1></body></html>');
    return page(reply, who(req), entry.title, `<article><p>${esc(entry.text)}</p></article>`);
  });
};
