// The OA's form menus ("TDFORMDATA"): the second-level menu of one approval
// form, chosen by an opaque query (base64 of the form's parameters). Behind the
// sign-on like the OA's other pages.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requestOrigin } from '../codec';
import type { SimState } from '../state';
import { oaSession } from './oa-cas';
import { signOnRedirect, validateServiceTicket } from './sso';

export const FORM_MENU_PATH = '/general/EDU/Interface/TDFORMDATA/menu_twograde_left_1.php';

/**
 * Keyed by the FORM_ID text that formOfQuery reads from the decoded query, so a form added here is
 * served without touching the route.
 */
const FORMS: Record<string, { title: string; items: string[] }> = {
  '3101': { title: '教学科审核', items: ['待审核调课申请', '已审核调课申请', '教学检查记录'] },
  '3102': { title: '系部审核', items: ['待审核课程申请', '已审核课程申请'] },
  '3103': { title: '教务审核', items: ['待审核教学计划', '已审核教学计划', '考试安排确认'] },
  '3204': { title: '课程变动申请', items: ['新建申请', '我的申请'] },
};

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function html(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=UTF-8')
    .header('cache-control', 'no-store')
    .send(
      `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${esc(title)}</title><style>body{font-family:sans-serif;padding:10px 14px;line-height:1.8;color:#333}li{padding:6px 0}</style></head><body>${body}</body></html>`,
    );
}

/** The form id inside an opaque menu query, or undefined. */
export function formOfQuery(opaque: string): string | undefined {
  // Buffer.from skips characters outside the base64 alphabet instead of failing, so malformed
  // input has to be turned away before decoding. Percent escapes fail this test too, which is why
  // the caller decodes them first.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(opaque)) return undefined;
  const params = new URLSearchParams(Buffer.from(opaque, 'base64').toString('utf8'));
  const id = params.get('FORM_ID') ?? '';
  // An own-property test, because a plain lookup would also find inherited names such as
  // "constructor" and treat them as a form.
  return Object.prototype.hasOwnProperty.call(FORMS, id) ? id : undefined;
}

export const oaFormMenuPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get(FORM_MENU_PATH, async (req, reply) => {
    // The menu query has no parameter name, so it is cut from the raw URL as the piece before the
    // first "&". For "?Rk9STV9JRD0zMTAx&ticket=T" the opaque part decodes to "FORM_ID=3101" and
    // the ticket is read from the rest.
    const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const [opaque, ...rest] = raw.split('&');
    const ticket = new URLSearchParams(rest.join('&')).get('ticket');
    const self = req.url.split('?')[0];
    // A standing session wins and leaves the ticket unchecked. A valid ticket admits just this
    // request, since no session is stored here.
    const signedOn = oaSession(state, req) || (ticket !== null && validateServiceTicket(state, ticket, self));
    // The opaque part goes into the return address as it came, without the ticket, so the browser
    // comes back to the same form.
    if (!signedOn) return reply.redirect(signOnRedirect(requestOrigin(req) + self + '?' + opaque), 302);
    const id = formOfQuery(decodeURIComponent(opaque));
    if (!id) return html(reply, 404, '提示', '<h3>表单不存在</h3>');
    const form = FORMS[id];
    const items = form.items.map((t) => `<li>${esc(t)}</li>`).join('');
    return html(reply, 200, form.title, `<h3 id="form-menu">${esc(form.title)}</h3><ul>${items}</ul>`);
  });
};
