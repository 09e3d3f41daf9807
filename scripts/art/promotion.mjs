// Draws the pictures of the partner service page and the promotion pages (the promotion home's
// tiles, as SVG with their words, the two built-in invitation posters, the invite page's banner, logo and QR picture)
// into app/src/static/img/. Flat shapes at twice their displayed width.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, rect, roundRect, polygon, union, minus } from './png.mjs';

const root = new URL('../../app/src/static/', import.meta.url);
function save(path, png) {
  const file = new URL(path, root);
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, png);
}

const WHITE = hex('#FFFFFF');
const GOLD = hex('#F6B436');
const DARK = hex('#3A3A48');
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const crown = (x0, y0, s) =>
  union(
    polygon([[x0, y0 + 60 * s], [x0 + 10 * s, y0], [x0 + 35 * s, y0 + 30 * s], [x0 + 50 * s, y0 - 10 * s], [x0 + 65 * s, y0 + 30 * s], [x0 + 90 * s, y0], [x0 + 100 * s, y0 + 60 * s]]),
    rect(x0, y0 + 66 * s, x0 + 100 * s, y0 + 78 * s),
  );

// The partner service: a dark card behind the page's bar, 750 x 460, and the partner badge, 160 x 160.
save(
  'img/user/public/service_renew/background.png',
  drawPng(750, 460, [
    { color: DARK, inside: rect(0, 0, 750, 460) },
    { color: hex('#4A4A5C'), inside: union(circle(660, 60, 170), circle(80, 420, 120)) },
    { color: GOLD, inside: crown(560, 250, 1.4), alpha: 0.25 },
  ]),
);
save(
  'img/user/public/service_renew/partner.png',
  drawPng(160, 160, [
    { color: hex('#F8D9A0'), inside: circle(80, 80, 76) },
    { color: DARK, inside: crown(30, 48, 1) },
    { color: hex('#F8D9A0'), inside: union(circle(80, 110, 5), circle(50, 110, 4), circle(110, 110, 4)) },
  ]),
);

// The promotion home's three tiles, 220 x 240 each, drawn as SVG so that each picture carries
// its words under its sign: inviting friends (the poster), commissions, promoters.
const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', 'Source Han Sans SC', 'WenQuanYi Micro Hei', sans-serif";
const person = (cx, cy, s) => union(circle(cx, cy - 22 * s, 18 * s), ellipse(cx, cy + 26 * s, 32 * s, 24 * s));
const personSvg = (cx, cy, s, fill) =>
  `<circle cx="${cx}" cy="${cy - 22 * s}" r="${18 * s}" fill="${fill}"/><ellipse cx="${cx}" cy="${cy + 26 * s}" rx="${32 * s}" ry="${24 * s}" fill="${fill}"/>`;
const tileSvg = (color, label, sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="240" viewBox="0 0 220 240">
<rect width="220" height="240" rx="24" fill="${color}"/>
${sign}
<text x="110" y="206" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#FFFFFF">${label}</text>
</svg>
`;
function saveText(path, text) {
  const file = new URL(path, root);
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, text);
}
saveText(
  'img/user/my_invitation/invite.svg',
  tileSvg(
    '#FF8A3D',
    '邀请好友',
    `<rect x="62" y="34" width="96" height="112" rx="10" fill="none" stroke="#FFFFFF" stroke-width="12"/>
<rect x="82" y="60" width="56" height="6" fill="#FFFFFF"/><rect x="82" y="80" width="56" height="6" fill="#FFFFFF"/><rect x="82" y="100" width="36" height="6" fill="#FFFFFF"/>`,
  ),
);
saveText(
  'img/user/my_invitation/commission.svg',
  tileSvg(
    '#F25F5C',
    '佣金明细',
    `<circle cx="110" cy="92" r="58" fill="#FFFFFF"/>
<path d="M88 60 L110 86 L132 60 M86 92 H134 M86 110 H134 M110 86 V134" fill="none" stroke="#F25F5C" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
saveText(
  'img/user/my_invitation/promoter.svg',
  tileSvg('#4C8DF6', '推广人列表', personSvg(70, 96, 0.8, '#A9C8FB') + personSvg(150, 96, 0.8, '#A9C8FB') + personSvg(110, 100, 1.1, '#FFFFFF')),
);

// The two built-in posters of the poster page, 600 x 960: a city skyline and a shop front.
const skyline = union(rect(60, 560, 140, 760), rect(150, 480, 230, 760), rect(240, 600, 320, 760), rect(330, 420, 420, 760), rect(430, 520, 540, 760));
save(
  'img/user/my_invitation/poster-1.png',
  drawPng(600, 960, [
    { color: hex('#FFE3A6'), inside: rect(0, 0, 600, 960) },
    { color: GOLD, inside: skyline },
    { color: WHITE, inside: roundRect(60, 120, 540, 360, 30) },
    { color: GOLD, inside: union(rect(110, 190, 490, 210), rect(110, 250, 400, 270)) },
    { color: DARK, inside: roundRect(200, 800, 400, 880, 40) },
  ]),
);
save(
  'img/user/my_invitation/poster-2.png',
  drawPng(600, 960, [
    { color: hex('#DCEBFF'), inside: rect(0, 0, 600, 960) },
    { color: hex('#4C8DF6'), inside: union(polygon([[80, 420], [520, 420], [560, 520], [40, 520]]), rect(80, 520, 520, 760)) },
    { color: WHITE, inside: union(rect(130, 580, 270, 760), rect(330, 580, 470, 680)) },
    { color: WHITE, inside: roundRect(60, 120, 540, 340, 30) },
    { color: hex('#4C8DF6'), inside: union(rect(110, 180, 490, 200), rect(110, 240, 400, 260)) },
    { color: DARK, inside: roundRect(200, 800, 400, 880, 40) },
  ]),
);

// The invite page: its banner (750 x 360), the logo (120 x 120) and the app's QR picture (300 x 300).
save(
  'img/user/invite/banner.png',
  drawPng(750, 360, [
    { color: GOLD, inside: rect(0, 0, 750, 360) },
    { color: hex('#FFD27A'), inside: union(circle(650, 40, 160), circle(60, 340, 110)) },
    { color: WHITE, inside: union(person(560, 230, 1.6), person(660, 250, 1.2)), alpha: 0.9 },
  ]),
);
save('img/user/invite/logo.png', drawPng(120, 120, [{ color: WHITE, inside: roundRect(0, 0, 120, 120, 28) }, { color: GOLD, inside: minus(circle(60, 60, 40), union(rect(48, 30, 58, 80), rect(48, 72, 84, 82))) }]));
// A QR-like mark: three finder squares and a fixed scatter of modules.
const finder = (x, y) => union(minus(rect(x, y, x + 70, y + 70), rect(x + 10, y + 10, x + 60, y + 60)), rect(x + 20, y + 20, x + 50, y + 50));
const modules = [];
for (let i = 0; i < 19; i++) for (let j = 0; j < 19; j++) if ((i * 7 + j * 13 + i * j) % 5 < 2) modules.push([40 + i * 12, 40 + j * 12]);
const scatter = (x, y) => modules.some(([mx, my]) => x >= mx && x < mx + 10 && y >= my && y < my + 10);
const corners = (x, y) => (x < 120 && y < 120) || (x > 180 && y < 120) || (x < 120 && y > 180);
save(
  'img/user/invite/qrcode.png',
  drawPng(300, 300, [
    { color: WHITE, inside: rect(0, 0, 300, 300) },
    { color: DARK, inside: union(finder(30, 30), finder(200, 30), finder(30, 200), minus(scatter, corners)) },
  ]),
);

// The invite page's QQ share icon, 96 x 96, beside the WeChat and timeline icons.
save(
  'img/user/invite/qq.png',
  drawPng(96, 96, [
    { color: hex('#4C8DF6'), inside: circle(48, 48, 46) },
    { color: WHITE, inside: union(ellipse(48, 44, 18, 22), ellipse(48, 66, 24, 8)) },
    { color: hex('#4C8DF6'), inside: union(circle(41, 38, 3), circle(55, 38, 3)) },
  ]),
);
