// Draws the community pages' pictures into app/src/static/img/community/: the "全部类别" grid
// cell and the round badge that the category page and the author's copy show beside a post.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, roundRect, polygon, union, minus } from './png.mjs';

const img = new URL('../../app/src/static/img/community/', import.meta.url);
function write(name, png) {
  mkdirSync(img, { recursive: true });
  writeFileSync(new URL(name, img), png);
}
const white = hex('#FFFFFF');

// "全部类别": four rounded tiles on a violet disc.
write(
  'quanbuleibie.png',
  drawPng(96, 96, [
    { color: hex('#8A6CF5'), inside: circle(48, 48, 46) },
    { color: white, inside: union(roundRect(26, 26, 45, 45, 5), roundRect(51, 26, 70, 45, 5), roundRect(26, 51, 45, 70, 5)) },
    { color: white, inside: minus(circle(60.5, 60.5, 10), circle(60.5, 60.5, 5)) },
  ]),
);

// A loudspeaker on an orange disc: a notice put up for the neighbourhood.
write(
  'shangjiatuiguang.png',
  drawPng(96, 96, [
    { color: hex('#F79D00'), inside: circle(48, 48, 46) },
    { color: white, inside: union(roundRect(22, 38, 36, 58, 3), polygon([[34, 40], [62, 24], [62, 72], [34, 56]])) },
    { color: white, inside: minus(circle(64, 48, 16), union(circle(64, 48, 11), polygon([[40, 20], [64, 48], [40, 76]]))) },
  ]),
);

console.log('community pictures written');
