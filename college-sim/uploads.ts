// Uploaded pictures go to disk as they arrive, with the size limit checked
// while reading: twenty large uploads must not grow the simulator's memory.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The picture types the app sends (camera and album pictures), by their first bytes. */
const SIGNATURES: [mime: string, test: (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  [
    'image/heic',
    (b) =>
      b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1)$/.test(b.subarray(8, 12).toString('latin1')),
  ],
];
export const PICTURE_TYPES = new Set(SIGNATURES.map(([m]) => m));

export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let dir: string | undefined;
function uploadDir(): string {
  if (!dir) {
    dir = path.join(tmpdir(), `tarnwell-sim-uploads-${process.pid}`);
    mkdirSync(dir, { recursive: true });
    process.once('exit', () => rmSync(dir!, { recursive: true, force: true }));
  }
  return dir;
}

function pictureType(head: Buffer): string | undefined {
  return SIGNATURES.find(([, test]) => test(head))?.[0];
}

/**
 * Streams one file part to disk. Refuses (and removes what was written) when
 * the declared type is not a picture type, the first bytes are not a picture,
 * or the part grows past `maxBytes`. Answers the type the bytes show.
 */
export async function savePicture(stream: Readable, mime: string, maxBytes: number): Promise<{ file: string; size: number; mime: string }> {
  if (!PICTURE_TYPES.has(mime)) {
    stream.resume();
    throw new UploadRefused(415, '只能上传图片');
  }
  const file = path.join(uploadDir(), randomBytes(12).toString('hex'));
  let size = 0;
  let head = Buffer.alloc(0);
  const check = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > maxBytes) return done(new UploadRefused(413, '图片过大'));
      if (head.length < 12) {
        head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)]);
        if (head.length >= 12 && !pictureType(head)) return done(new UploadRefused(415, '只能上传图片'));
      }
      done(null, chunk);
    },
    flush(done) {
      done(size > 0 && !pictureType(head) ? new UploadRefused(415, '只能上传图片') : null);
    },
  });
  try {
    await pipeline(stream, check, createWriteStream(file));
    // The multipart reader marks a part cut at its size limit instead of failing it.
    if ((stream as Readable & { truncated?: boolean }).truncated) throw new UploadRefused(413, '图片过大');
  } catch (err) {
    rmSync(file, { force: true });
    stream.resume();
    throw err;
  }
  return { file, size, mime: pictureType(head) ?? mime };
}
