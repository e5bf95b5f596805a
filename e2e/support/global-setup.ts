// Before the browser starts: check the web export exists and write the fake
// camera's video, a still QR code that the scanner tests expect to read.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

export const FAKE_CAMERA_TEXT = "A12'3";
const ROOT = join(__dirname, '..', '..');
export const FAKE_CAMERA_FILE = join(ROOT, 'e2e', '.out', 'qr.y4m');

/** YUV4MPEG2 (4:2:0, full range) frames showing `text` as a QR code on white. */
export function qrVideo(text: string, width = 640, height = 480, frames = 10): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cell = Math.floor((Math.min(width, height) * 0.9) / (size + 2 * quiet));
  const left = Math.floor((width - size * cell) / 2);
  const top = Math.floor((height - size * cell) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let y = top + r * cell; y < top + (r + 1) * cell; y++)
        luma.fill(0, y * width + left + c * cell, y * width + left + (c + 1) * cell);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export default function globalSetup(): void {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ has no web export: run `bash scripts/build-web.sh` (npm test does it) before the e2e tests');
  }
  mkdirSync(join(ROOT, 'e2e', '.out'), { recursive: true });
  // Written aside and renamed: a browser of a parallel run may be reading it.
  const tmp = `${FAKE_CAMERA_FILE}.${process.pid}`;
  writeFileSync(tmp, qrVideo(FAKE_CAMERA_TEXT));
  renameSync(tmp, FAKE_CAMERA_FILE);
}
