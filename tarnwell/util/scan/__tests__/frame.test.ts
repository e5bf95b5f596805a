/*
 * Checks the scan overlay's geometry over random view sizes and times, then for one worked size,
 * and the animation value at the start, middle and end of a sweep. The last test stands apart: it
 * hashes a file on disk and compares the result with a digest found in an installed package, so
 * node_modules must be in place.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { frameGeometry, sweepValue } from '../frame';

describe('scan frame overlay', () => {
  test('the scan line stays between 5 % and 95 % of the frame and 10 inside its sides', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 280, max: 2000 }),
        fc.integer({ min: 280, max: 3000 }),
        fc.integer({ min: 0, max: 100000 }),
        (W, H, ms) => {
          const g = frameGeometry(W, H, sweepValue(ms));
          const { x0, y0, x1, y1 } = g.frame;
          // 260 is the default frame size; the 1e-9 slack absorbs floating-point rounding at the
          // two limits.
          expect(g.scanLine.y1).toBeGreaterThanOrEqual(y0 + 260 * 0.05 - 1e-9);
          expect(g.scanLine.y1).toBeLessThanOrEqual(y0 + 260 * 0.95 + 1e-9);
          expect(g.scanLine.y1).toBeGreaterThan(y0);
          expect(g.scanLine.y1).toBeLessThan(y1);
          expect(g.scanLine.x1).toBe(x0 + 10);
          expect(g.scanLine.x2).toBe(x1 - 10);
        },
      ),
    );
  });

  test('the mask covers everything but the centred 260 × 260 frame', () => {
    const g = frameGeometry(400, 800, 0.5);
    expect(g.frame).toEqual({ x0: 70, y0: 270, x1: 330, y1: 530 });
    const area = g.mask.reduce((a, r) => a + r.w * r.h, 0);
    // 320000 - 67600 = 252400. Strips that overlapped would add up to more, and a gap between them
    // to less.
    expect(area).toBe(400 * 800 - 260 * 260);
    expect(g.corners.every((l) => Math.hypot(l.x2 - l.x1, l.y2 - l.y1) === 20)).toBe(true);
  });

  test('the sweep runs 0.05 → 0.95 over 3000 ms and starts again', () => {
    expect(sweepValue(0)).toBeCloseTo(0.05);
    expect(sweepValue(1500)).toBeCloseTo(0.5);
    expect(sweepValue(2999)).toBeLessThan(0.95);
    expect(sweepValue(3000)).toBeCloseTo(0.05);
  });
});

test('the shipped decoder is the exact build the barcode polyfill expects', () => {
  const root = path.resolve(__dirname, '../../../..');
  const wasm = readFileSync(path.join(root, 'public/zxing_reader.wasm'));
  const glue = readFileSync(path.join(root, 'node_modules/barcode-detector/dist/es/zxing-exported.js'), 'utf8');
  // Takes the first quoted run of 64 hex digits in the glue, the length of a SHA-256 digest
  // written in hex.
  const expected = /"([0-9a-f]{64})"/.exec(glue)?.[1];
  expect(expected).toBeDefined();
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(expected);
});
