// The college's single sign-on server, CAS style: a login page with an account
// form and a mobile-code form, a ticket-granting cookie, single-use service
// tickets and a logout that ends every web session bound to the ticket.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_SESSIONS, setBounded } from '../bounded';
import { buildSettings } from '../../config/settings';
import { requestOrigin } from '../codec';
import type { Person } from '../data';
import { checkPassword, endSessions, personByMobile, type SimState } from '../state';

const { keys } = buildSettings('sim');

export const TGT_COOKIE = 'CASTGC';
const MOBILE_CODE_TTL_MS = 5 * 60 * 1000;
/** Unused login forms kept at most (a flood of page loads drops the oldest, not sign-ins). */
const MAX_FORMS = 20_000;
/** Wrong passwords from one client, over all accounts, before it is throttled too. */
const CLIENT_FAILURE_FACTOR = 4;
/** Services this server signs in to: the college's own web systems on this origin. */
const SERVICE_PATHS = ['/oa/', '/portal/', '/auth/'];

export const SSO_TEXT = {
  badAuthCode: '验证码错误',
  badPassword: '用户名或密码错误',
  badMobileCode: '短信验证码错误',
  expired: '页面已过期，请重新登录',
  badService: '未认证授权的服务',
  locked: '密码错误次数过多，请稍后再试',
} as const;

interface Tgt {
  account: string;
  alive: boolean;
  createdAt: number;
}

interface ServiceTicket {
  tgt: string;
  account: string;
  service: string;
  expiresAt: number;
}

interface MobileCode {
  code: string;
  expiresAt: number;
}

interface SsoStore {
  tgts: Map<string, Tgt>;
  tickets: Map<string, ServiceTicket>;
  /** One-time login forms handed out ("execution") with their expiry, oldest first. */
  forms: Map<string, number>;
  mobileCodes: Map<string, MobileCode>;
  /** Times of recent wrong passwords, per "account|client" and per client. */
  failures: Map<string, number[]>;
}

export function ssoStore(state: SimState): SsoStore {
  return state.slot<SsoStore>('sso', () => ({
    tgts: new Map(),
    tickets: new Map(),
    forms: new Map(),
    mobileCodes: new Map(),
    failures: new Map(),
  }));
}

/**
 * Drops expired entries from the front of an insertion-ordered map, a few per
 * call: entries are added with the same lifetime, so the oldest expire first,
 * and each request costs O(1) however many entries are waiting.
 */
function pruneFront<V>(map: Map<string, V>, expiry: (v: V) => number, now: number, max = 8): void {
  let n = 0;
  for (const [k, v] of map) {
    if (n++ >= max || expiry(v) >= now) return;
    map.delete(k);
  }
}

const token = (prefix: string) => prefix + '-' + randomBytes(18).toString('base64url');

// ---------------------------------------------------------------- shared with the other servers

/** Cookies of a request (no decoding beyond percent-encoding). */
export function readCookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = req.headers.cookie ?? '';
  for (const part of raw.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const k = part.slice(0, eq).trim();
    if (!k || k in out) continue;
    try {
      out[k] = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      out[k] = part.slice(eq + 1).trim();
    }
  }
  return out;
}

export function setCookie(reply: FastifyReply, name: string, value: string, path: string, maxAge?: number): void {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${path}`, 'HttpOnly', 'SameSite=Lax'];
  if (maxAge !== undefined) parts.push(`Max-Age=${maxAge}`);
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list, parts.join('; ')]);
}

export function clearCookie(reply: FastifyReply, name: string, path: string): void {
  setCookie(reply, name, '', path, 0);
}

/** Whether a ticket-granting ticket still stands (web sessions bound to it end with it). */
export function tgtAlive(state: SimState, tgt: string): boolean {
  const t = ssoStore(state).tgts.get(tgt);
  if (!t || !t.alive) return false;
  if (Date.now() - t.createdAt > state.timings.sessionMs) {
    t.alive = false;
    return false;
  }
  return true;
}

/** The account behind a live ticket-granting ticket. */
export function tgtAccount(state: SimState, tgt: string): string | undefined {
  return tgtAlive(state, tgt) ? ssoStore(state).tgts.get(tgt)!.account : undefined;
}

/**
 * Validates a service ticket once. The ticket must have been issued for the
 * same service path it is presented to (the query is not compared: the ticket
 * parameter itself is appended to it).
 */
export function validateServiceTicket(state: SimState, ticket: string, servicePath: string): { account: string; tgt: string } | undefined {
  const store = ssoStore(state);
  const st = store.tickets.get(ticket);
  if (!st) return undefined;
  store.tickets.delete(ticket);
  if (st.expiresAt < Date.now() || !tgtAlive(state, st.tgt)) return undefined;
  let path: string;
  try {
    path = new URL(st.service).pathname;
  } catch {
    return undefined;
  }
  if (path !== servicePath) return undefined;
  return { account: st.account, tgt: st.tgt };
}

/** A one-time code the mobile-code form accepts for this number (the face service and the SMS gateway use it). */
export function issueMobileCode(state: SimState, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ssoStore(state).mobileCodes.set(mobile, { code, expiresAt: Date.now() + MOBILE_CODE_TTL_MS });
  return code;
}

function takeMobileCode(state: SimState, mobile: string, code: string): boolean {
  const store = ssoStore(state);
  const entry = store.mobileCodes.get(mobile);
  if (!entry || entry.expiresAt < Date.now() || entry.code !== code || code === '') return false;
  store.mobileCodes.delete(mobile);
  return true;
}

/** Where the browser is sent to sign on before it may see `selfUrl`. */
export function signOnRedirect(selfUrl: string): string {
  return '/sso/cas/login?service=' + encodeURIComponent(selfUrl);
}

// ---------------------------------------------------------------- pages

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string, style = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:sans-serif;background:#eef3fa;color:#222}
.box{max-width:360px;margin:24px auto;background:#fff;border-radius:8px;padding:18px 20px;box-shadow:0 2px 8px #0002}
h1{font-size:18px;margin:0 0 12px;color:#004ea2}h2{font-size:14px;margin:16px 0 8px;color:#555}
label{display:block;font-size:12px;color:#777;margin-top:8px}
input{box-sizing:border-box;width:100%;padding:7px;border:1px solid #ccd;border-radius:4px;font-size:14px}
#msg{display:block;min-height:18px;margin-top:10px;color:#d33;font-size:13px}
.code{font-family:monospace;letter-spacing:3px;background:#eee;padding:2px 6px}${style}
</style></head><body>${body}</body></html>`;
}

function loginPage(state: SimState, reply: FastifyReply, msg = ''): string {
  const execution = token('e1s1');
  const store = ssoStore(state);
  const now = Date.now();
  pruneFront(store.forms, (due) => due, now);
  if (store.forms.size >= MAX_FORMS) store.forms.delete(store.forms.keys().next().value!);
  store.forms.set(execution, now + state.timings.formMs);
  reply.type('text/html; charset=UTF-8').header('cache-control', 'no-store');
  // No action: the form posts back to this very address, so a failed attempt
  // comes back to the sign-on address the client opened.
  return page(
    '统一身份认证',
    `<div class="box"><h1>Tarnwell 统一身份认证</h1>
<form id="fm1" method="post" autocomplete="off">
<input type="hidden" name="execution" value="${execution}">
<h2>账号登录</h2>
<label for="username">学号/工号</label><input id="username" name="username" type="text">
<label for="ppassword">密码</label><input id="ppassword" name="password" type="password">
<label for="authcode">验证码 <span class="code">${esc(keys.ssoAuthCode)}</span></label><input id="authcode" name="authcode" type="text">
<button id="dl" class="login-btn" type="submit" name="loginType" value="account">登录</button>
<h2>手机验证码登录</h2>
<label for="phone">手机号</label><input id="phone" name="phone" type="tel">
<label for="mobileCode">短信验证码</label><input id="mobileCode" name="mobileCode" type="text">
<button id="dl2" class="login-btn" type="submit" name="loginType" value="mobile">登录</button>
<span id="msg">${esc(msg)}</span>
</form></div>`,
    // Only the form page carries the button class the app looks for.
    '.login-btn{margin-top:12px;width:100%;padding:9px;border:0;border-radius:4px;background:#004ea2;color:#fff;font-size:15px}',
  );
}

function badRequest(reply: FastifyReply) {
  return reply.code(400).type('text/plain; charset=UTF-8').send('Bad Request');
}

function infoPage(reply: FastifyReply, title: string, text: string): string {
  reply.type('text/html; charset=UTF-8').header('cache-control', 'no-store');
  return page(title, `<div class="box"><h1>${esc(title)}</h1><p id="info">${esc(text)}</p></div>`);
}

// ---------------------------------------------------------------- handlers

function firstParam(v: unknown): string {
  if (Array.isArray(v)) return firstParam(v[0]);
  return typeof v === 'string' ? v : '';
}

/** A service text that can be sent back in a Location header at all. */
function wellFormedService(service: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(service);
}

/** A service this server may sign in to: an OA or portal address on this origin. */
function allowedService(req: FastifyRequest, service: string): boolean {
  try {
    const u = new URL(service);
    return u.origin === requestOrigin(req) && SERVICE_PATHS.some((p) => u.pathname.startsWith(p));
  } catch {
    return false;
  }
}

function liveTgt(state: SimState, req: FastifyRequest): string | undefined {
  const tgt = readCookies(req)[TGT_COOKIE];
  return tgt && tgtAlive(state, tgt) ? tgt : undefined;
}

function redirectWithTicket(state: SimState, reply: FastifyReply, tgt: string, service: string) {
  const account = ssoStore(state).tgts.get(tgt)!.account;
  const st = token('ST');
  const tickets = ssoStore(state).tickets;
  const now = Date.now();
  pruneFront(tickets, (t) => t.expiresAt, now);
  setBounded(tickets, st, { tgt, account, service, expiresAt: now + state.timings.ticketMs }, MAX_SESSIONS);
  const sep = service.includes('?') ? '&' : '?';
  return reply.header('cache-control', 'no-store').redirect(service + sep + 'ticket=' + encodeURIComponent(st), 302);
}

function signedIn(state: SimState, req: FastifyRequest, reply: FastifyReply, person: Person, service: string) {
  const tgt = token('TGT');
  setBounded(ssoStore(state).tgts, tgt, { account: person.account, alive: true, createdAt: Date.now() }, MAX_SESSIONS);
  setCookie(reply, TGT_COOKIE, tgt, '/sso');
  if (service) return redirectWithTicket(state, reply, tgt, service);
  return infoPage(reply, '登录成功', `${person.name}，您已登录统一身份认证。`);
}

function recentFailures(state: SimState, key: string, now: number): number[] {
  const store = ssoStore(state);
  const list = (store.failures.get(key) ?? []).filter((at) => now - at < state.timings.failureWindowMs);
  if (list.length) store.failures.set(key, list);
  else store.failures.delete(key);
  return list;
}

/** Whether this client may try a password for this account now. */
function passwordAllowed(state: SimState, account: string, client: string, now: number): boolean {
  const max = state.timings.maxFailures;
  return (
    recentFailures(state, account + '|' + client, now).length < max &&
    recentFailures(state, '|' + client, now).length < max * CLIENT_FAILURE_FACTOR
  );
}

function countFailure(state: SimState, account: string, client: string, now: number): void {
  const store = ssoStore(state);
  for (const key of [account + '|' + client, '|' + client]) store.failures.set(key, [...recentFailures(state, key, now), now]);
}

function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body)) if (!(k in out)) out[k] = v;
  return out;
}

export const ssoPlugin: FastifyPluginAsync<{ state: SimState }> = async (app: FastifyInstance, { state }) => {
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, parseForm(String(body)));
    });
  }

  app.get('/cas/login', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const service = firstParam(q.service);
    if (!wellFormedService(service)) return badRequest(reply);
    if (service && !allowedService(req, service)) return infoPage(reply, '统一身份认证', SSO_TEXT.badService);
    const tgt = liveTgt(state, req);
    if (tgt) {
      if (service) return redirectWithTicket(state, reply, tgt, service);
      return infoPage(reply, '统一身份认证', '您已登录统一身份认证。');
    }
    return loginPage(state, reply);
  });

  app.post('/cas/login', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const service = firstParam(q.service);
    if (!wellFormedService(service)) return badRequest(reply);
    if (service && !allowedService(req, service)) return infoPage(reply, '统一身份认证', SSO_TEXT.badService);
    const form = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const field = (k: string) => firstParam(form[k]);

    const store = ssoStore(state);
    const execution = field('execution');
    const formDue = store.forms.get(execution);
    store.forms.delete(execution);
    if (formDue === undefined || formDue < Date.now()) return loginPage(state, reply, SSO_TEXT.expired);

    if (field('authcode') !== keys.ssoAuthCode) return loginPage(state, reply, SSO_TEXT.badAuthCode);

    if (field('loginType') === 'mobile') {
      const phone = field('phone').trim();
      const person = personByMobile(state, phone);
      if (!person || !takeMobileCode(state, phone, field('mobileCode').trim())) return loginPage(state, reply, SSO_TEXT.badMobileCode);
      return signedIn(state, req, reply, person, service);
    }

    // Throttled per account and client, as a sign-on server does: a guesser
    // is slowed down, and the right password works again once the window passed.
    const account = field('username').trim();
    const now = Date.now();
    if (!passwordAllowed(state, account, req.ip, now)) return loginPage(state, reply, SSO_TEXT.locked);
    const person = checkPassword(state, account, field('password'));
    if (!person) {
      countFailure(state, account, req.ip, now);
      return loginPage(state, reply, SSO_TEXT.badPassword);
    }
    return signedIn(state, req, reply, person, service);
  });

  // Ends the sign-on: the ticket-granting ticket dies, so every OA and portal
  // session bound to it ends as well, and so do the person's check codes.
  app.get('/cas/logout', async (req, reply) => {
    const tgt = readCookies(req)[TGT_COOKIE];
    const entry = tgt ? ssoStore(state).tgts.get(tgt) : undefined;
    if (entry) {
      entry.alive = false;
      endSessions(state, entry.account);
    }
    clearCookie(reply, TGT_COOKIE, '/sso');
    const service = firstParam((req.query as Record<string, unknown>).service);
    if (service && wellFormedService(service) && allowedService(req, service)) return reply.redirect(service, 302);
    return infoPage(reply, '统一身份认证', '您已安全退出统一身份认证。');
  });
};
