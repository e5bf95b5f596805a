// College web site: an article whose content carries a script, a relative and
// an absolute picture source, for the news screen's script-free view.
import type { FastifyPluginAsync } from 'fastify';
import { trustedOrigin } from '../origin';
import type { SimState } from '../state';
import { SITE_NEWS_END, SITE_NEWS_START, esc } from './pages-webview';

export const SCRIPTED_ARTICLE_PATH = '/info/1003/1.htm';

export const siteArticlesPlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  app.get(SCRIPTED_ARTICLE_PATH, async (req, reply) => {
    // The configured origin, never the request's Host header.
    const origin = esc(trustedOrigin(req));
    reply.type('text/html; charset=utf-8');
    return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>学院新闻</title></head><body>
<div class="title"><h1>学院召开安全工作会议</h1></div>
${SITE_NEWS_START}<p id="article-body">学院召开安全工作会议，部署本学期校园安全工作。</p>
<p><img id="relative-img" src="/images/news-1.jpg" alt="会场"><img id="absolute-img" src="${origin}/site/images/news-2.jpg" alt="合影"></p>
<script>document.body.setAttribute("data-script-ran","1");try{parent.__articleScriptRan=true;top.__articleScriptRan=true}catch(e){}</script>
</div>${SITE_NEWS_END}<a href="#">打印</a></div></body></html>`;
  });
};
