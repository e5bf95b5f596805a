// The college's face service, face sign-in only: it knows the demo teacher's
// face and answers with his number, his mobile number and a one-time code the
// sign-on server's mobile-code form accepts. Requests carry the "xl-code" headers.
import type { FastifyPluginAsync } from 'fastify';
import { DEMO_TEACHER } from '../data';
import { verifyXlCode } from '../keys';
import { personByAccount, type SimState } from '../state';
import { issueMobileCode } from './sso';

const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** JPEG or PNG bytes from a base64 text (a data: prefix is allowed). */
export function decodeImage(text: unknown): Buffer | undefined {
  if (typeof text !== 'string') return undefined;
  const b64 = text.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '');
  if (b64 === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(b64)) return undefined;
  const bytes = Buffer.from(b64, 'base64');
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png ? bytes : undefined;
}

export const faceLoginPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/tarnwell/faceLogin', { bodyLimit: MAX_IMAGE_BYTES * 2 }, async (req, reply) => {
    reply.type('application/json; charset=utf-8');
    if (!verifyXlCode(req.headers, state.now())) return { code: 401, msg: '请求校验失败', data: {} };
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const image = decodeImage(body.faceImg);
    // Any real picture counts as the demo teacher's face: the simulator's
    // camera is a fake one and there is no face matcher behind it.
    if (!image) return { code: 404, msg: '未检测到人脸，请重新识别', data: {} };
    const teacher = personByAccount(state, DEMO_TEACHER.account);
    if (!teacher) return { code: 404, msg: '人脸库中无此用户', data: {} };
    const code = issueMobileCode(state, teacher.mobile);
    return { code: 200, msg: '识别成功', data: { user_id: teacher.account, user_info: teacher.mobile, code } };
  });
};
