// Draws the pictures of the share buttons and the payment popup into app/src/static/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, ring, rect, roundRect, polygon, union, minus } from './png.mjs';

const root = new URL('../../app/src/static/', import.meta.url);

function write(path, size, layers) {
  const file = new URL(path, root);
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, drawPng(size, size, layers));
}

const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
// A stroke from (x0, y0) to (x1, y1) with round ends.
const stroke = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
const sector = (cx, cy, r, from, to) => (x, y) => {
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return false;
  const a = (Math.atan2(y - cy, x - cx) + 2 * Math.PI) % (2 * Math.PI);
  return a >= from && a < to;
};
const frame = (x0, y0, x1, y1, r, w) => minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)));

const white = hex('#FFFFFF');

// Share buttons: round badges, 96 px.
const S = 96;
const disc = (color) => ({ color: hex(color), inside: circle(S / 2, S / 2, S / 2 - 1) });

write('img/user/invite/weixin.png', S, [
  disc('#07C160'),
  // two chat bubbles, the front one overlapping the back one
  { color: white, inside: union(ellipse(40, 42, 22, 18), polygon([[26, 54], [34, 56], [24, 64]])) },
  { color: hex('#07C160'), inside: union(circle(32, 38, 3.2), circle(48, 38, 3.2)) },
  { color: hex('#07C160'), inside: ellipse(58, 56, 21, 17) },
  { color: white, inside: union(ellipse(58, 56, 18, 14.5), polygon([[68, 66], [74, 76], [62, 69]])) },
  { color: hex('#07C160'), inside: union(circle(52, 53, 2.6), circle(64, 53, 2.6)) },
]);

// A camera shutter of six coloured blades.
const blades = ['#F5455C', '#FFA41C', '#FFD93B', '#38C56B', '#2D9CFF', '#8A5CF5'];
write('img/user/invite/pengyouquan.png', S, [
  disc('#FFFFFF'),
  { color: hex('#EDEDED'), inside: ring(S / 2, S / 2, S / 2 - 1, 2) },
  ...blades.map((color, i) => ({
    color: hex(color),
    inside: minus(sector(S / 2, S / 2, 34, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3), circle(S / 2, S / 2, 11)),
  })),
]);

// A picture in a frame: a poster.
write('img/user/my_invitation/poster1.png', S, [
  disc('#F6B436'),
  { color: white, inside: frame(26, 24, 70, 72, 5, 4.5) },
  { color: white, inside: union(polygon([[32, 64], [44, 46], [53, 58], [58, 52], [65, 64]]), circle(58, 36, 5)) },
]);

// Two links of a chain: copy the link.
write('img/user/invite/copy.png', S, [
  disc('#3C9CFF'),
  { color: white, inside: union(stroke(30, 58, 44, 44, 17), stroke(52, 52, 66, 38, 17)) },
  { color: hex('#3C9CFF'), inside: union(stroke(30, 58, 44, 44, 7), stroke(52, 52, 66, 38, 7)) },
  { color: white, inside: stroke(40, 56, 56, 40, 6) },
]);

// Payment popup: 48 px icons.
const P = 48;
write('icon/public/close_popup.png', P, [
  { color: hex('#C0C4CC'), inside: union(ring(24, 24, 21, 2.5), stroke(16, 16, 32, 32, 3), stroke(32, 16, 16, 32, 3)) },
]);

write('icon/public/shop.png', P, [
  {
    color: hex('#F6B436'),
    // a storefront: a scalloped awning over a shop with a door
    inside: union(
      polygon([[8, 8], [40, 8], [44, 20], [4, 20]]),
      circle(9, 20, 5),
      circle(19, 20, 5),
      circle(29, 20, 5),
      circle(39, 20, 5),
      minus(rect(8, 24, 40, 42), roundRect(19, 30, 29, 42.5, 1.5)),
    ),
  },
]);

write('icon/public/radio_select.png', P, [
  { color: hex('#F6B436'), inside: circle(24, 24, 21) },
  { color: white, inside: union(stroke(14, 25, 21, 32, 4.5), stroke(21, 32, 34, 17, 4.5)) },
]);

write('icon/public/radio.png', P, [{ color: hex('#C8C9CC'), inside: ring(24, 24, 21, 2.5) }]);

write('icon/public/un_pay.png', P, [
  { color: hex('#EBEDF0'), inside: circle(24, 24, 21) },
  { color: hex('#C8C9CC'), inside: ring(24, 24, 21, 2.5) },
]);

console.log('share and payment pictures written');
