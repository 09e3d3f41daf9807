// Draws the facility icons of the room pages into app/src/static/icon/facilities/: for each
// facility one picture in grey (the room lacks it) and one in the brand colour (it has it).
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, ring, rect, roundRect, polygon, union, minus } from './png.mjs';

const root = new URL('../../app/src/static/icon/facilities/', import.meta.url);
// writeFileSync does not create directories, so this has to run before the loop at the end; with
// recursive set, an existing directory is no error.
mkdirSync(root, { recursive: true });

/**
 * The side of each picture and also the grid the glyph coordinates are written in. Changing it
 * alone would crop the glyphs or leave a margin, not scale them.
 */
const S = 64;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * t is the position of the closest point along the segment, clamped to 0..1, which gives round
 * ends reaching w / 2 past each endpoint. For stroke(14, 29, 50, 29, 3) the point (51, 29) clamps
 * to (50, 29), a distance of 1 against 1.5, so it is inside. The endpoints must differ: with equal
 * ones t is NaN and nothing is drawn.
 */
const stroke = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
/**
 * The inner corner radius shrinks by the wall width to keep the wall even round the bend, and
 * stops at 0: yigui, with r 3 and w 4, gets square inner corners.
 */
const frame = (x0, y0, x1, y1, r, w) => minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)));
// An arc of a ring between two angles (radians, y pointing down).
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  if (!ring(cx, cy, r, w)(x, y)) return false;
  // atan2 gives -π..π, and with y pointing down the negative angles lie above the centre. The wifi
  // arcs, -2.36 to -0.78, are therefore roughly the quarter facing up. from must not exceed to, so
  // an arc cannot cross the ±π direction on the left.
  const a = Math.atan2(y - cy, x - cx);
  return a >= from && a <= to;
};
/**
 * The usual wall and line width; finer details pass their own smaller number.
 */
const W = 4;

/**
 * Each key becomes a file name. A glyph is a single shape in a single colour, so overlapping parts
 * merge and a gap shows only where no part covers it or minus cuts it out.
 */
const glyphs = {
  chuang: union(rect(8, 16, 13, 50), rect(13, 32, 56, 42), roundRect(16, 25, 28, 31, 2), rect(51, 42, 56, 50), rect(8, 42, 13, 50)),
  wifi: union(
    arc(32, 48, 30, W, -2.36, -0.78),
    arc(32, 48, 20, W, -2.36, -0.78),
    arc(32, 48, 10, W, -2.36, -0.78),
    circle(32, 48, 3.5),
  ),
  kongtiao: union(frame(6, 14, 58, 36, 5, W), stroke(14, 29, 50, 29, 3), stroke(22, 42, 19, 52, 3), stroke(32, 42, 32, 54, 3), stroke(42, 42, 45, 52, 3)),
  xiyiji: union(frame(12, 6, 52, 58, 5, W), ring(32, 36, 12, W), circle(20, 14, 2.5), circle(28, 14, 2.5)),
  reshuiqi: union(frame(18, 6, 46, 46, 8, W), stroke(26, 46, 26, 56, W), stroke(38, 46, 38, 56, W), polygon([[32, 16], [38, 28], [26, 28]]), circle(32, 29, 6)),
  bingxiang: union(frame(16, 4, 48, 60, 5, W), stroke(18, 25, 46, 25, W), stroke(22, 12, 22, 19, 3), stroke(22, 31, 22, 41, 3)),
  shafa: union(frame(12, 16, 52, 38, 5, W), rect(6, 30, 14, 48), rect(50, 30, 58, 48), rect(14, 38, 50, 48), stroke(10, 48, 10, 54, 3), stroke(54, 48, 54, 54, 3)),
  canzhuo: union(roundRect(6, 22, 58, 29, 2), stroke(14, 29, 14, 54, W), stroke(50, 29, 50, 54, W), stroke(14, 42, 50, 42, 3)),
  yigui: union(frame(12, 4, 52, 56, 3, W), stroke(32, 6, 32, 54, 3), circle(27, 30, 2.5), circle(37, 30, 2.5), stroke(16, 56, 16, 60, 3), stroke(48, 56, 48, 60, 3)),
  chaji: union(ellipse(32, 30, 26, 7), stroke(14, 32, 12, 50, W), stroke(50, 32, 52, 50, W), roundRect(26, 14, 36, 24, 2), stroke(36, 17, 40, 20, 2.5)),
  yizi: union(stroke(20, 8, 20, 56, W), roundRect(20, 32, 46, 38, 2), stroke(44, 38, 44, 56, W), stroke(20, 14, 30, 14, 3)),
  youyanji: union(rect(26, 4, 38, 20), polygon([[14, 20], [50, 20], [58, 36], [6, 36]]), stroke(8, 42, 56, 42, 3)),
  ranqizao: union(frame(4, 30, 60, 52, 4, W), ring(20, 30, 9, W), ring(44, 30, 9, W), polygon([[44, 10], [49, 20], [44, 24], [39, 20]]), circle(14, 44, 2.5), circle(50, 44, 2.5)),
  weibolu: union(frame(4, 12, 60, 52, 5, W), frame(10, 18, 42, 46, 2, 3), circle(51, 24, 3), circle(51, 34, 3), stroke(48, 44, 54, 44, 3)),
  nuanqi: union(...[10, 20, 30, 40, 50].map((x) => roundRect(x - 3.5, 12, x + 3.5, 50, 3.5)), stroke(4, 20, 60, 20, 3), stroke(4, 44, 60, 44, 3)),
  yangtai: union(stroke(6, 18, 58, 18, W), stroke(6, 52, 58, 52, W), ...[10, 21, 32, 43, 54].map((x) => stroke(x, 18, x, 52, 3)), circle(48, 10, 5)),
  dianti: union(frame(8, 4, 56, 60, 4, W), stroke(32, 6, 32, 58, 3), polygon([[20, 16], [27, 26], [13, 26]]), polygon([[44, 48], [51, 38], [37, 38]])),
  kuandai: union(ring(32, 32, 26, W), minus(ellipse(32, 32, 12, 26), ellipse(32, 32, 8, 22.5)), stroke(8, 32, 56, 32, 3), stroke(12, 20, 52, 20, 3), stroke(12, 44, 52, 44, 3)),
};

// Both pictures come from the same shape, so they differ in colour alone and can be swapped
// without a shift. No background is passed, so the rest stays transparent. Existing files are
// overwritten.
for (const [key, inside] of Object.entries(glyphs)) {
  writeFileSync(new URL(`${key}.png`, root), drawPng(S, S, [{ color: hex('#BBBBBB'), inside }]));
  writeFileSync(new URL(`${key}_active.png`, root), drawPng(S, S, [{ color: hex('#F6B436'), inside }]));
}
// This counts facilities, not files: 18 glyphs make 36 pictures.
console.log(`${Object.keys(glyphs).length} facility icons written`);
