// Plain JSON endpoints of the OA host that the framework client calls (update
// check, about page, ID-number lookup, image upload) and the personal codes.
import { createHmac, randomBytes } from 'node:crypto';
import { createReadStream, rmSync } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { buildSettings, resolveOrigin } from '../../config/settings';
import { PHP_TYPE, parseRawQuery, requestOrigin } from '../codec';
import { COLLEGE_NAME } from '../data';
import { verifyDeviceCode } from '../keys';
import { savePicture, UploadRefused } from '../uploads';
import { personByAccount, personByResidentId, type SimState, type StoredUpload, type UpdateVersions } from '../state';

const settings = buildSettings('sim');

/**
 * Paths relative to the plugin's prefix; handlers that return a full address put the request's
 * origin and that prefix in front.
 */
export const OA_ENDPOINTS = {
  update: '/n/update.php',
  about: '/n/about.php',
  androidPackage: '/n/download/tarnwell.apk',
  idToStudentNo: '/cas/idToStudentNo.php',
  qrCode: '/cas/getQRCode.php',
  upload: '/help/upload',
  uploadFiles: '/help/upload/files',
} as const;

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * A count of pictures, not bytes; storeUpload keeps to it by dropping the oldest.
 */
const MAX_STORED_UPLOADS = 200;
const PACKAGE_BYTES = 2 * 1024 * 1024;

/** What this build reports until a test sets other versions: the app's own, so no prompt. */
export const DEFAULT_UPDATE: Omit<UpdateVersions, 'androidUrl' | 'iosUrl'> = {
  info: '1. 优化首页加载速度\n2. 修复已知问题',
  android: 65,
  ios: 2,
  id: 1,
  iosMandatory: 0,
  androidMandatory: 0,
  iosVersion: '1.1.0',
  androidVersion: '1.6.5',
};

// Key of the campus entry code; new for every process, like a server's session secret.
const entryKey = randomBytes(32);

/**
 * Serialises the value itself so that the reply can carry PHP_TYPE. Failures keep status 200
 * unless a caller passes another, and the client tells them apart by `code`.
 */
function json(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type(PHP_TYPE).send(JSON.stringify(value));
}

/**
 * Built on the first download and kept for the life of the process.
 */
let packageBytes: Buffer | undefined;
function fakePackage(): Buffer {
  if (!packageBytes) {
    packageBytes = Buffer.alloc(PACKAGE_BYTES);
    packageBytes.write('PK\u0003\u0004', 0, 'latin1');
    // Starts at 4 to leave the ZIP signature intact. The filler depends only on the position (byte
    // 9 is 286 & 255 = 30), so every download is identical.
    for (let i = 4; i < PACKAGE_BYTES; i++) packageBytes[i] = (i * 31 + 7) & 0xff;
  }
  return packageBytes;
}

/**
 * Reduces a client's file name to one path segment: '..\my photo.jpg' becomes 'my_photo.jpg'.
 * Letters of any script stay, leading dots go, and the cut keeps the last 80 characters so that
 * the extension survives.
 */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(-80);
  return clean || 'image.jpg';
}

function storeUpload(state: SimState, name: string, mime: string, saved: { file: string; size: number }, formState: string): StoredUpload {
  // A Map iterates in insertion order, so its first value is the oldest upload. File and record go
  // together; at 200 entries one is removed before the new one is added.
  while (state.uploads.size >= MAX_STORED_UPLOADS) {
    const oldest = state.uploads.values().next().value;
    if (oldest === undefined) break;
    rmSync(oldest.file, { force: true });
    state.uploads.delete(oldest.id);
  }
  const upload: StoredUpload = {
    id: randomBytes(8).toString('hex'),
    name: safeFileName(name),
    mime,
    file: saved.file,
    size: saved.size,
    state: formState,
    at: Date.now(),
  };
  state.uploads.set(upload.id, upload);
  return upload;
}

/**
 * Reads the whole form, with its parts in any order. `file` stays undefined when no picture was
 * sent; the caller decides what that means.
 */
async function readUpload(req: FastifyRequest) {
  let file: { name: string; saved: { file: string; size: number; mime: string } } | undefined;
  let formState = '';
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The first 'images' part wins. Any other file still has to be drained, or the parser
        // would never reach the next part.
        if (part.fieldname !== 'images' || file) {
          part.file.resume();
          continue;
        }
        file = { name: part.filename, saved: await savePicture(part.file, part.mimetype, MAX_UPLOAD_BYTES) };
      } else if (part.fieldname === 'state') {
        formState = String(part.value ?? '');
      }
    }
  } catch (err) {
    // A later part can fail after the picture was written. No record points to it yet, so it has
    // to be deleted here.
    if (file) rmSync(file.saved.file, { force: true });
    throw err;
  }
  return { file, formState };
}

export const oaFrameworkPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  const prefix = app.prefix;

  app.get(OA_ENDPOINTS.update, async (req, reply) => {
    const origin = requestOrigin(req);
    // Order matters: state.update is spread last, so values set by a test replace the defaults and
    // both addresses.
    return json(reply, {
      ...DEFAULT_UPDATE,
      androidUrl: `${origin}${prefix}${OA_ENDPOINTS.androidPackage}`,
      iosUrl: resolveOrigin(settings.origins.StorePageUrl, origin),
      ...state.update,
    });
  });

  app.get(OA_ENDPOINTS.androidPackage, async (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="tarnwell.apk"')
      .send(fakePackage()),
  );

  app.get(OA_ENDPOINTS.about, async (_req, reply) =>
    json(reply, {
      cfg_logo: 'assets/images/logo-tarn.png',
      cfg_appname: 'Tarnwell',
      cfg_appinfo: `\u3000\u3000Tarnwell是${COLLEGE_NAME}的移动服务门户，为全校教职工、学生、学生家长及合作企业提供通知公告、课表、成绩、考勤、校历和通讯录等一站式服务。`,
      cfg_apppowerby: `Copyright © ${new Date().getFullYear()} ${COLLEGE_NAME} 版权所有`,
      cfg_technology: '技术支持：Tarnwell信息技术中心',
      cfg_tel: settings.about.tel,
    }),
  );

  // The national ID number is personal data: only the app (device code) may turn it into a student number.
  app.get(OA_ENDPOINTS.idToStudentNo, async (req, reply) => {
    if (!verifyDeviceCode(req.headers)) return json(reply, { code: 0, msg: '设备校验失败', data: '' });
    const id = parseRawQuery(req.url).ID ?? '';
    // Checks the shape only, 17 digits and then a digit or X, so anything else is never looked up.
    const person = /^\d{17}[\dXx]$/.test(id) ? personByResidentId(state, id) : undefined;
    // A teacher's number gets the same answer as an unknown one.
    if (!person || person.kind !== 'student') return json(reply, { code: 0, msg: '未找到该身份证号对应的学生', data: '' });
    return json(reply, { code: 1, msg: 'ok', data: person.account });
  });

  // "A:B": the library loan code, then the campus entry code, which changes every minute.
  app.get(OA_ENDPOINTS.qrCode, async (req, reply) => {
    reply.type(PHP_TYPE);
    const person = personByAccount(state, parseRawQuery(req.url).ID ?? '');
    if (!person) return '';
    // Whole minutes since the epoch: 120000 ms and 179999 ms both give 2, and 180000 gives 3.
    // Requests within one minute therefore get the same entry code.
    const minute = Math.floor(Date.now() / 60_000);
    const entry = createHmac('sha256', entryKey).update(`${person.account}:${minute}`).digest('hex').slice(0, 16).toUpperCase();
    return `TW${person.account}:${entry}`;
  });

  app.post(OA_ENDPOINTS.upload, async (req, reply) => {
    // Both checks come before the body is read, so a refused request writes no file.
    if (!verifyDeviceCode(req.headers)) return json(reply, { code: 0, msg: '设备校验失败' }, 403);
    if (!req.isMultipart()) return json(reply, { code: 0, msg: '请以表单上传图片' }, 400);
    let form: Awaited<ReturnType<typeof readUpload>>;
    try {
      form = await readUpload(req);
    } catch (err) {
      // UploadRefused brings its own message and status. Of the other errors, only the multipart
      // parser's size error becomes 413; the rest become 400.
      if (err instanceof UploadRefused) return json(reply, { code: 0, msg: err.message }, err.status);
      const tooLarge = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return json(reply, { code: 0, msg: tooLarge ? '图片过大' : '上传失败' }, tooLarge ? 413 : 400);
    }
    // An empty picture has already been saved as a file, so it is removed before the request is
    // refused.
    if (!form.file || form.file.saved.size === 0) {
      if (form.file) rmSync(form.file.saved.file, { force: true });
      return json(reply, { code: 0, msg: '没有收到图片' }, 400);
    }
    const upload = storeUpload(state, form.file.name, form.file.saved.mime, form.file.saved, form.formState);
    // The address starts with the origin the client used, and the name is encoded because it may
    // hold non-ASCII letters.
    const url = `${requestOrigin(req)}${prefix}${OA_ENDPOINTS.uploadFiles}/${upload.id}/${encodeURIComponent(upload.name)}`;
    return json(reply, { code: 1, msg: '上传成功', data: url });
  });

  app.get<{ Params: { id: string; name: string } }>(`${OA_ENDPOINTS.uploadFiles}/:id/:name`, async (req, reply) => {
    // The id alone selects the picture; the name in the address is not compared. An upload that
    // storeUpload has dropped gives 404.
    const upload = state.uploads.get(req.params.id);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.header('x-content-type-options', 'nosniff');
    // Only picture types whose bytes were checked are ever stored, so they are shown inline.
    return reply.type(upload.mime).header('content-length', upload.size).send(createReadStream(upload.file));
  });
};
