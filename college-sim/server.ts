// The college simulator: every college server under its path prefix on one
// origin, the web export at "/", and the control endpoint under "/__sim".
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { CONTROL_PREFIX, controlPlugin } from './control';
import { installFaults } from './faults';
import { installOriginPolicy } from './origin';
import { serveWebExport } from './static';
import { modules, serverPrefixes } from './modules';
import { MAX_UPLOAD_BYTES } from './oa/framework';
import { createState, type SimState } from './state';

export interface SimOptions {
  port?: number;
  host?: string;
  /** Directory of the web export; default <repo>/dist. */
  webRoot?: string;
  /** Number of directory records. */
  size?: number;
  /** The day the term's week 8 is built around (default: today). */
  today?: Date;
  /** The clock the time of signed requests is checked against (default: the system's). */
  clock?: () => number;
  logger?: boolean;
  /**
   * Further origins this simulator is reached by (a phone's SIM_ORIGIN); loopback and this machine's
   * addresses are known. A function is given the port once the server listens.
   */
  extraOrigins?: string[] | ((port: number) => string[]);
}

export interface Sim {
  url: string;
  app: FastifyInstance;
  state: SimState;
  close(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const MISSING_EXPORT_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tarnwell simulator</title></head>
<body><h1>Tarnwell college simulator</h1><p>The web app is not built yet. Run <code>npm run export:web</code>
and reload this page. The college servers are already answering under /oa, /sso, /portal, /site, /face, /pellam, /asset and /auth.</p></body></html>`;

function lenientJson(app: FastifyInstance): void {
  // Tests post control requests with or without a body; an empty JSON body means {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('body is not JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  const state = createState({ size: opts.size, today: opts.today, clock: opts.clock });
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // Closing ends every connection, also one held by a delay fault or kept
    // alive by a client: a test's simulator must not outlive the test.
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
  });
  lenientJson(app);
  let url = '';
  const host = opts.host ?? '127.0.0.1';
  // Filled once the port is known; the policy reads it at the first request.
  const extraOrigins: string[] = [];
  installOriginPolicy(app, () => url, { extraOrigins, lan: host === '0.0.0.0' || host === '::' });
  await app.register(cookie);
  await app.register(formbody);
  // One picture and a few fields per form: anything more is refused while it is read.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5 } });

  installFaults(app, state);
  await app.register(controlPlugin, { prefix: CONTROL_PREFIX, state });
  for (const m of modules) await app.register(m.plugin, { prefix: m.prefix, state });

  const webRoot = path.resolve(opts.webRoot ?? DEFAULT_WEB_ROOT);
  const hasWeb = existsSync(path.join(webRoot, 'index.html'));
  if (hasWeb) {
    await serveWebExport(app, webRoot);
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(MISSING_EXPORT_PAGE));
  }

  const reserved = [...serverPrefixes(), CONTROL_PREFIX];
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const serverPath = reserved.some((p) => pathname === p || pathname.startsWith(p + '/'));
    const looksLikeFile = /\.[A-Za-z0-9]+$/.test(pathname.split('/').pop() ?? '');
    if ((req.method === 'GET' || req.method === 'HEAD') && !serverPath && !looksLikeFile) {
      // Addresses of the single-page app itself (deep links, reloads).
      if (hasWeb) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(MISSING_EXPORT_PAGE);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${urlHost}:${port}`;
  extraOrigins.push(...(typeof opts.extraOrigins === 'function' ? opts.extraOrigins(port) : (opts.extraOrigins ?? [])));
  return {
    url,
    app,
    state,
    close: async () => {
      await app.close();
      state.reset();
    },
  };
}
