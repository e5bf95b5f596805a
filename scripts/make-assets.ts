// Draws the app's bundled pictures from small SVG drawings, so every asset can
// be regenerated (and restyled) from source. Run: npm run assets
// Output is deterministic: re-running it leaves git clean unless a drawing changed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// jimp-compact ships with Expo's image tooling; it is the only JPEG encoder here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  /**
   * Types only the calls main makes. Reading and encoding both return promises while quality()
   * does not, so writing one JPEG takes two awaits.
   */
  read(data: Buffer): Promise<{ quality(q: number): { getBufferAsync(mime: string): Promise<Buffer> } }>;
  MIME_JPEG: string;
};

/**
 * Built from this script's own folder, so the pictures land in the same place whatever directory
 * the command is run from. The keys of drawings are paths below it.
 */
const ROOT = join(__dirname, '..', 'assets', 'images');
/**
 * The two blues go into gradients as well as straight into body markup, so a change here recolours
 * the marks, banners, backgrounds and frames that refer to them once the pictures are drawn again.
 */
const BLUE = '#004ea2';
const BLUE_LIGHT = '#2f7fd8';

/**
 * w and h are the picture's size in pixels, and body is SVG markup in those same units. defs holds
 * gradients and clip paths, which body reaches by id, as in fill="url(#g)"; a drawing with flat
 * colours leaves it out.
 */
type Drawing = { w: number; h: number; body: string; defs?: string };

/**
 * Wraps a drawing as a complete SVG document. The viewBox equals the width and height, so one
 * drawing unit is one output pixel. Because each picture is a document of its own, the id g can be
 * used again in many drawings and has to be unique only within one. The strings go in as they are,
 * so they must already be valid markup.
 */
function svg({ w, h, body, defs = '' }: Drawing): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Colours run from top to bottom, or from left to right when vertical is false. With no
 * gradientUnits given, the coordinates 0 and 1 are fractions of the shape being painted, so one
 * definition fits a shape of whatever size: on a 750 wide banner, x2="1" falls at 750.
 */
function linear(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// The college mark: a T whose bar sweeps up at the ends, over an open-book arc.
// Drawn in a 100 × 100 box; scale/translate with the group transform.
function tMark(fill: string, arc: string = fill): string {
  // The stem starts at y 31 while the bar's lower edge is at y 32 in the middle, so the two
  // overlap by one unit and no gap shows between them. Only the third path takes the arc colour;
  // with one argument the whole mark has a single colour. Keep the opening tag a bare <g>: the
  // member/qr_bg.png drawing finds that exact text and replaces it to add an opacity, and with
  // attributes here the replacement would quietly do nothing and leave the mark solid.
  return `<g>
    <path d="M14 24 Q50 14 86 24 L84 36 Q50 28 16 36 Z" fill="${fill}"/>
    <path d="M43 31 L57 31 L56 74 Q50 80 44 74 Z" fill="${fill}"/>
    <path d="M18 72 Q34 64 50 80 Q66 64 82 72 L82 79 Q66 72 50 88 Q34 72 18 79 Z" fill="${arc}"/>
  </g>`;
}

/**
 * Fits artwork drawn in a 100 × 100 box into a square of the given size whose top left corner is
 * at x, y. The translate comes first in the list, so x and y are in the picture's units and are
 * not scaled. With 24, 24 and 72, the box's centre (50, 50) lands at 24 + 50 × 0.72 = 60 on both
 * axes.
 */
function place(inner: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${inner}</g>`;
}

// A 120 × 120 round tile with a white glyph drawn in a 100 × 100 box.
function channelIcon(bg: [string, string], glyph: string): Drawing {
  // The glyph's square runs from 24 to 96, centred on the tile. Its corners lie about 51 units
  // from the centre, inside the circle's radius of 60, so a glyph that stays within its box is not
  // drawn over the round edge. Outside the circle the PNG stays transparent.
  return {
    w: 120,
    h: 120,
    defs: linear('g', bg[0], bg[1]),
    body: `<circle cx="60" cy="60" r="60" fill="url(#g)"/>${place(glyph, 24, 24, 72)}`,
  };
}

/**
 * Returns a cog outline as one polygon, walking round the centre tooth by tooth with five points
 * for each. The result has no fill of its own and takes it from the group around it. For gear(50,
 * 50, 44, 34, 8) a step is 45 degrees and the polygon has 40 points.
 */
function gear(cx: number, cy: number, rOuter: number, rInner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Four angles around the tooth's middle, paired by index with the radii below: up from the
    // inner circle, across the tip, and down again. The tip spans 0.24 of a step and the foot
    // 0.44, which gives the sloping sides. With 8 teeth the first tooth has its corners at -9.9,
    // -5.4, 5.4 and 9.9 degrees.
    const corners = [a - step * 0.22, a - step * 0.12, a + step * 0.12, a + step * 0.22];
    const radii = [rInner, rOuter, rOuter, rInner];
    // Converts angle and radius to x and y and rounds to two decimals, which keeps the markup
    // short. The first two points of the 8-tooth gear come out as 83.49,44.15 and 93.80,45.86. The
    // points must be pushed in angle order, or the outline would cross itself.
    corners.forEach((c, k) => pts.push(`${(cx + radii[k] * Math.cos(c)).toFixed(2)},${(cy + radii[k] * Math.sin(c)).toFixed(2)}`));
    // One more point on the inner circle, halfway to the next tooth. Without it a single straight
    // edge would span the whole gap and cut further inside the inner radius.
    const mid = a + step / 2;
    pts.push(`${(cx + rInner * Math.cos(mid)).toFixed(2)},${(cy + rInner * Math.sin(mid)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/**
 * Attribute text to paste into a tag. It already sets fill, so a tag that uses it must not carry a
 * second fill: a repeated attribute is not valid XML.
 */
const W = 'fill="#fff"';
/**
 * For lines rather than areas. The stroke width is left out on purpose of the tag that uses it: 7
 * for the briefcase handle, 9 for the lock's shackle.
 */
const WS = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';

/**
 * White artwork for place(), each piece in a 100 × 100 box. Shading is mostly black at low
 * opacity, which darkens whatever lies beneath and so suits a tile of any colour. The glyphs refer
 * to no gradient ids, so they can go into any drawing; card is used both for a channel tile and
 * for member/card_bg.jpg. The strings are built when the module loads, so the two constants above
 * must be declared first.
 */
const glyphs = {
  people: `<g ${W}><circle cx="50" cy="34" r="13"/><path d="M26 80 Q26 54 50 54 Q74 54 74 80 Z"/>
    <circle cx="22" cy="42" r="9" opacity=".75"/><path d="M6 78 Q6 58 22 58 Q32 58 35 64 Q28 70 27 78 Z" opacity=".75"/>
    <circle cx="78" cy="42" r="9" opacity=".75"/><path d="M94 78 Q94 58 78 58 Q68 58 65 64 Q72 70 73 78 Z" opacity=".75"/></g>`,
  briefcase: `<g><rect x="10" y="30" width="80" height="54" rx="8" ${W}/><path d="M36 30 V22 Q36 16 42 16 H58 Q64 16 64 22 V30" ${WS} stroke-width="7"/>
    <rect x="10" y="50" width="80" height="5" fill="#000" opacity=".12"/><rect x="43" y="45" width="14" height="14" rx="3" ${W}/></g>`,
  clipboardCheck: `<g><rect x="18" y="16" width="64" height="76" rx="8" ${W}/><rect x="35" y="9" width="30" height="16" rx="5" ${W} stroke="#000" stroke-opacity=".12" stroke-width="3"/>
    <path d="M32 56 L45 69 L69 43" fill="none" stroke="#000" stroke-opacity=".25" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  examPaper: `<g><path d="M20 10 H64 L82 28 V90 H20 Z" ${W}/><path d="M64 10 V28 H82" fill="#000" opacity=".12"/>
    <g stroke="#000" stroke-opacity=".22" stroke-width="6" stroke-linecap="round"><path d="M32 44 H70"/><path d="M32 58 H70"/><path d="M32 72 H54"/></g>
    <path d="M62 92 L88 58 L96 64 L70 98 L60 100 Z" fill="#ffd54f"/></g>`,
  timetable: `<g><rect x="10" y="14" width="80" height="74" rx="8" ${W}/><rect x="10" y="14" width="80" height="18" rx="8" fill="#000" opacity=".15"/>
    <g fill="#000" opacity=".22"><rect x="20" y="40" width="16" height="12" rx="2"/><rect x="42" y="40" width="16" height="12" rx="2"/><rect x="64" y="40" width="16" height="12" rx="2"/>
    <rect x="20" y="60" width="16" height="12" rx="2"/><rect x="64" y="60" width="16" height="12" rx="2"/></g><rect x="42" y="60" width="16" height="12" rx="2" fill="#ffb300"/></g>`,
  envelope: `<g><rect x="8" y="22" width="84" height="58" rx="8" ${W}/><path d="M12 28 L50 58 L88 28" fill="none" stroke="#000" stroke-opacity=".2" stroke-width="6" stroke-linejoin="round"/></g>`,
  calendar: `<g><rect x="10" y="18" width="80" height="72" rx="9" ${W}/><path d="M10 27 Q10 18 19 18 H81 Q90 18 90 27 V38 H10 Z" fill="#ff7043"/>
    <rect x="27" y="8" width="8" height="20" rx="4" ${W}/><rect x="65" y="8" width="8" height="20" rx="4" ${W}/>
    <g fill="#000" opacity=".2"><circle cx="28" cy="54" r="5"/><circle cx="50" cy="54" r="5"/><circle cx="72" cy="54" r="5"/><circle cx="28" cy="74" r="5"/><circle cx="50" cy="74" r="5"/></g>
    <circle cx="72" cy="74" r="6" fill="#ff7043"/></g>`,
  notebook: `<g><rect x="20" y="10" width="62" height="82" rx="7" ${W}/><g fill="#000" opacity=".2"><rect x="12" y="22" width="14" height="6" rx="3"/><rect x="12" y="40" width="14" height="6" rx="3"/><rect x="12" y="58" width="14" height="6" rx="3"/><rect x="12" y="76" width="14" height="6" rx="3"/></g>
    <g stroke="#000" stroke-opacity=".2" stroke-width="5" stroke-linecap="round"><path d="M36 30 H70"/><path d="M36 46 H70"/><path d="M36 62 H58"/></g></g>`,
  shield: `<g><path d="M50 6 L86 20 V46 Q86 78 50 94 Q14 78 14 46 V20 Z" ${W}/><path d="M33 50 L45 62 L68 38" fill="none" stroke="#000" stroke-opacity=".25" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  gear: `<g ${W}>${gear(50, 50, 44, 34, 8)}</g><circle cx="50" cy="50" r="14" fill="#000" opacity=".22"/>`,
  share: `<g><g stroke="#fff" stroke-width="7"><path d="M28 50 L72 24"/><path d="M28 50 L72 76"/></g><circle cx="26" cy="50" r="14" ${W}/><circle cx="74" cy="24" r="14" ${W}/><circle cx="74" cy="76" r="14" ${W}/></g>`,
  megaphone: `<g><path d="M14 40 H32 L76 16 V84 L32 60 H14 Z" ${W} stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M24 60 L32 88 H44 L38 60 Z" ${W}/>
    <path d="M84 38 Q92 50 84 62" ${WS} stroke-width="6"/></g>`,
  campus: `<g><path d="M50 8 L92 30 H8 Z" ${W}/><g ${W}><rect x="16" y="36" width="10" height="40"/><rect x="34" y="36" width="10" height="40"/><rect x="56" y="36" width="10" height="40"/><rect x="74" y="36" width="10" height="40"/></g>
    <rect x="8" y="80" width="84" height="10" rx="2" ${W}/><circle cx="50" cy="22" r="4" fill="#000" opacity=".2"/></g>`,
  card: `<g><rect x="6" y="20" width="88" height="60" rx="9" ${W}/><rect x="6" y="32" width="88" height="11" fill="#000" opacity=".2"/>
    <rect x="16" y="56" width="22" height="14" rx="3" fill="#ffc107"/><rect x="46" y="60" width="36" height="6" rx="3" fill="#000" opacity=".15"/></g>`,
  lock: `<g><path d="M30 44 V32 Q30 12 50 12 Q70 12 70 32 V44" ${WS} stroke-width="9"/><rect x="18" y="42" width="64" height="48" rx="9" ${W}/>
    <circle cx="50" cy="62" r="7" fill="#000" opacity=".25"/><rect x="47" y="64" width="6" height="14" rx="3" fill="#000" opacity=".25"/></g>`,
  boxes: `<g><path d="M50 8 L86 26 L50 44 L14 26 Z" ${W}/><path d="M14 30 L48 48 V92 L14 74 Z" ${W} opacity=".8"/><path d="M86 30 L52 48 V92 L86 74 Z" ${W} opacity=".95"/>
    <path d="M32 17 L68 35 V46" fill="none" stroke="#000" stroke-opacity=".18" stroke-width="5"/></g>`,
  projector: `<g><rect x="8" y="12" width="84" height="8" rx="4" ${W}/><rect x="14" y="20" width="72" height="48" ${W} opacity=".95"/>
    <path d="M26 56 L42 40 L54 50 L64 36 L76 56" fill="none" stroke="#000" stroke-opacity=".22" stroke-width="5" stroke-linejoin="round"/>
    <g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M50 68 V78"/><path d="M50 78 L34 92"/><path d="M50 78 L66 92"/></g></g>`,
};

/**
 * A head and shoulders cut to a circle. The shoulders run down to y 210, past the 200 edge, and
 * the clip trims them to the round outline; the corners stay transparent. Head and body share one
 * colour, so the 12 units between the head's lowest point at 116 and the shoulders' top at 128 are
 * what keep them apart.
 */
function avatar(bg: [string, string], person: string): Drawing {
  return {
    w: 200,
    h: 200,
    defs: linear('g', bg[0], bg[1]) + '<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath>',
    body: `<g clip-path="url(#c)"><rect width="200" height="200" fill="url(#g)"/>
      <circle cx="100" cy="78" r="38" fill="${person}"/><path d="M28 210 Q28 128 100 128 Q172 128 172 210 Z" fill="${person}"/></g>`,
  };
}

/**
 * Draws the four corners of a rectangle as one path with four separate strokes, each reaching len
 * along both sides. For 44, 44, 92, 92, 22 the right and bottom edges are at 136, and the first
 * corner runs from (44, 66) up to (44, 44) and across to (66, 44). len must stay under half of
 * each side or the corners meet. attrs needs fill="none", since SVG would otherwise fill each
 * corner as a black triangle.
 */
function cornerBrackets(x: number, y: number, w: number, h: number, len: number, attrs: string): string {
  const r = x + w;
  const b = y + h;
  return `<path d="M${x} ${y + len} V${y} H${x + len} M${r - len} ${y} H${r} V${y + len} M${r} ${b - len} V${b} H${r - len} M${x + len} ${b} H${x} V${b - len}" ${attrs}/>`;
}

// Finder-pattern style QR glyph (not a readable code: an icon).
function qrGlyph(x: number, y: number, size: number, fill: string): string {
  // The glyph is laid out on a 10 × 10 grid, so all its measures follow from size. At size 90 one
  // cell is 9 units.
  const u = size / 10;
  // A square ring with a one-cell block in its middle. The stroke is centred on the rectangle's
  // edge and so reaches 0.4 of a cell outside it, which the starting positions below allow for.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="${3 * u}" height="${3 * u}" fill="none" stroke="${fill}" stroke-width="${u * 0.8}"/>` +
    `<rect x="${fx + u}" y="${fy + u}" width="${u}" height="${u}" fill="${fill}"/>`;
  // Column and row of each filled cell, counted from 0. At size 90 the pair [5, 1] becomes a 9 × 9
  // square at x 45, y 9, before the group is moved into place.
  const dots: [number, number][] = [
    [5, 1],
    [6, 2],
    [5, 5],
    [7, 5],
    [6, 6],
    [8, 6],
    [5, 7],
    [7, 8],
    [8, 8],
    [1, 6],
    [2, 5],
  ];
  // Rings go in three corners, and the lower right is left to the dots. The offsets 0.4 and 6.6
  // make the rings fill the square exactly: 0.4 less the outer half of the stroke is 0, and 6.6 +
  // 3 + 0.4 is 10 cells.
  return `<g transform="translate(${x} ${y})">${finder(0.4 * u, 0.4 * u)}${finder(6.6 * u, 0.4 * u)}${finder(0.4 * u, 6.6 * u)}${dots
    .map(([dx, dy]) => `<rect x="${dx * u}" y="${dy * u}" width="${u}" height="${u}" fill="${fill}"/>`)
    .join('')}</g>`;
}

/** The home page's middle banner; `wave` is the colour its bottom wave runs into (the page below it). */
function indexMiddle(wave: string): Drawing {
  // Both appearances share this drawing and differ only in the wave colour, so a change to the
  // scenery reaches both banners. The first rectangle covers the whole canvas, which matters
  // because JPEG has no transparency. The wave comes after the buildings so that it lies over
  // their feet, and it is closed along y 200 to meet the banner's lower edge.
  return {
    w: 750,
    h: 200,
    defs: linear('g', BLUE, BLUE_LIGHT, false) + linear('s', '#ffffff', '#ffffff00'),
    body: `<rect width="750" height="200" fill="url(#g)"/>
      <circle cx="640" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="700" cy="150" r="60" fill="#fff" opacity=".08"/>
      <g fill="#fff" opacity=".9">
        <rect x="420" y="100" width="60" height="70"/><path d="M410 100 L450 70 L490 100 Z"/>
        <rect x="500" y="60" width="40" height="110"/><path d="M496 60 L520 30 L544 60 Z"/><rect x="517" y="14" width="6" height="18"/>
        <rect x="560" y="110" width="90" height="60"/><path d="M552 110 L605 86 L658 110 Z"/>
      </g>
      <g fill="${BLUE}" opacity=".55"><rect x="432" y="116" width="12" height="16"/><rect x="456" y="116" width="12" height="16"/>
        <rect x="512" y="80" width="16" height="20"/><rect x="512" y="112" width="16" height="20"/>
        <rect x="574" y="124" width="14" height="16"/><rect x="598" y="124" width="14" height="16"/><rect x="622" y="124" width="14" height="16"/></g>
      <path d="M0 170 Q190 150 375 168 T750 164 V200 H0 Z" fill="${wave}" opacity=".95"/>
      ${place(tMark('#fff', '#cfe2ff'), 60, 40, 110)}
      <g fill="#fff" opacity=".85"><rect x="190" y="70" width="170" height="14" rx="7"/><rect x="190" y="96" width="120" height="10" rx="5" opacity=".7"/></g>`,
  };
}

/**
 * Drawn around the origin, nose up, so the caller can rotate and scale it in place before moving
 * it. In alert/upgrade2.png the nose at (0, -78) is scaled to 97.5 units, turned 35 degrees to the
 * right, and ends near (356, 70). Later shapes cover earlier ones, which puts the pale flame on
 * top of the orange one.
 */
function rocket(): string {
  return `<g>
    <path d="M0 -78 Q30 -48 28 10 L-28 10 Q-30 -48 0 -78 Z" fill="#fff"/>
    <circle cx="0" cy="-30" r="12" fill="${BLUE_LIGHT}" stroke="#dbe9fb" stroke-width="5"/>
    <path d="M-28 -6 L-48 22 L-26 16 Z" fill="#ff7043"/><path d="M28 -6 L48 22 L26 16 Z" fill="#ff7043"/>
    <path d="M-14 12 L14 12 L8 22 L-8 22 Z" fill="#cfd8dc"/>
    <path d="M-9 24 Q0 60 9 24 Z" fill="#ffb300"/><path d="M-5 24 Q0 44 5 24 Z" fill="#fff3c4"/>
  </g>`;
}

/**
 * Three overlapping circles on a rounded bar that gives the flat base, centred near cx, cy.
 * Opacity is set on the group rather than on the shapes, so the cloud fades as one piece and no
 * overlaps show through. At scale 2.2 and cy 300 the base would reach y 366, so a 300 high picture
 * shows only the upper part. error/loading_failed.png has its own copy of these shapes and does
 * not follow a change made here.
 */
function cloud(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <circle cx="-30" cy="6" r="22"/><circle cx="0" cy="-8" r="30"/><circle cx="32" cy="4" r="24"/><rect x="-52" y="6" width="108" height="24" rx="12"/></g>`;
}

/**
 * Each key is the output path under the images folder, and its ending decides the format in main.
 * A .jpg drawing must paint its whole canvas, as these do with a full-size rectangle first,
 * because JPEG cannot keep transparent areas; a PNG may leave some, as the round tiles do. The
 * values are built while the module loads, so the constants and glyphs they use must stand above
 * this point. Removing or renaming an entry does not delete the picture written earlier under the
 * old name.
 */
const drawings: Record<string, Drawing> = {
  // App icon and favicon: white mark on the college blue.
  'logo.png': {
    w: 1024,
    h: 1024,
    defs: linear('g', BLUE_LIGHT, BLUE),
    body: `<rect width="1024" height="1024" fill="url(#g)"/>${place(tMark('#fff', '#cfe2ff'), 192, 180, 640)}`,
  },
  'logo-tarn.png': {
    w: 256,
    h: 256,
    body: `<rect width="256" height="256" fill="#fff"/>${place(tMark(BLUE, BLUE_LIGHT), 38, 34, 180)}`,
  },
  'logo-tarn-opcity.png': {
    w: 270,
    h: 270,
    defs: linear('g', BLUE_LIGHT, BLUE),
    body: `<rect x="8" y="8" width="254" height="254" rx="60" fill="url(#g)" opacity=".88"/>${place(tMark('#fff', '#cfe2ff'), 45, 40, 180)}`,
  },
  'avatar.png': avatar(['#e3ecf7', '#c5d5ea'], '#ffffff'),
  'avatar4.png': avatar([BLUE_LIGHT, BLUE], '#dbe9fb'),
  'facelogin2.png': {
    w: 180,
    h: 180,
    defs: linear('g', BLUE_LIGHT, BLUE),
    body: `<circle cx="90" cy="90" r="90" fill="url(#g)"/>
      ${cornerBrackets(44, 44, 92, 92, 22, 'fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"')}
      <circle cx="74" cy="80" r="6" fill="#fff"/><circle cx="106" cy="80" r="6" fill="#fff"/>
      <path d="M90 84 V100 H84" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M72 112 Q90 126 108 112" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  'index_middle.jpg': indexMiddle('#fff'),
  // The dark appearance's banner: its wave runs into the dark surface instead of white.
  'index_middle_dark.jpg': indexMiddle('#1e1e1e'),
  'bg/bg_inhospital.png': {
    w: 750,
    h: 1334,
    defs: linear('g', '#e8f1fc', '#ffffff'),
    body: `<rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="690" cy="80" r="220" fill="${BLUE_LIGHT}" opacity=".10"/><circle cx="40" cy="420" r="160" fill="${BLUE}" opacity=".06"/>
      <circle cx="640" cy="1180" r="260" fill="${BLUE_LIGHT}" opacity=".08"/>
      <path d="M0 1100 Q200 1040 375 1090 T750 1070 V1334 H0 Z" fill="${BLUE}" opacity=".06"/>`,
  },
  // The same page for the dark appearance: deep blue into the dark page colour.
  'bg/bg_inhospital_dark.png': {
    w: 750,
    h: 1334,
    defs: linear('g', '#16263d', '#121212'),
    body: `<rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="690" cy="80" r="220" fill="${BLUE_LIGHT}" opacity=".10"/><circle cx="40" cy="420" r="160" fill="${BLUE}" opacity=".06"/>
      <circle cx="640" cy="1180" r="260" fill="${BLUE_LIGHT}" opacity=".08"/>
      <path d="M0 1100 Q200 1040 375 1090 T750 1070 V1334 H0 Z" fill="${BLUE}" opacity=".06"/>`,
  },
  'bg/bg_report.png': {
    w: 750,
    h: 400,
    defs: linear('g', BLUE_LIGHT, BLUE),
    body: `<rect width="750" height="400" fill="url(#g)"/>
      <circle cx="660" cy="60" r="170" fill="#fff" opacity=".08"/><circle cx="80" cy="360" r="130" fill="#fff" opacity=".06"/>
      <path d="M0 330 Q190 290 375 330 T750 320 V400 H0 Z" fill="#fff" opacity=".12"/>
      <path d="M0 360 Q190 330 375 362 T750 352 V400 H0 Z" fill="#fff" opacity=".12"/>`,
  },
  'channel/tongzhi.png': channelIcon(['#ffa23a', '#f57c00'], glyphs.megaphone),
  'channel/kecheng.png': channelIcon(['#4fa3ff', '#1e6fd9'], glyphs.timetable),
  'channel/class.png': channelIcon(['#36d1a4', '#13a37a'], glyphs.people),
  'channel/kaoshi.png': channelIcon(['#9b7bff', '#6a48e0'], glyphs.examPaper),
  'channel/xiaonei.png': channelIcon(['#2f7fd8', BLUE], glyphs.campus),
  'channel/kaoqin.png': channelIcon(['#ff7b7b', '#e04848'], glyphs.clipboardCheck),
  'channel/rili.png': channelIcon(['#4dd0e1', '#1aa2b8'], glyphs.calendar),
  'channel/yikatong.png': channelIcon(['#ffca4f', '#f5a300'], glyphs.card),
  'channel/mail.png': channelIcon(['#5c9dff', '#3566e0'], glyphs.envelope),
  'channel/rizhi.png': channelIcon(['#7cd36b', '#43a535'], glyphs.notebook),
  'channel/zichan2.png': channelIcon(['#ff9a6b', '#e86533'], glyphs.boxes),
  'channel/safe.png': channelIcon(['#3ccf8e', '#14a065'], glyphs.shield),
  'channel/gongzuotai.png': channelIcon(['#5b8cff', '#3a5fd6'], glyphs.briefcase),
  'channel/yinsi.png': channelIcon(['#8f9bb3', '#5f6b85'], glyphs.lock),
  'channel/share.png': channelIcon(['#ff6fa5', '#e03f7c'], glyphs.share),
  'channel/setting.png': channelIcon(['#7a8aa6', '#4a5874'], glyphs.gear),
  'oa/function_icon_projection.png': channelIcon(['#b07cff', '#7c4ddc'], glyphs.projector),
  'error/empty_image_default.png': {
    w: 400,
    h: 300,
    defs: linear('b', '#dfe9f6', '#c3d4ea'),
    body: `<ellipse cx="200" cy="262" rx="140" ry="16" fill="#e9eef5"/>
      <path d="M110 140 L200 170 L290 140 L290 232 L200 262 L110 232 Z" fill="url(#b)"/>
      <path d="M200 170 L200 262" stroke="#fff" stroke-width="3"/>
      <path d="M110 140 L200 110 L290 140 L200 170 Z" fill="#eef3fa"/>
      <path d="M110 140 L78 172 L168 202 L200 170 Z" fill="#d3e1f2"/><path d="M290 140 L322 172 L232 202 L200 170 Z" fill="#d3e1f2"/>
      <g fill="${BLUE_LIGHT}" opacity=".55"><path d="M150 60 l5 14 l14 5 l-14 5 l-5 14 l-5 -14 l-14 -5 l14 -5 Z"/><circle cx="250" cy="70" r="6"/><circle cx="272" cy="102" r="4"/></g>
      <path d="M196 92 Q200 70 214 56" fill="none" stroke="#c3d4ea" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 10"/>`,
  },
  'error/loading_failed.png': {
    w: 400,
    h: 300,
    defs: linear('c', '#e4ecf7', '#c9d8ec'),
    body: `<ellipse cx="200" cy="262" rx="130" ry="14" fill="#e9eef5"/>
      <g transform="translate(200 150) scale(2.3)" fill="url(#c)"><circle cx="-30" cy="6" r="22"/><circle cx="0" cy="-8" r="30"/><circle cx="32" cy="4" r="24"/><rect x="-52" y="6" width="108" height="24" rx="12"/></g>
      <g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round">
        <path d="M150 160 Q200 118 250 160"/><path d="M170 184 Q200 160 230 184"/></g>
      <circle cx="200" cy="206" r="9" fill="#fff"/>
      <path d="M146 112 L254 220" stroke="#ff7043" stroke-width="10" stroke-linecap="round"/>`,
  },
  'process/default_error.png': {
    w: 300,
    h: 300,
    body: `<rect width="300" height="300" fill="#f2f4f7"/>
      <rect x="70" y="80" width="160" height="130" rx="12" fill="none" stroke="#c4ccd8" stroke-width="8"/>
      <circle cx="115" cy="120" r="14" fill="#c4ccd8"/>
      <path d="M82 196 L130 150 L160 176 L186 152 L218 196 Z" fill="#c4ccd8"/>
      <path d="M168 72 L150 118 L170 132 L148 228" fill="none" stroke="#f2f4f7" stroke-width="10" stroke-linejoin="round"/>`,
  },
  'process/close.png': {
    w: 120,
    h: 120,
    body: `<circle cx="60" cy="60" r="54" fill="none" stroke="#fff" stroke-width="6"/>
      <path d="M40 40 L80 80 M80 40 L40 80" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  'process/img_close.png': {
    w: 84,
    h: 84,
    body: `<circle cx="42" cy="42" r="40" fill="#f44336"/><circle cx="42" cy="42" r="40" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M28 28 L56 56 M56 28 L28 56" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  'process/scan_dark.png': {
    w: 80,
    h: 80,
    body: `${cornerBrackets(8, 8, 64, 64, 18, 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"')}
      <path d="M18 40 H62" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  'alert/upgrade2.png': {
    w: 600,
    h: 300,
    defs: linear('g', '#5aa2f5', BLUE) + '<clipPath id="r"><path d="M0 24 Q0 0 24 0 H576 Q600 0 600 24 V300 H0 Z"/></clipPath>',
    body: `<g clip-path="url(#r)"><rect width="600" height="300" fill="url(#g)"/>
      <g fill="#fff"><circle cx="70" cy="60" r="3"/><circle cx="140" cy="34" r="2"/><circle cx="520" cy="50" r="3"/><circle cx="470" cy="110" r="2"/><circle cx="110" cy="140" r="2"/><circle cx="560" cy="150" r="2"/></g>
      <path d="M120 230 L300 40" stroke="#fff" stroke-opacity=".18" stroke-width="18" stroke-linecap="round"/>
      <path d="M200 250 L420 20" stroke="#fff" stroke-opacity=".12" stroke-width="10" stroke-linecap="round"/>
      <g transform="translate(300 150) rotate(35) scale(1.25)">${rocket()}</g>
      ${cloud(90, 250, 1.6, '#fff', 0.55)}${cloud(500, 246, 1.8, '#fff', 0.55)}
      ${cloud(170, 284, 1.7, '#fff')}${cloud(420, 282, 2, '#fff')}${cloud(300, 300, 2.2, '#fff')}
      <rect y="288" width="600" height="12" fill="#fff"/></g>`,
  },
  'member/top_bg.png': {
    w: 750,
    h: 300,
    body: `<circle cx="690" cy="30" r="160" fill="#fff" opacity=".07"/><circle cx="560" cy="250" r="90" fill="#fff" opacity=".05"/>
      <path d="M0 250 Q190 210 375 248 T750 236 V300 H0 Z" fill="#fff" opacity=".08"/>`,
  },
  'member/qrcode.png': { w: 100, h: 100, body: qrGlyph(5, 5, 90, '#fff') },
  // The cards' words are drawn by the app over the picture's left half.
  'member/card_bg.jpg': {
    w: 360,
    h: 184,
    defs: linear('g', '#3d8ef0', BLUE, false),
    body: `<rect width="360" height="184" fill="url(#g)"/><circle cx="320" cy="20" r="90" fill="#fff" opacity=".09"/>
      ${place(glyphs.card, 210, 40, 120)}`,
  },
  'member/library_bg.jpg': {
    w: 360,
    h: 184,
    defs: linear('g', '#ffb74d', '#f57c00', false),
    body: `<rect width="360" height="184" fill="url(#g)"/><circle cx="320" cy="20" r="90" fill="#fff" opacity=".1"/>
      <g transform="translate(220 42)"><rect x="0" y="10" width="22" height="90" rx="3" fill="#fff"/><rect x="28" y="0" width="26" height="100" rx="3" fill="#fff" opacity=".85"/>
        <rect x="60" y="14" width="20" height="86" rx="3" transform="rotate(-14 70 100)" fill="#fff" opacity=".7"/><rect x="-10" y="100" width="110" height="6" rx="3" fill="#fff"/></g>`,
  },
  'member/qr_bg.png': {
    w: 750,
    h: 800,
    defs: linear('g', BLUE, BLUE_LIGHT),
    body: `<rect width="750" height="800" fill="url(#g)"/><circle cx="680" cy="90" r="210" fill="#fff" opacity=".07"/>
      <circle cx="60" cy="600" r="170" fill="#fff" opacity=".06"/>${place(tMark('#fff'), 520, 520, 260).replace('<g>', '<g opacity=".06">')}`,
  },
  'member/qr_box.png': {
    w: 670,
    h: 980,
    body: `<rect x="4" y="4" width="662" height="972" rx="28" fill="#fff" stroke="#e6edf7" stroke-width="4"/>
      <rect x="4" y="4" width="662" height="14" rx="7" fill="${BLUE}" opacity=".85"/>
      <path d="M40 470 H630" stroke="#e6edf7" stroke-width="4" stroke-dasharray="14 12"/>
      <circle cx="4" cy="470" r="22" fill="#f3f6fa"/><circle cx="666" cy="470" r="22" fill="#f3f6fa"/>`,
  },
  'member/qr_container.png': {
    w: 400,
    h: 400,
    body: `<rect x="6" y="6" width="388" height="388" rx="24" fill="#f6f9fd"/>
      ${cornerBrackets(14, 14, 372, 372, 60, `fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"`)}`,
  },
};

/**
 * Renders and writes the pictures one after another. If one fails, the loop stops there: pictures
 * already written stay on disk and the later ones keep their previous contents.
 */
async function main(): Promise<void> {
  // Sorting fixes the order of writing, so moving entries around in drawings changes nothing in a
  // run.
  const names = Object.keys(drawings).sort();
  for (const name of names) {
    // The original mode keeps the size the SVG declares, so logo.png comes out at 1024 × 1024. The
    // result is PNG data in either case, and serves as the source for the JPEGs too.
    const png = new Resvg(svg(drawings[name]), { fitTo: { mode: 'original' } }).render().asPng();
    const out = join(ROOT, name);
    // Keys such as channel/mail.png need their subfolder before the write. The recursive option
    // creates missing parents and accepts a folder that already exists.
    mkdirSync(dirname(out), { recursive: true });
    // The test is for this exact ending. A key ending in .jpeg or .JPG would take the other branch
    // and hold PNG data under a JPEG name.
    if (name.endsWith('.jpg')) {
      const img = await Jimp.read(png);
      // Quality is on a scale of 100; a lower number gives smaller files with more visible loss.
      // The encoded buffer is awaited before the write, so a failed encoding leaves the old
      // picture untouched.
      writeFileSync(out, await img.quality(88).getBufferAsync(Jimp.MIME_JPEG));
    } else {
      writeFileSync(out, png);
    }
  }
  // Reached only when every picture has been written, so the count is the number of entries in
  // drawings.
  console.log(`wrote ${names.length} pictures under assets/images`);
}

// A failure in rendering, encoding or writing ends up here. The non-zero exit code makes the npm
// command fail too, instead of passing with some pictures not redrawn.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
