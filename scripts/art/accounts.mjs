// Draws the pictures of the sign-in, "我的" tab, profile, certification and feedback pages into
// app/src/static/img/. Flat shapes at twice their displayed width, so they stay sharp on phones.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, ring, rect, roundRect, polygon, union, minus } from './png.mjs';

const root = new URL('../../app/src/static/', import.meta.url);
function save(path, png) {
  const file = new URL(path, root);
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, png);
}

const WHITE = hex('#FFFFFF');
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// Grid icons of the "我的" tab: 96 x 96, a round tile in the item's colour with a white glyph.
const tile = (color, glyph) => drawPng(96, 96, [{ color: hex(color), inside: circle(48, 48, 44) }, { color: WHITE, inside: glyph }]);
const house = minus(polygon([[48, 20], [74, 44], [68, 44], [68, 72], [28, 72], [28, 44], [22, 44]]), roundRect(42, 54, 54, 73, 2));
const shop = union(
  minus(roundRect(26, 40, 70, 72, 3), roundRect(42, 54, 54, 73, 2)),
  polygon([[24, 38], [30, 24], [66, 24], [72, 38]]),
);
const order = minus(roundRect(28, 20, 68, 76, 5), union(rect(36, 32, 60, 36), rect(36, 44, 60, 48), rect(36, 56, 52, 60)));
const lease = union(
  minus(roundRect(26, 22, 62, 74, 4), union(rect(33, 32, 55, 36), rect(33, 42, 55, 46))),
  minus(circle(62, 62, 12), circle(62, 62, 7)),
  polygon([[56, 70], [52, 80], [60, 76]]),
  polygon([[68, 70], [72, 80], [64, 76]]),
);
const post = minus(union(roundRect(22, 24, 74, 64, 8), polygon([[32, 60], [46, 60], [30, 76]])), union(rect(32, 36, 64, 40), rect(32, 46, 56, 50)));
const promote = union(polygon([[26, 40], [54, 26], [54, 70], [26, 56]]), rect(20, 40, 28, 56), line(60, 36, 70, 30, 4), line(60, 48, 72, 48, 4), line(60, 60, 70, 66, 4));
const invite = union(circle(40, 36, 11), minus(circle(40, 74, 22), rect(0, 70, 96, 96)), rect(62, 40, 66, 62), rect(53, 49, 75, 53));
const balance = minus(roundRect(22, 28, 74, 70, 6), union(rect(22, 38, 74, 44), roundRect(54, 50, 68, 60, 3)));
const about = minus(circle(48, 48, 26), union(circle(48, 36, 4), roundRect(44, 44, 52, 64, 2)));
const feedback = union(minus(roundRect(22, 24, 66, 64, 6), roundRect(28, 30, 60, 58, 3)), polygon([[50, 62], [74, 38], [80, 44], [56, 68], [48, 70]]));
const clipBottom = (shape) => (x, y) => shape(x, y) && y < 50;
const serviceIcon = union(clipBottom(minus(circle(48, 48, 22), circle(48, 48, 17))), roundRect(22, 44, 32, 62, 4), roundRect(64, 44, 74, 62, 4), line(69, 62, 56, 72, 4), circle(54, 72, 4));

const grid = {
  fangdongzhongxin: ['#F6B436', house],
  shangjiazhongxin: ['#FF8A3D', shop],
  wodedingdan: ['#4C8DF6', order],
  wodezuyue: ['#36C2A6', lease],
  wodetiezi: ['#8E6CF0', post],
  wodetuiguang: ['#F25F5C', promote],
  yaoqinghaoyou: ['#FF7AA2', invite],
  yuemingxi: ['#F6B436', balance],
  guanyuwomen: ['#4C8DF6', about],
  yijianfankui: ['#36C2A6', feedback],
  lianxikefu: ['#FF8A3D', serviceIcon],
};
for (const [name, [color, glyph]] of Object.entries(grid)) save(`img/user/${name}.png`, tile(color, glyph));

// Default avatar: a grey person on a light disc, 128 x 128.
save(
  'img/user/avatar-default.png',
  drawPng(128, 128, [
    { color: hex('#E6E6E6'), inside: circle(64, 64, 64) },
    { color: hex('#BDBDBD'), inside: union(circle(64, 50, 22), (x, y) => circle(64, 122, 42)(x, y) && circle(64, 64, 64)(x, y)) },
  ]),
);

// The certification reminder: an ID card with a shield, 568 x 360.
save(
  'img/user/certification.png',
  drawPng(568, 360, [
    { color: hex('#FFF4DC'), inside: ellipse(284, 190, 250, 150) },
    { color: hex('#F6B436'), inside: roundRect(124, 90, 404, 280, 22) },
    { color: WHITE, inside: union(circle(200, 170, 34), minus(circle(200, 262, 56), rect(0, 250, 568, 360)), rect(260, 140, 370, 152), rect(260, 176, 350, 188), rect(260, 212, 330, 224)) },
    { color: hex('#36C2A6'), inside: polygon([[420, 160], [470, 178], [466, 240], [420, 276], [374, 240], [370, 178]]) },
    { color: WHITE, inside: union(line(396, 218, 414, 236, 10), line(414, 236, 446, 200, 10)) },
  ]),
);

// Certification passed: a tick in a ring, 678 x 480.
save(
  'img/user/certification-success.png',
  drawPng(678, 480, [
    { color: hex('#FFF4DC'), inside: circle(339, 240, 230) },
    { color: hex('#F6B436'), inside: circle(339, 240, 160) },
    { color: WHITE, inside: union(line(260, 244, 318, 300, 30), line(318, 300, 424, 190, 30)) },
  ]),
);

// Add tile of the upload controls, 308 x 308: a light square with a plus.
save(
  'img/public/upload.png',
  drawPng(308, 308, [
    { color: hex('#F4F5F7'), inside: roundRect(0, 0, 308, 308, 16) },
    { color: hex('#C8C9CC'), inside: union(roundRect(148, 96, 160, 212, 5), roundRect(96, 148, 212, 160, 5)) },
  ]),
);

// The two sides of the ID card for the empty certification tiles, 660 x 500 (330 x 250 shown).
const card = (extra) =>
  drawPng(660, 500, [
    { color: hex('#F4F5F7'), inside: rect(0, 0, 660, 500) },
    { color: hex('#E3E6EC'), inside: roundRect(70, 60, 590, 400, 24) },
    ...extra,
  ]);
save(
  'img/user/idcard-front.png',
  card([
    { color: hex('#C9CED8'), inside: union(rect(110, 120, 330, 140), rect(110, 180, 300, 200), rect(110, 240, 330, 260), rect(110, 300, 280, 320)) },
    { color: hex('#C9CED8'), inside: union(circle(470, 190, 50), (x, y) => circle(470, 320, 88)(x, y) && rect(380, 0, 560, 360)(x, y)) },
  ]),
);
save(
  'img/user/idcard-back.png',
  card([
    { color: hex('#C9CED8'), inside: union(ring(170, 170, 60, 14), circle(170, 170, 26)) },
    { color: hex('#C9CED8'), inside: union(rect(260, 140, 540, 160), rect(260, 190, 500, 210), rect(110, 290, 540, 310), rect(110, 340, 480, 360)) },
  ]),
);
// The small camera in the middle of an empty tile, 96 x 96.
save(
  'img/user/camera.png',
  drawPng(96, 96, [
    { color: hex('#F6B436'), inside: circle(48, 48, 46) },
    { color: WHITE, inside: minus(union(roundRect(22, 34, 74, 70, 6), roundRect(38, 26, 58, 36, 3)), ring(48, 52, 12, 4)) },
  ]),
);

// WeChat sign-in: two speech bubbles on green, 120 x 120.
save(
  'img/login/weixin.png',
  drawPng(120, 120, [
    { color: hex('#07C160'), inside: circle(60, 60, 60) },
    { color: WHITE, inside: union(ellipse(50, 52, 26, 21), polygon([[34, 64], [30, 78], [46, 70]]), ellipse(76, 70, 21, 17), polygon([[86, 80], [92, 90], [80, 84]])) },
    { color: hex('#07C160'), inside: union(circle(41, 48, 3.5), circle(59, 48, 3.5), ring(76, 70, 21, 2.5), circle(69, 68, 3), circle(83, 68, 3)) },
  ]),
);
// The invitation card's picture: the app's "L" on its yellow, 200 x 200.
save(
  'img/user/share-logo.png',
  drawPng(200, 200, [
    { color: hex('#F6B436'), inside: roundRect(0, 0, 200, 200, 40) },
    { color: WHITE, inside: union(roundRect(62, 44, 88, 156, 6), roundRect(62, 130, 146, 156, 6)) },
  ]),
);
console.log('account pictures written');
