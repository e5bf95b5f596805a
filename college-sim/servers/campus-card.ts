// The campus-card platform: its OAuth entry signs the browser on through the
// college's sign-on server and then returns to the page asked for (only pages
// of this platform), and the card holder's home page.
import { MAX_SESSIONS, setBounded } from '../bounded';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../codec';
import { personByAccount, type SimState } from '../state';
import { readCookies, setCookie, signOnRedirect, tgtAlive, validateServiceTicket } from './sso';

/**
 * Routes below are registered without this prefix, while addresses sent to the browser and the
 * cookie's path include it, so it must match where the plugin is mounted.
 */
const PREFIX = '/auth';
const ENTRY = '/berserker-auth/cas/oauth2';
export const CARD_HOME = '/plat/shouyeUser';
const COOKIE = 'CARDSESSION';
const HTML = 'text/html; charset=UTF-8';

interface CardSession {
  account: string;
  /**
   * The sign-on behind this card session; once it is no longer alive, the card session ends too.
   */
  tgt: string;
}

function sessions(state: SimState): Map<string, CardSession> {
  return state.slot('campus-card', () => new Map<string, CardSession>());
}

/**
 * Finds the card session named by the cookie and checks its sign-on on each use. A session whose
 * sign-on has ended is deleted here, so the caller sees the same undefined as for a visitor
 * without a cookie.
 */
function session(state: SimState, req: FastifyRequest): CardSession | undefined {
  const id = readCookies(req)[COOKIE];
  const s = id ? sessions(state).get(id) : undefined;
  if (s && !tgtAlive(state, s.tgt)) {
    sessions(state).delete(id!);
    return undefined;
  }
  return s;
}

/** The page to return to: an address of this platform on the same origin, else none (no open redirect). */
export function cardResultUrl(origin: string, resultUrl: unknown): string | undefined {
  // A missing query value is undefined and a repeated one may arrive as an array; neither is
  // accepted.
  if (typeof resultUrl !== 'string') return undefined;
  try {
    // Without a base address, a relative or malformed text throws and ends in the catch below.
    const u = new URL(resultUrl);
    // The origin covers scheme, host and port. The slash after the prefix keeps out paths such as
    // "/authority", and the parser has already resolved dot segments, so "/auth/../oa/" is
    // compared as "/oa/".
    if (u.origin !== origin || !u.pathname.startsWith(PREFIX + '/')) return undefined;
    return u.href;
  } catch {
    return undefined;
  }
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A fixed balance per account, so pages and tests agree. */
export function cardBalance(account: string): string {
  let h = 0;
  // The remainder keeps h between 0 and 99999, so balances run from 20.00 to 1019.99. For "12":
  // 49, then 49 * 31 + 50 = 1569, which gives 15.69 + 20 = "35.69".
  for (const ch of account) h = (h * 31 + ch.charCodeAt(0)) % 100000;
  return (h / 100 + 20).toFixed(2);
}

function cardPage(reply: FastifyReply, account: string, name: string): string {
  reply.type(HTML).header('cache-control', 'no-store');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>一卡通</title><style>body{font-family:sans-serif;margin:0;color:#333}.card{margin:14px;padding:16px;border-radius:10px;background:#1e5fa8;color:#fff}
li{margin:6px 0}</style></head><body>
<div class="card"><h3 id="card-title">校园一卡通</h3><p id="card-holder">${esc(name)}（${esc(account)}）</p><p>余额：<span id="card-balance">${cardBalance(account)}</span> 元</p></div>
<ul style="padding:0 30px"><li>12-17 12:05 第一食堂 −12.50</li><li>12-16 18:20 超市 −8.00</li><li>12-15 09:00 充值 +100.00</li></ul>
</body></html>`;
}

export const campusCardPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get(ENTRY, async (req, reply) => {
    const origin = requestOrigin(req);
    const q = req.query as Record<string, unknown>;
    // The return address is checked before session or ticket is looked at, so each redirect to it
    // below uses the checked form.
    const target = cardResultUrl(origin, q.resultUrl);
    if (!target) return reply.code(400).type(HTML).send('<html><body><h1>400</h1><p>resultUrl 无效</p></body></html>');
    if (session(state, req)) return reply.redirect(target, 302);
    // The service address is this entry itself with the target encoded inside it, so the target's
    // own query survives the trip through the sign-on server.
    const self = origin + PREFIX + ENTRY + '?resultUrl=' + encodeURIComponent(target);
    const ticket = q.ticket;
    if (typeof ticket === 'string' && ticket !== '') {
      const v = validateServiceTicket(state, ticket, PREFIX + ENTRY);
      // A ticket that does not validate leads to a fresh sign-on, not to an error page.
      if (!v) return reply.redirect(signOnRedirect(self), 302);
      const id = randomBytes(18).toString('base64url');
      setBounded(sessions(state), id, { account: v.account, tgt: v.tgt }, MAX_SESSIONS);
      setCookie(reply, COOKIE, id, PREFIX);
      // Redirecting once the cookie is set takes the ticket out of the address the browser ends up
      // at.
      return reply.redirect(target, 302);
    }
    return reply.redirect(signOnRedirect(self), 302);
  });

  app.get(CARD_HOME, async (req, reply) => {
    const s = session(state, req);
    if (!s) {
      const origin = requestOrigin(req);
      // The home page never handles tickets; it sends the visitor through the entry, with itself
      // as the page to return to.
      return reply.redirect(origin + PREFIX + ENTRY + '?resultUrl=' + encodeURIComponent(origin + PREFIX + CARD_HOME), 302);
    }
    return cardPage(reply, s.account, personByAccount(state, s.account)?.name ?? '');
  });
};
