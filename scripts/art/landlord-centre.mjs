// Draws the pictures of the landlord centre, its application and review pages, the legal-person
// form and the property pages into app/src/static/img/. Flat shapes at twice their displayed
// width, so they stay sharp on phones.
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

// Menu and bill icons of the landlord centre: 96 x 96, a rounded tile in the item's colour with a white glyph.
const tile = (color, glyph) => drawPng(96, 96, [{ color: hex(color), inside: roundRect(4, 4, 92, 92, 26) }, { color: WHITE, inside: glyph }]);
const building = minus(roundRect(26, 18, 70, 78, 4), union(rect(34, 28, 44, 38), rect(52, 28, 62, 38), rect(34, 46, 44, 56), rect(52, 46, 62, 56), rect(42, 64, 54, 79)));
const checkIn = union(minus(roundRect(24, 20, 64, 76, 5), union(rect(32, 32, 56, 36), rect(32, 44, 50, 48))), line(52, 62, 60, 70, 6), line(60, 70, 76, 50, 6));
const coupon = minus(roundRect(18, 28, 78, 68, 6), union(circle(18, 48, 8), circle(78, 48, 8), rect(46, 34, 50, 40), rect(46, 46, 50, 52), rect(46, 58, 50, 64)));
const income = union(rect(22, 60, 32, 76), rect(40, 46, 50, 76), rect(58, 34, 68, 76), line(22, 44, 44, 28, 5), line(44, 28, 56, 36, 5), line(56, 36, 74, 20, 5));
const redPacket = union(minus(roundRect(26, 18, 70, 78, 6), ellipse(48, 30, 28, 14)), circle(48, 44, 8));
// A bill icon is a sheet with its mark in the lower right corner, cut out of the sheet.
const sheet = minus(roundRect(24, 18, 64, 78, 5), union(rect(32, 30, 56, 34), rect(32, 42, 50, 46)));
const bill = (mark) => union(minus(sheet, circle(64, 64, 19)), mark);
const pending = bill(union(ring(64, 64, 14, 4), line(64, 64, 64, 56, 4), line(64, 64, 70, 67, 4)));
const overdue = bill(minus(circle(64, 64, 14), union(roundRect(61.5, 54, 66.5, 67, 2), circle(64, 72, 3))));
const received = bill(minus(circle(64, 64, 14), union(line(57, 64, 62, 69, 4), line(62, 69, 71, 59, 4))));

const icons = {
  wodewuye: ['#F6B436', building],
  ruzhushenhe: ['#4C8DF6', checkIn],
  youhuishezhi: ['#FF8A3D', coupon],
  shourumingxi: ['#36C2A6', income],
  fafanghongbao: ['#F25F5C', redPacket],
  daishouzhangdan: ['#4C8DF6', pending],
  yuqizhangdan: ['#F25F5C', overdue],
  yishouzhangdan: ['#36C2A6', received],
};
for (const [name, [color, glyph]] of Object.entries(icons)) save(`img/user/landlord_center/${name}.png`, tile(color, glyph));

// The expiry reminder: an hourglass on a light disc, 400 x 280.
save(
  'img/user/landlord_center/popup.png',
  drawPng(400, 280, [
    { color: hex('#FFF4DC'), inside: ellipse(200, 150, 180, 120) },
    { color: hex('#F6B436'), inside: union(roundRect(140, 40, 260, 58, 8), roundRect(140, 222, 260, 240, 8)) },
    { color: hex('#F6B436'), inside: union(polygon([[154, 58], [246, 58], [206, 140], [194, 140]]), polygon([[194, 140], [206, 140], [246, 222], [154, 222]])) },
    { color: WHITE, inside: union(polygon([[172, 70], [228, 70], [200, 124]]), polygon([[200, 170], [232, 212], [168, 212]])) },
  ]),
);

// The landlord service: a house with a key, 690 x 440.
save(
  'img/user/landlord_center/apply.png',
  drawPng(690, 440, [
    { color: hex('#FFF4DC'), inside: ellipse(345, 240, 320, 190) },
    { color: hex('#F6B436'), inside: polygon([[345, 60], [520, 200], [488, 200], [488, 370], [202, 370], [202, 200], [170, 200]]) },
    { color: WHITE, inside: union(roundRect(310, 270, 380, 371, 6), rect(236, 230, 286, 280), rect(404, 230, 454, 280)) },
    { color: hex('#36C2A6'), inside: union(ring(560, 300, 46, 16), roundRect(560, 292, 660, 308, 6), rect(626, 300, 640, 330), rect(600, 300, 612, 322)) },
  ]),
);

// Waiting for review: a clock, 400 x 320.
save(
  'img/user/landlord_center/review-wait.png',
  drawPng(400, 320, [
    { color: hex('#FFF4DC'), inside: circle(200, 160, 150) },
    { color: hex('#F6B436'), inside: circle(200, 160, 100) },
    { color: WHITE, inside: union(minus(circle(200, 160, 80), circle(200, 160, 72)), line(200, 160, 200, 104, 12), line(200, 160, 244, 184, 12), circle(200, 160, 10)) },
  ]),
);

// The first step of the legal-person form: a filled disc with a "1", 48 x 48.
save(
  'img/user/business_center/step1_active.png',
  drawPng(48, 48, [
    { color: hex('#F6B436'), inside: circle(24, 24, 23) },
    { color: WHITE, inside: union(roundRect(22, 12, 27, 36, 1.5), polygon([[27, 12], [27, 18], [17, 21], [17, 16]])) },
  ]),
);

// The property list's add icon, 80 x 80 (40 x 40 shown).
save(
  'img/user/landlord_center/my_property/add.png',
  drawPng(80, 80, [{ color: hex('#333333'), inside: union(minus(circle(40, 40, 34), circle(40, 40, 29)), roundRect(37, 22, 43, 58, 3), roundRect(22, 37, 58, 43, 3)) }]),
);

// Backgrounds of the room cards on the property details, one per state colour, 670 x 300
// (335 x 150 shown): the colour with two lighter discs at its edges.
const cards = { blue: ['#6DB7FC', '#9CCFFF'], red: ['#FF7A7A', '#FFA3A3'], yellow: ['#FCC86D', '#FFDDA0'], green: ['#17DAA5', '#6BE9C6'] };
for (const [name, [base, light]] of Object.entries(cards)) {
  save(
    `img/user/landlord_center/my_property/room-${name}.png`,
    drawPng(670, 300, [
      { color: hex(base), inside: roundRect(0, 0, 670, 300, 24) },
      { color: hex(light), inside: (x, y) => roundRect(0, 0, 670, 300, 24)(x, y) && (circle(640, 20, 130)(x, y) || circle(40, 320, 90)(x, y)) },
    ]),
  );
}
console.log('landlord centre pictures written');
