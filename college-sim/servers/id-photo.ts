// ID photos: the face service turns a picture into an ID photo and serves it
// at an address of its own; the OA's face-picture script then receives that
// photo for the user. The simulator has no matting engine: the made photo is
// the picture it was given (pictures from the app are already JPEG).
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { buildSettings } from '../../config/settings';
import { pushBounded, setBounded } from '../bounded';
import { PHP_TYPE } from '../codec';
import { verifyXlCode } from '../keys';
import { trustedOrigin } from '../origin';
import { personByAccount, type SimState } from '../state';
import { decodeImage } from './face';

const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
// Pictures are held in memory: a made photo is fetched right after it is made,
// so only the latest few are kept; face pictures are kept per user, up to a cap.
export const MAX_MADE_PHOTOS = 4;
export const MAX_FACE_PICTURES = 8;
const origins = buildSettings('sim').origins;

export const ID_PHOTO_PATH = '/tarnwell/idPhoto/';
export const FACE_PICTURE_PATH = '/general/EDU/appserver/UserImg/face/';

/**
 * The type is stored with the bytes because the addresses end in .jpg even when the picture is a
 * PNG.
 */
interface Picture {
  bytes: Buffer;
  mime: string;
}

/**
 * A log entry only: bytes is the picture's size, while the picture itself is kept in faces.
 */
export interface FaceHandOver {
  ID: string;
  userType: string;
  bytes: number;
  mime: string;
  at: number;
}

/**
 * Made photos are found by a random id, face pictures by user ID, so a user has one current face
 * picture but may have many made photos.
 */
interface PhotoState {
  made: Map<string, Picture>;
  /** Face pictures the OA holds, by user ID. */
  faces: Map<string, Picture>;
  handOvers: FaceHandOver[];
}

const photoState = (state: SimState) => state.slot<PhotoState>('idPhoto', () => ({ made: new Map(), faces: new Map(), handOvers: [] }));

/** What the control endpoint shows: the most recent hand-overs to the OA. */
export function faceHandOverSummary(state: SimState): FaceHandOver[] {
  // Takes the end of the list, oldest first: of 25 hand-overs it shows the 6th to the 25th.
  return photoState(state).handOvers.slice(-20);
}

/**
 * One byte is enough only because decodeImage has already let through nothing but JPEG, which
 * starts with 0xff, and PNG, which does not.
 */
const mimeOf = (bytes: Buffer) => (bytes[0] === 0xff ? 'image/jpeg' : 'image/png');

/**
 * A missing, array or plain text body becomes an empty object, so the handlers can read fields
 * without further checks and answer with their own error codes.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const idPhotoPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/tarnwell/idPhotoMake', { bodyLimit: MAX_IMAGE_BYTES * 2 }, async (req) => {
    if (!verifyXlCode(req.headers)) return { code: 401, msg: '请求校验失败', data: {} };
    const userId = (req.query as Record<string, unknown>).userId;
    if (typeof userId !== 'string' || !personByAccount(state, userId)) return { code: 404, msg: '用户不存在', data: {} };
    const body = bodyOf(req);
    const bytes = decodeImage(body.photo);
    if (!bytes) return { code: 400, msg: '照片格式不正确，请选择JPG或PNG图片', data: {} };
    if (body.bk !== undefined && !['blue', 'white', 'red'].includes(String(body.bk))) return { code: 400, msg: '不支持的底色', data: {} };
    const id = randomBytes(8).toString('hex');
    setBounded(photoState(state).made, id, { bytes, mime: mimeOf(bytes) }, MAX_MADE_PHOTOS);
    const result = trustedOrigin(req) + origins.FaceBaseUrl + ID_PHOTO_PATH + id + '.jpg';
    return { code: 200, msg: '电子证照制作成功', data: { data: { result } } };
  });

  app.get(ID_PHOTO_PATH + ':file', async (req, reply) => {
    const id = (req.params as { file: string }).file.replace(/\.jpg$/, '');
    const pic = photoState(state).made.get(id);
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type(pic.mime).header('cache-control', 'no-store').send(pic.bytes);
  });
};

export const oaFacePlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/general/EDU/appserver/UserImg/updateFace.php', { bodyLimit: MAX_IMAGE_BYTES * 2 }, async (req, reply) => {
    reply.type(PHP_TYPE);
    const answer = (code: number, msg: string) => JSON.stringify({ code, msg });
    if (!verifyXlCode(req.headers)) return answer(401, '请求校验失败');
    const body = bodyOf(req);
    const id = typeof body.ID === 'string' ? body.ID : '';
    const kind = body.userType === 'xs' ? 'student' : body.userType === 'ls' ? 'teacher' : undefined;
    const person = id === '' ? undefined : personByAccount(state, id);
    if (!kind || !person || person.kind !== kind) return answer(404, '用户不存在');
    const bytes = decodeImage(body.fileData);
    if (!bytes) return answer(400, '图片数据无效');
    const s = photoState(state);
    const pic = { bytes, mime: mimeOf(bytes) };
    setBounded(s.faces, id, pic, MAX_FACE_PICTURES);
    pushBounded(s.handOvers, { ID: id, userType: String(body.userType), bytes: bytes.length, mime: pic.mime, at: Date.now() });
    // Later sign-ins hand the new picture over as the user's ID photo.
    person.record['电子证照'] = trustedOrigin(req) + origins.OaBaseUrl + FACE_PICTURE_PATH + encodeURIComponent(id) + '.jpg';
    return answer(200, '头像更新成功');
  });

  app.get(FACE_PICTURE_PATH + ':file', async (req, reply) => {
    const id = (req.params as { file: string }).file.replace(/\.jpg$/, '');
    const pic = photoState(state).faces.get(id);
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type(pic.mime).header('cache-control', 'no-store').send(pic.bytes);
  });
};
