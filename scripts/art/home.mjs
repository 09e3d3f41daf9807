// Draws the home tab's pictures into app/src/static/img/: the bar background, the fuel-discount
// and "全部" grid icons, the grid placeholder, the two sign-up pictures and the red-packet poster.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, ring, rect, roundRect, polygon, union, minus } from './png.mjs';

const img = new URL('../../app/src/static/img/', import.meta.url);
function write(path, png, { keep = false } = {}) {
  const file = new URL(path, img);
  mkdirSync(new URL('.', file), { recursive: true });
  // A picture another page owns is drawn only where it is still missing.
  if (keep && existsSync(file)) return;
  writeFileSync(file, png);
}

// Bar background: warm orange with soft light discs, wide enough to cover the bar at any width.
write(
  'index/bg.png',
  drawPng(750, 260, [
    { color: hex('#FFC75A'), inside: circle(640, 40, 150), alpha: 0.55 },
    { color: hex('#FFD98A'), inside: circle(120, 250, 120), alpha: 0.35 },
    { color: hex('#FFFFFF'), inside: circle(520, 210, 60), alpha: 0.12 },
  ], hex('#F6A623')),
);

// Fuel pump on an orange disc.
write(
  'index/tankora.png',
  drawPng(96, 96, [
    { color: hex('#FF7A2F'), inside: circle(48, 48, 46) },
    {
      color: hex('#FFFFFF'),
      inside: minus(
        union(roundRect(28, 24, 56, 74, 4), rect(24, 70, 60, 76), roundRect(56, 34, 64, 40, 2), roundRect(62, 34, 68, 64, 3), circle(65, 66, 4)),
        roundRect(33, 30, 51, 44, 2),
      ),
    },
  ]),
);

// "全部": four tiles.
write(
  'index/quanbu.png',
  drawPng(96, 96, [
    { color: hex('#4C8DFF'), inside: circle(48, 48, 46) },
    { color: hex('#FFFFFF'), inside: union(roundRect(26, 26, 45, 45, 4), roundRect(51, 26, 70, 45, 4), roundRect(26, 51, 45, 70, 4)) },
    { color: hex('#FFFFFF'), inside: ring(60.5, 60.5, 10, 3.2) },
  ]),
);

// A grid entry whose category has no icon: a grey frame with hills and a sun.
write(
  'index/placeholder.png',
  drawPng(96, 96, [
    { color: hex('#E6E6E6'), inside: circle(48, 48, 46) },
    { color: hex('#BDBDBD'), inside: union(polygon([[22, 68], [40, 44], [54, 60], [62, 52], [76, 68]]), circle(62, 34, 7)) },
  ]),
);

// Landlord sign-up: a house with a key on a blue card.
write(
  'index/fangdongruzhu.png',
  drawPng(340, 150, [
    { color: hex('#3D7BFF'), inside: roundRect(0, 0, 340, 150, 16) },
    { color: hex('#6FA0FF'), inside: circle(300, 20, 70), alpha: 0.6 },
    {
      color: hex('#FFFFFF'),
      inside: minus(union(polygon([[60, 30], [112, 72], [100, 72], [100, 120], [20, 120], [20, 72], [8, 72]])), roundRect(50, 88, 70, 121, 3)),
    },
    { color: hex('#FFD25A'), inside: union(ring(190, 75, 22, 8), rect(210, 71, 290, 79), rect(262, 79, 270, 95), rect(278, 79, 286, 91)) },
  ]),
);

// Merchant sign-up: a shop with a striped awning on an orange card.
const awning = (x, y) => y >= 40 && y <= 64 && x >= 150 && x <= 290 && Math.floor((x - 150) / 20) % 2 === 0;
write(
  'index/shangjiaruzhu.png',
  drawPng(340, 150, [
    { color: hex('#FF8A3D'), inside: roundRect(0, 0, 340, 150, 16) },
    { color: hex('#FFB070'), inside: circle(40, 130, 70), alpha: 0.6 },
    { color: hex('#FFFFFF'), inside: union(rect(158, 64, 282, 124), roundRect(146, 30, 294, 64, 6)) },
    { color: hex('#FF5A3D'), inside: awning },
    { color: hex('#FF8A3D'), inside: union(roundRect(176, 80, 206, 124, 3), roundRect(220, 80, 266, 106, 3)) },
    // a coupon with its two notches
    { color: hex('#FFFFFF'), inside: minus(roundRect(24, 48, 120, 104, 8), union(circle(24, 76, 10), circle(120, 76, 10), rect(70, 56, 73, 96))) },
  ]),
);

// Red-packet poster: a red envelope with its gold seal.
write(
  'user/public/red_packets/poster-get.png',
  drawPng(560, 720, [
    { color: hex('#E8372C'), inside: roundRect(20, 20, 540, 700, 36) },
    { color: hex('#C9251C'), inside: (x, y) => y >= 20 && y <= 330 && x >= 20 && x <= 540 && (x - 280) ** 2 / 260 ** 2 + (y - 170) ** 2 / 190 ** 2 <= 1 },
    { color: hex('#FFD25A'), inside: circle(280, 340, 78) },
    { color: hex('#E8372C'), inside: ring(280, 340, 62, 6) },
    { color: hex('#FFD25A'), inside: roundRect(150, 520, 410, 600, 40) },
  ]),
  { keep: true },
);
console.log('home pictures written');
