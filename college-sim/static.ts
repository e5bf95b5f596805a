// Serving the web export as a real host would: compressed text (brotli or gzip,
// as the browser asks), hashed files cached for a year, everything else
// revalidated on each load.
import { promisify } from 'node:util';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Names Expo's export gives content-addressed files: `index-<32 hex>.js`, `logo.<32 hex>.png`, `x.<hex>@2x.png`. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf|ico)$/i;
/** Below this, compression saves less than its header costs. */
const MIN_BYTES = 1024;
const YEAR_S = 365 * 24 * 3600;

export type Encoding = 'br' | 'gzip';
const EXTENSION: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Cache-Control for a served file. */
export function cacheControlFor(file: string): string {
  return HASHED.test(file) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip; q=0 refuses. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (e: string) => q.get(e) ?? (q.has('*') ? q.get('*')! : 0);
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best;
}

interface Served {
  file: string;
  stat: Stats;
}

function compress(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      // The build takes its time once; on the fly, quality 5 is a tenth of a second for the app's script.
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function worthCompressing(file: string, size: number): boolean {
  return COMPRESSIBLE.test(file) && size >= MIN_BYTES;
}

/** A `.br`/`.gz` written beside the file by the build, if it is not older than the file. */
async function prebuilt(served: Served, encoding: Encoding): Promise<Buffer | undefined> {
  const sibling = served.file + EXTENSION[encoding];
  try {
    if ((await stat(sibling)).mtimeMs < served.stat.mtimeMs) return undefined;
    return await readFile(sibling);
  } catch {
    return undefined;
  }
}

/**
 * Compressed bodies per file version: the build's own when it wrote them, else
 * compressed once per simulator, so every later load is a memory read.
 */
class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  get(served: Served, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${served.file}:${served.stat.size}:${served.stat.mtimeMs}`;
    let hit = this.entries.get(key);
    if (!hit) {
      hit = prebuilt(served, encoding).then(async (built) => built ?? compress(await readFile(served.file), encoding, false));
      // A failed read is tried again next time rather than remembered.
      hit.catch(() => this.entries.delete(key));
      this.entries.set(key, hit);
    }
    return hit;
  }
}

/** Writes the best brotli and gzip forms beside every compressible file of an export; returns how many files. */
export async function precompressExport(root: string): Promise<number> {
  const files: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) await walk(p);
      else if (e.isFile() && worthCompressing(p, (await stat(p)).size)) files.push(p);
    }
  };
  await walk(root);
  // zlib's asynchronous calls run on the thread pool, so the files compress side by side.
  await Promise.all(
    files.map(async (f) => {
      const body = await readFile(f);
      await Promise.all((['br', 'gzip'] as const).map(async (e) => writeFile(f + EXTENSION[e], await compress(body, e, true))));
    }),
  );
  return files.length;
}

/** Registers the export at `root` under "/". */
export async function serveWebExport(app: FastifyInstance, root: string): Promise<void> {
  const served = new WeakMap<object, Served>();
  const cache = new CompressedCache();

  // Before the static routes, so they carry it.
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const file = served.get(reply.raw);
    if (!file || !worthCompressing(file.file, file.stat.size)) return payload;
    // Ranges and revalidations are answered as they are, uncompressed.
    if (reply.statusCode !== 200 || req.headers.range) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = pickEncoding(req.headers['accept-encoding'] as string | undefined);
    if (!encoding) return payload;
    const body = await cache.get(file, encoding);
    if (payload && typeof (payload as NodeJS.ReadableStream).pipe === 'function') (payload as { destroy?: () => void }).destroy?.();
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    // The identity's ETag no longer names these bytes exactly.
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', 'W/' + etag);
    return req.method === 'HEAD' ? '' : body;
  });

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Set in setHeaders instead; send's default max-age=0 would fight them.
    cacheControl: false,
    setHeaders(res, file, stat) {
      if (file.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
      res.setHeader('cache-control', cacheControlFor(file));
      served.set(res, { file, stat });
    },
  });
}
