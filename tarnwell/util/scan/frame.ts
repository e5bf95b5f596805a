// Geometry of the scanner's frame overlay, kept apart from drawing so it can be checked.

export const FRAME_SIZE = 260;
export const CORNER_LENGTH = 20;
export const LINE_INSET = 10;
export const LINE_FROM = 0.05;
export const LINE_TO = 0.95;
export const SWEEP_MS = 3000;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface FrameGeometry {
  frame: { x0: number; y0: number; x1: number; y1: number };
  mask: Rect[];
  corners: Line[];
  scanLine: Line;
}

/** Animation value for an elapsed time: runs 0.05 → 0.95 over 3000 ms and starts again. */
export function sweepValue(elapsedMs: number): number {
  // JavaScript's % keeps the sign of its left side, so a period is added and % taken again: -500
  // becomes 2500, f is 0.833 and the result 0.8. f stays below 1, so 3000 ms gives 0.05 again
  // rather than 0.95.
  const f = (((elapsedMs % SWEEP_MS) + SWEEP_MS) % SWEEP_MS) / SWEEP_MS;
  return LINE_FROM + (LINE_TO - LINE_FROM) * f;
}

/**
 * The mask strips tile the view around the frame without overlap: the side strips take the full
 * height, the top and bottom ones only the frame's width. In a view smaller than the frame x0 or
 * y0 turns negative, and strip sizes with it, so whoever draws them has to clamp.
 */
export function frameGeometry(W: number, H: number, t: number, size = FRAME_SIZE, corner = CORNER_LENGTH): FrameGeometry {
  const x0 = (W - size) / 2;
  const y0 = (H - size) / 2;
  const x1 = x0 + size;
  const y1 = y0 + size;
  // Holds the line inside the frame when t is out of range: t = 1 in a 400 × 800 view becomes
  // 0.95, so y = 270 + 247 = 517.
  const v = Math.min(LINE_TO, Math.max(LINE_FROM, t));
  const y = y0 + size * v;
  return {
    frame: { x0, y0, x1, y1 },
    mask: [
      { x: 0, y: 0, w: x0, h: H },
      { x: x1, y: 0, w: W - x1, h: H },
      { x: x0, y: 0, w: size, h: y0 },
      { x: x0, y: y1, w: size, h: H - y1 },
    ],
    corners: [
      { x1: x0, y1: y0, x2: x0 + corner, y2: y0 },
      { x1: x0, y1: y0, x2: x0, y2: y0 + corner },
      { x1: x0, y1: y1, x2: x0 + corner, y2: y1 },
      { x1: x0, y1: y1, x2: x0, y2: y1 - corner },
      { x1: x1, y1: y0, x2: x1 - corner, y2: y0 },
      { x1: x1, y1: y0, x2: x1, y2: y0 + corner },
      { x1: x1, y1: y1, x2: x1 - corner, y2: y1 },
      { x1: x1, y1: y1, x2: x1, y2: y1 - corner },
    ],
    scanLine: { x1: x0 + LINE_INSET, y1: y, x2: x1 - LINE_INSET, y2: y },
  };
}
