// Endpoints only tests use: answers a real college server never gives on
// purpose (a framework "-10001", a JSON array) and echoes of what the app sent
// (headers, the decoded "DATA" envelope), so clients are checked on the wire.
import type { FastifyPluginAsync } from 'fastify';
import { PHP_TYPE, decodeEnvelope, encodeAnswer, parseRawQuery } from '../codec';
import { verifyDeviceCode, verifyXlCode } from '../keys';
import type { SimState } from '../state';

export const TEST_PREFIX = '/__test';

function headerRecord(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
  return out;
}

export const testEndpointsPlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  // Framework answer with a chosen code: ?code=-10001&as=number|text
  app.get('/code', async (req, reply) => {
    const q = parseRawQuery(req.url);
    const code = q.code ?? '-10001';
    const value = q.as === 'text' ? code : Number(code);
    return reply.type(PHP_TYPE).send(JSON.stringify({ code: value, msg: '请先登录' }));
  });

  // A 200 answer whose body is not a JSON object: ?body=array|text|null
  app.get('/body', async (req, reply) => {
    const kind = parseRawQuery(req.url).body;
    const text = kind === 'array' ? '[{"code":1}]' : kind === 'null' ? 'null' : '<b>Notice</b>: undefined index';
    return reply.type(PHP_TYPE).send(text);
  });

  // What the client sent: headers (as the server saw them), query, and the checks of the time codes.
  app.get('/headers', async (req, reply) => {
    const body = {
      headers: headerRecord(req.headers as Record<string, unknown>),
      query: parseRawQuery(req.url),
      deviceCodeValid: verifyDeviceCode(req.headers),
      xlCodeValid: verifyXlCode(req.headers),
    };
    return reply.type(PHP_TYPE).send(JSON.stringify(body));
  });

  // Multipart echo in the upload answer's shape: "data" lists every part in the order sent.
  app.post('/multipart', async (req, reply) => {
    const parts: Record<string, unknown>[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length });
      } else {
        parts.push({ field: part.fieldname, value: String(part.value ?? '') });
      }
    }
    const body = {
      code: 1,
      data: { parts, headers: headerRecord(req.headers as Record<string, unknown>), deviceCodeValid: verifyDeviceCode(req.headers) },
    };
    return reply.type(PHP_TYPE).send(JSON.stringify(body));
  });

  // A 200 upload answer without a picture address.
  app.post('/multipart-nodata', async (req, reply) => {
    for await (const part of req.parts()) if (part.type === 'file') await part.toBuffer();
    return reply.type(PHP_TYPE).send(JSON.stringify({ code: 1, msg: 'ok' }));
  });

  // Record-script echo: base64 JSON of the envelope (keys in order) and the other query entries.
  // ?style=lines (76-character lines), nopad (padding dropped), empty (empty body).
  app.get('/record', async (req, reply) => {
    reply.type(PHP_TYPE);
    const { DATA, style, ...query } = parseRawQuery(req.url);
    if (style === 'empty') return '';
    const envelope = decodeEnvelope(DATA);
    const answer = {
      url: req.url,
      dataCount: (req.url.match(/[?&]DATA=/g) ?? []).length,
      keys: envelope ? Object.keys(envelope) : null,
      envelope: envelope ?? null,
      query,
      text: '中文 answer — 成绩数值',
    };
    return encodeAnswer(answer, { lineBreaks: style === 'lines', stripPadding: style === 'nopad' });
  });
};
