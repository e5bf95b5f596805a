// The app's store page, where the iOS upgrade prompt leads.
import type { FastifyPluginAsync } from 'fastify';
import { buildSettings } from '../config/settings';
import { DEFAULT_UPDATE } from './oa/framework';
import type { SimState } from './state';

export const STORE_PREFIX = '/store';
/**
 * The route is the configured address with the prefix cut off: '/store/tarnwell' leaves
 * '/tarnwell', and an address equal to the prefix leaves '/'. The slice goes by length alone, so
 * the sim profile's StorePageUrl has to begin with STORE_PREFIX.
 */
const storePath = buildSettings('sim').origins.StorePageUrl.slice(STORE_PREFIX.length) || '/';

/**
 * Each special character becomes a numeric reference, so '<' turns into '&#60;'. One pass handles
 * them all, which keeps the '&' of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const storePlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get(storePath, async (_req, reply) => {
    // Read on each request, so a changed update field shows on the next load. Only an unset field
    // falls back; an empty string is kept.
    const version = String(state.update.iosVersion ?? DEFAULT_UPDATE.iosVersion);
    const info = String(state.update.info ?? DEFAULT_UPDATE.info);
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarnwell - App Store</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:22px;margin:0 0 4px}
.meta{color:#888;font-size:13px}.get{display:inline-block;margin-top:16px;padding:8px 28px;border-radius:16px;background:#007aff;color:#fff;text-decoration:none}
pre{white-space:pre-wrap;font-family:inherit;background:#f6f6f6;padding:12px;border-radius:8px}</style></head>
<body><h1>Tarnwell</h1><div class="meta">Tarnwell职业技术学院 · 教育</div>
<div class="meta">版本 ${escapeHtml(version)}</div><a class="get" id="get" href="#">获取</a>
<h2>新内容</h2><pre id="info">${escapeHtml(info)}</pre></body></html>`);
  });
};
