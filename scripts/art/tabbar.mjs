// Draws the tab bar icons (48 x 48, grey and selected) into app/src/static/icon/tabbar/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawPng, hex, circle, ring, rect, roundRect, polygon, union, minus } from './png.mjs';

const out = new URL('../../app/src/static/icon/tabbar/', import.meta.url);
mkdirSync(out, { recursive: true });

const shapes = {
  // a house with a door
  index: minus(union(polygon([[24, 6], [43, 22], [38, 22], [38, 42], [10, 42], [10, 22], [5, 22]])), roundRect(20, 28, 28, 42.5, 2)),
  // a block of flats with windows
  renting: minus(
    union(roundRect(9, 8, 33, 42, 3), roundRect(31, 20, 41, 42, 2)),
    union(rect(14, 14, 19, 19), rect(23, 14, 28, 19), rect(14, 24, 19, 29), rect(23, 24, 28, 29), rect(18, 34, 24, 42.5)),
  ),
  // a speech bubble with three dots
  community: minus(
    union(roundRect(6, 9, 42, 35, 8), polygon([[14, 32], [24, 32], [12, 42]])),
    union(circle(15, 22, 2.6), circle(24, 22, 2.6), circle(33, 22, 2.6)),
  ),
  // a person
  user: union(circle(24, 16, 8.5), minus(circle(24, 46, 17), rect(0, 43, 48, 48)), ring(24, 16, 8.5, 1)),
};

for (const [name, inside] of Object.entries(shapes)) {
  writeFileSync(new URL(`${name}.png`, out), drawPng(48, 48, [{ color: hex('#999999'), inside }]));
  writeFileSync(new URL(`${name}_select.png`, out), drawPng(48, 48, [{ color: hex('#F6B436'), inside }]));
}
console.log('tab bar icons written');
