// The OA's mobile pages the teachers' service grid opens: school work (news),
// notices, e-mail and the work diary. Each needs the OA web session (or a
// service ticket from the sign-on server, as the OA's CAS client accepts).
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../codec';
import { personByAccount, type SimState } from '../state';
import { oaSession } from './oa-cas';
import { OA_NEWS } from './pages-webview';
import { signOnRedirect, validateServiceTicket } from './sso';

const HTML = 'text/html; charset=UTF-8';

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const NOTIFY = [
  { id: 301, title: '关于做好2026年度考核工作的通知', from: '人事处', date: '2026-12-16' },
  { id: 302, title: '关于报送下学期教材征订计划的通知', from: '教务处', date: '2026-12-14' },
  { id: 303, title: '寒假值班安排', from: '党政办公室', date: '2026-12-10' },
];

const MAIL = [
  { id: 401, subject: '期末试卷印刷安排', from: '教务处 陈老师', date: '2026-12-17 10:12', unread: true },
  { id: 402, subject: '教研室会议纪要', from: '信息工程学院 李老师', date: '2026-12-15 16:40', unread: false },
];

const DIARY = [
  { date: '2026-12-17', text: '完成软件技术2301班期末复习答疑。' },
  { date: '2026-12-16', text: '参加教研室集体备课，讨论下学期课程标准。' },
];

/**
 * The path is relative to the "/oa" prefix that the plugin puts in front for the sign-on. The id
 * becomes the id of the page's heading, and body returns finished markup, so each body escapes its
 * own texts.
 */
interface MobilePage {
  path: string;
  title: string;
  id: string;
  body: () => string;
}

const PAGES: MobilePage[] = [
  {
    path: '/pda/news/',
    title: '校内工作',
    id: 'oa-news',
    body: () => `<ul>${OA_NEWS.map((n) => `<li><a href="/oa/pda/news/read.php?news_id=${n.id}">${esc(n.title)}</a></li>`).join('')}</ul>`,
  },
  {
    path: '/pda/notify/',
    title: '通知公告',
    id: 'oa-notify',
    body: () => `<ul>${NOTIFY.map((n) => `<li>${esc(n.title)}<br><small>${esc(n.from)} ${esc(n.date)}</small></li>`).join('')}</ul>`,
  },
  {
    path: '/pda/email/',
    title: '电子邮件',
    id: 'oa-email',
    body: () =>
      `<p>收件箱</p><ul>${MAIL.map((m) => `<li>${m.unread ? '<b>[未读]</b> ' : ''}${esc(m.subject)}<br><small>${esc(m.from)} ${esc(m.date)}</small></li>`).join('')}</ul>`,
  },
  {
    path: '/pda/diary/',
    title: '工作日志',
    id: 'oa-diary',
    body: () => `<ul>${DIARY.map((d) => `<li>${esc(d.date)}：${esc(d.text)}</li>`).join('')}</ul>`,
  },
];

/**
 * Title and user name are escaped here, but p.id and the result of p.body() go in as they are.
 */
function page(reply: FastifyReply, p: MobilePage, who: string): string {
  reply.type(HTML).header('cache-control', 'no-store');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(p.title)}</title><style>body{font-family:sans-serif;padding:10px 14px;line-height:1.6;color:#333}li{margin:8px 0}</style></head>
<body><h3 id="${p.id}">${esc(p.title)}</h3><p id="oa-user">当前用户：${esc(who)}</p>${p.body()}</body></html>`;
}

/** Who is signed on to the OA for this request, or undefined (the caller sends the browser to the sign-on). */
function signedOnName(state: SimState, req: FastifyRequest, servicePath: string): string | undefined {
  // The session is tried first, so a request that has both a session and a ticket does not use up
  // the ticket.
  const s = oaSession(state, req);
  // An empty string still means "signed on, name not on record". Only undefined means "not signed
  // on", and the route depends on that difference.
  if (s) return s.record['姓名'] ?? '';
  const ticket = (req.query as Record<string, unknown>).ticket;
  // A ticket parameter given twice can arrive as an array, which counts as no ticket and leads to
  // the sign-on.
  if (typeof ticket !== 'string' || ticket === '') return undefined;
  // The ticket is checked against the same path the redirect names as its service, so the two must
  // stay equal. No session is started, so the next page without one goes through the sign-on
  // again.
  const v = validateServiceTicket(state, ticket, servicePath);
  return v ? (personByAccount(state, v.account)?.name ?? '') : undefined;
}

export const oaMobilePagesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // One route per entry. Each handler closes over its own p, so a new page needs just a new entry
  // in PAGES.
  for (const p of PAGES) {
    app.get(p.path, async (req, reply) => {
      const servicePath = '/oa' + p.path;
      const who = signedOnName(state, req, servicePath);
      // Compared with undefined on purpose: a plain falsy test would send a signed-on user with an
      // empty name back to the sign-on, possibly again and again.
      if (who === undefined) return reply.redirect(signOnRedirect(requestOrigin(req) + servicePath), 302);
      return page(reply, p, who);
    });
  }
};
