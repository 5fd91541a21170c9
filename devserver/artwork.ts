/** Generated SVG artwork: course covers, article covers, banners, avatars and assistant QR codes. */
import crypto from 'node:crypto';

import { greyscalePng } from './pngImage';

/**
 * The order inside a tuple matters, as callers unpack it by position as dark, light, paper.
 * Changing the number or order of the tuples recolours existing seeds.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#2f5d50', '#8fb9a8', '#f4efe2'],
  ['#7a3b2e', '#d9a66b', '#fbf3e4'],
  ['#34495e', '#9db4c0', '#f2f5f7'],
  ['#5b4b8a', '#c3b1e1', '#f6f2fb'],
  ['#8c5e2a', '#e3c18b', '#fdf7ec'],
  ['#3d6b35', '#b5d99c', '#f3f9ee'],
  ['#a83636', '#f0a8a0', '#fdf1ef'],
  ['#1f5f7a', '#8ecae6', '#eef8fc'],
];

const SERIF = "'Noto Serif CJK SC','Source Han Serif SC','Songti SC',serif";
const SANS = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

function digest(seed: string): Buffer {
  return crypto.createHash('sha256').update(seed).digest();
}

function palette(seed: string): readonly [string, string, string] {
  // The first digest byte picks the entry, so a seed keeps its colours across restarts. With eight
  // palettes a byte of 0..255 spreads evenly, 32 values to each.
  return PALETTES[digest(seed)[0] % PALETTES.length];
}

/** Escapes text for SVG content and attribute values. */
export function escapeXml(text: string): string {
  // Each match becomes a numeric reference, `&` giving `&#38;`. It is a single pass, so the
  // ampersands it writes are not escaped again; calling it twice on the same text would escape
  // them.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Splits a title into lines of at most `width` characters (by code point), at most `maxLines` lines.
 * Breaks after a full-width colon and before an opening bracket first, so "针灸入门：经络与腧穴" reads
 * as two halves instead of leaving one character on the last line.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  // Both patterns are zero-width, so no character is lost: the colon stays at the end of its half
  // and the bracket starts the next. A ten-character title with the colon in fifth place gives 5 +
  // 5 instead of 7 + 3 at width 7. An empty title gives no lines.
  const segments = text.split(/(?<=：)|(?=（)/u).filter((s) => s !== '');
  const lines: string[] = [];
  for (const segment of segments) {
    // Splitting by code point keeps characters outside the basic plane whole, where slicing the
    // string could cut a surrogate pair.
    const chars = Array.from(segment);
    for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''));
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The last kept line gives up one character for the ellipsis, so a full line of seven becomes
  // six plus the ellipsis and stays within the width.
  kept[maxLines - 1] = `${Array.from(kept[maxLines - 1])
    .slice(0, -1)
    .join('')}…`;
  return kept;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function hills(width: number, height: number, light: string, dark: string): string {
  // Both paths are fractions of the canvas, so they fit every size used here. `T` mirrors the
  // previous control point, which makes the second half curve the opposite way, and `V`, `H 0` and
  // `Z` close the shape along the bottom edge.
  const h = height;
  return (
    `<path d="M0 ${h * 0.72} Q ${width * 0.25} ${h * 0.52} ${width * 0.5} ${h * 0.7} T ${width} ${h * 0.62} V ${h} H 0 Z" fill="${light}" opacity="0.55"/>` +
    `<path d="M0 ${h * 0.84} Q ${width * 0.3} ${h * 0.7} ${width * 0.62} ${h * 0.84} T ${width} ${h * 0.8} V ${h} H 0 Z" fill="${dark}" opacity="0.35"/>`
  );
}

/** Course cover with its title; `square` for the square variant lists prefer. */
export function courseCover(seed: string, title: string, subtitle: string, square: boolean): string {
  const [dark, light, paper] = palette(seed);
  const width = square ? 600 : 800;
  const height = 600;
  // The widths go with the font sizes below: seven full-width characters at 64 take about 448 of
  // 600, nine at 60 about 540 of 800. Change one only together with the other.
  const lines = wrap(title, square ? 7 : 9, 3);
  const size = square ? 64 : 60;
  // This centres the block of baselines on 34% of the height, which is 204. Three lines at size 60
  // start at 129 and continue at 204 and 279; a single line sits at 204.
  const top = height * 0.34 - ((lines.length - 1) * size * 1.25) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${top + i * size * 1.25}" font-family="${SERIF}" font-size="${size}" font-weight="700" fill="${dark}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // Elements paint in the order they are joined. The subtitle uses the paper colour, so it has to
  // come after the hills, which give it a darker ground to stand out from.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${paper}"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${height * 0.1}" fill="${light}" opacity="0.8"/>` +
      hills(width, height, light, dark) +
      text +
      `<text x="${width / 2}" y="${height * 0.9}" font-family="${SANS}" font-size="28" fill="${paper}" text-anchor="middle">${escapeXml(subtitle)}</text>`,
  );
}

/** Article cover: the category word on a wash, no title (the cards print it). */
export function articleCover(seed: string, label: string, square: boolean): string {
  const [dark, light, paper] = palette(seed);
  const width = square ? 400 : 640;
  const height = 400;
  // Only the first two code points of the label are drawn: at size 56 they take about 112, which
  // fits the circle's diameter of 172. The extra 20 lowers the baseline so the word looks
  // vertically centred.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${paper}"/>` +
      hills(width, height, light, dark) +
      `<circle cx="${width * 0.5}" cy="${height * 0.38}" r="86" fill="${dark}" opacity="0.9"/>` +
      `<text x="${width * 0.5}" y="${height * 0.38 + 20}" font-family="${SERIF}" font-size="56" fill="${paper}" text-anchor="middle">${escapeXml(Array.from(label).slice(0, 2).join(''))}</text>`,
  );
}

/** Banner background, 16:9, no text (the carousel draws the title). */
export function bannerImage(seed: string): string {
  const [dark, light, paper] = palette(seed);
  const width = 1280;
  const height = 720;
  // The seed only selects colours and never enters the markup, so nothing here needs escaping. The
  // gradient must be defined under the same id that the rectangle's fill refers to.
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${paper}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.78}" cy="${height * 0.3}" r="120" fill="${paper}" opacity="0.9"/>` +
      hills(width, height, light, dark),
  );
}

/** Round avatar with one character. */
export function avatar(seed: string, glyph: string): string {
  // The middle colour is skipped. No background is painted, so the corners outside the circle stay
  // transparent, and the glyph is not shortened, so callers have to pass something that fits.
  const [dark, , paper] = palette(seed);
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${dark}"/>` +
      `<text x="100" y="126" font-family="${SERIF}" font-size="76" fill="${paper}" text-anchor="middle">${escapeXml(glyph)}</text>`,
  );
}

const QR_MODULES = 29;

/** The dark modules of a QR-looking grid (finder patterns and seeded modules); it encodes nothing. */
function assistantQrModules(seed: string): boolean[][] {
  let bits = Buffer.alloc(0);
  // The grid needs 29 × 29 = 841 bits and a digest gives 256, so four rounds run and yield 1024.
  // The round number in the hashed text makes each block different.
  for (let round = 0; bits.length * 8 < QR_MODULES * QR_MODULES; round += 1) {
    bits = Buffer.concat([bits, digest(`${seed}:${round}`)]);
  }
  // Three answers are possible: true or false for a module that belongs to a finder area, and null
  // for one that the seeded bits should fill.
  const finderDark = (x: number, y: number): boolean | null => {
    const origins: [number, number][] = [
      [0, 0],
      [QR_MODULES - 7, 0],
      [0, QR_MODULES - 7],
    ];
    for (const [fx, fy] of origins) {
      const dx = x - fx;
      const dy = y - fy;
      // The range reaches one module beyond the 7 × 7 square on each side; that border is answered
      // as light and keeps the seeded modules from touching the pattern.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        // `ring` is the distance to the nearest edge of the square: 0 is the dark frame, 1 the
        // light gap, 2 and 3 the dark core. For dx 1, dy 3 it is 1, so light; for 3, 3 it is 3, so
        // dark.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  return Array.from({ length: QR_MODULES }, (_, y) =>
    Array.from({ length: QR_MODULES }, (_, x) => {
      const finder = finderDark(x, y);
      if (finder !== null) return finder;
      const i = y * QR_MODULES + x;
      // Bits are read from the lowest of each byte upwards. For x 5, y 10 the index is 295, which
      // is bit 7 of byte 36.
      return ((bits[i >> 3] >> (i & 7)) & 1) === 1;
    }),
  );
}

const QR_CELL = 10;
const QR_QUIET = 4;

/** A QR-looking picture as SVG; development art. */
export function assistantQr(seed: string): string {
  // The quiet margin counts on both sides: (29 + 8) × 10 = 370 pixels. The PNG variant uses the
  // same formula, so both pictures have equal size.
  const size = (QR_MODULES + QR_QUIET * 2) * QR_CELL;
  const rects: string[] = [];
  assistantQrModules(seed).forEach((row, y) =>
    row.forEach((dark, x) => {
      // Light modules need no rectangle because the white background already covers them.
      if (!dark) return;
      rects.push(
        `<rect x="${(x + QR_QUIET) * QR_CELL}" y="${(y + QR_QUIET) * QR_CELL}" width="${QR_CELL}" height="${QR_CELL}"/>`,
      );
    }),
  );
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#1c1917">${rects.join('')}</g>`,
  );
}

/** The same picture as a PNG, as a saved QR must be a bitmap. */
export function assistantQrPng(seed: string): Buffer {
  // Both variants take their grid from the same function, so one seed gives the same pattern in
  // either format.
  const modules = assistantQrModules(seed);
  const side = (QR_MODULES + QR_QUIET * 2) * QR_CELL;
  const rows = Array.from({ length: side }, (_, py) => {
    const row = new Uint8Array(side).fill(255);
    // Pixel rows 0 to 39 map to -4 to -1, row 40 to module 0 and row 329 to module 28. The check
    // below returns margin rows all white and also keeps `modules[my]` from being read out of
    // range.
    const my = Math.floor(py / QR_CELL) - QR_QUIET;
    if (my < 0 || my >= QR_MODULES) return row;
    for (let px = 0; px < side; px += 1) {
      const mx = Math.floor(px / QR_CELL) - QR_QUIET;
      // Pixels start at 255, white, so only dark modules are written; 28 is close to the dark fill
      // of the SVG.
      if (mx >= 0 && mx < QR_MODULES && modules[my][mx]) row[px] = 28;
    }
    return row;
  });
  return greyscalePng(rows);
}
