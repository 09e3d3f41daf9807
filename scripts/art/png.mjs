// A small PNG writer for the app's own drawings: shapes are given as coverage functions
// (x, y) -> 0..1 and rasterised with 4x4 supersampling.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is byte n after eight shift-and-XOR steps of the bit-reversed CRC-32 polynomial, so
 * crc32 can take a whole byte per lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final >>> 0 turns the signed result of XOR back into an unsigned number; writeUInt32BE in
 * chunk throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** layers: [{ color: [r,g,b], inside: (x, y) => boolean }], painted in order over a transparent or given background. */
export function drawPng(width, height, layers, background = null) {
  // Each row is one filter byte, 0 for unfiltered, followed by four bytes per pixel.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  const S = 4;
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const layer of layers) {
        let hit = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (layer.inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hit++;
        // Coverage is the share of the 16 sample points hit, times the layer's alpha: 8 hits at
        // alpha 0.5 give 0.25.
        const cov = (hit / (S * S)) * (layer.alpha ?? 1);
        // Besides saving work, this keeps mix from dividing 0 by 0 on a pixel that is still
        // transparent.
        if (!cov) continue;
        const na = cov + a * (1 - cov);
        // Source-over blending with colours kept unmultiplied by alpha, as PNG stores them, hence
        // the division by na.
        const mix = (c, o) => (c * cov + o * a * (1 - cov)) / na;
        [r, g, b] = [mix(layer.color[0], r), mix(layer.color[1], g), mix(layer.color[2], b)];
        a = na;
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(r);
      raw[o + 1] = Math.round(g);
      raw[o + 2] = Math.round(b);
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, RGBA.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inwards from the outer radius r.
 */
export const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const roundRect = (x0, y0, x1, y1, rr) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // The nearest point of the rectangle shrunk by rr decides: for roundRect(16, 25, 28, 31, 2) the
  // corner (16, 25) clamps to (18, 27), squared distance 8 against 4, so it is outside.
  const cx = Math.min(Math.max(x, x0 + rr), x1 - rr);
  const cy = Math.min(Math.max(y, y0 + rr), y1 - rr);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rr * rr;
};
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd test: each edge crossed to the right of the point flips the result. A horizontal
    // edge fails the first condition, so yj - yi is never 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const union = (...fs) => (x, y) => fs.some((f) => f(x, y));
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
