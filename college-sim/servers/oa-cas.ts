// The OA's CAS client script and its web session: "cas/casLogin.php" takes a
// service ticket once, starts the OA session and answers, as the PHP script
// does, a JSON text whose "msg" is the base64 of the user record. Also the two
// agreement pages under "n/".
import { MAX_SESSIONS, setBounded } from '../bounded';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PHP_TYPE, requestOrigin } from '../codec';
import { COLLEGE_NAME } from '../data';
import { personByCheckCode, signIn, type SimState } from '../state';
import { clearCookie, readCookies, setCookie, signOnRedirect, tgtAlive, validateServiceTicket } from './sso';

export const OA_SESSION_COOKIE = 'OASESSID';
const TICKET_PAGE = '/oa/cas/casLogin.php';

interface OaSession {
  tgt: string;
  checkCode: string;
  record: Record<string, string>;
}

function sessions(state: SimState): Map<string, OaSession> {
  return state.slot('oa-cas', () => new Map<string, OaSession>());
}

/** The OA web session of a request, while its sign-on and check code still stand. */
export function oaSession(state: SimState, req: FastifyRequest): OaSession | undefined {
  const id = readCookies(req)[OA_SESSION_COOKIE];
  const s = id ? sessions(state).get(id) : undefined;
  if (!s) return undefined;
  if (!tgtAlive(state, s.tgt) || !personByCheckCode(state, s.checkCode)) {
    sessions(state).delete(id!);
    return undefined;
  }
  return s;
}

/** The ticket page's answer: PHP echoes json_encode(...) with a text/html type. */
function recordAnswer(reply: FastifyReply, record: Record<string, string>): string {
  reply.type(PHP_TYPE).header('cache-control', 'no-store');
  const msg = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  return JSON.stringify({ success: true, msg });
}

/** What phpCAS shows for a ticket it cannot validate. */
function casFailed(reply: FastifyReply): string {
  reply.type(PHP_TYPE).header('cache-control', 'no-store');
  return (
    '<html><head><title>CAS Authentication failed!</title></head><body><h1>CAS Authentication failed!</h1>' +
    '<p>You were not authenticated.</p><p>You may submit your request again by clicking <a href="' +
    TICKET_PAGE +
    '">here</a>.</p></body></html>'
  );
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function agreement(reply: FastifyReply, title: string, paragraphs: string[]): string {
  reply.type('text/html; charset=UTF-8');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:sans-serif;padding:12px 16px;line-height:1.7;color:#333}h1{font-size:18px}</style></head>
<body><h1>${esc(title)}</h1>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}<p>${esc(COLLEGE_NAME)}</p></body></html>`;
}

export const oaCasPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get('/cas/casLogin.php', async (req, reply) => {
    const ticket = (req.query as Record<string, unknown>).ticket;
    if (typeof ticket === 'string' && ticket !== '') {
      const v = validateServiceTicket(state, ticket, TICKET_PAGE);
      if (!v) return casFailed(reply);
      const { checkCode, record } = signIn(state, v.account);
      const id = randomBytes(18).toString('base64url');
      setBounded(sessions(state), id, { tgt: v.tgt, checkCode, record }, MAX_SESSIONS);
      setCookie(reply, OA_SESSION_COOKIE, id, '/oa');
      // A test may have the page hand over a record whose check code is missing or empty.
      const flaw = state.slot<{ checkCode?: 'omit' | 'empty' }>('ticketFlaw', () => ({})).checkCode;
      if (flaw) {
        const flawed: Record<string, string> = { ...record };
        if (flaw === 'omit') delete flawed['用户较验码'];
        else flawed['用户较验码'] = '';
        return recordAnswer(reply, flawed);
      }
      return recordAnswer(reply, record);
    }
    const s = oaSession(state, req);
    if (s) return recordAnswer(reply, s.record);
    if (readCookies(req)[OA_SESSION_COOKIE]) clearCookie(reply, OA_SESSION_COOKIE, '/oa');
    return reply.redirect(signOnRedirect(requestOrigin(req) + TICKET_PAGE), 302);
  });

  // The agreements are public: the login screen links to them before anyone has signed in.
  app.get('/n/user.html', async (_req, reply) =>
    agreement(reply, '用户服务协议', [
      '欢迎使用Tarnwell校园APP。本协议是您与学校之间关于使用本APP各项服务的约定。',
      '您应使用学校分配的学号或教工号登录，并妥善保管密码；因您保管不善造成的损失由您自行承担。',
      '您不得利用本APP从事违反法律法规或学校规章制度的活动。',
    ]),
  );
  app.get('/n/app.html', async (_req, reply) =>
    agreement(reply, 'APP隐私政策', [
      '本APP仅在提供服务所必需的范围内处理您的个人信息，包括姓名、学号或教工号、手机号码和证件照片。',
      '人脸识别登录所采集的面部图像仅用于身份核验，不作他用。',
      '您可以在“我的—系统设置”中退出登录；如需更正个人信息，请联系学校信息中心。',
    ]),
  );
};
