// The demo city's pictures, drawn here as small SVG files so that the demo carries no picture
// of anyone else. A name says what is drawn and a number varies its colours:
// "shop-12.svg" (a shop front), "inside-3.svg" (premises), "goods-7.svg" (a product),
// "type-2.svg" (a category icon), "banner-1.svg" (the home tab's banner), "building-4.svg" (a
// landlord's property), "room-5.svg" (a room to let), "topic-3.svg" (a post category's logo),
// "notice-2.svg" (the community tab's banner).

export const DEMO_PICTURES_PATH = '/demo-pictures';

/**
 * The number runs from 1 to 999 without a leading zero, so "shop-0.svg" and "shop-012.svg" are no
 * pictures. Starting at 1 also keeps the `(n - 1) % length` picks below from going negative. The
 * words here must stay the same as the keys of `DRAW`.
 */
const NAME = /^(shop|inside|goods|type|banner|building|room|topic|notice)-([1-9]\d{0,2})\.svg$/;

// One glyph per demo category, in the order of the category ids.
const TYPE_GLYPHS = ['食', '乐', '美', '生', '购', '油'];
/**
 * Title and smaller second line of each banner. Both go into the markup unescaped, so a text with
 * "&" or "<" would break the SVG.
 */
const BANNERS = [
  ['Lumvo生活', '发现身边的好店'],
  ['吃喝玩乐', '附近优惠一扫即得'],
  ['商家入驻', '让更多邻居看见你'],
];

/**
 * The name is not checked here: one that `NAME` refuses still gets an address, but `demoPicture`
 * answers null for it.
 */
export function demoPictureUrl(name: string): string {
  return `${DEMO_PICTURES_PATH}/${name}`;
}

/**
 * 47 shares no factor with 360, so neighbouring numbers get clearly different hues and a hue
 * repeats only after 360 numbers. For example, 12 gives 564 % 360 = 204.
 */
const hue = (n: number) => (n * 47) % 360;
const hsl = (h: number, s: number, l: number) => `hsl(${h}, ${s}%, ${l}%)`;

/**
 * The viewBox equals the size, so the drawing functions place shapes in plain pixels and the
 * picture still scales whole.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Runs from the top left corner to the bottom right, ending darker and 40 degrees further round:
 * 340 ends at 20. The caller must fill with `url(#id)` of the same id.
 */
function gradient(id: string, h: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(h, 70, 62)}"/><stop offset="1" stop-color="${hsl((h + 40) % 360, 70, 45)}"/></linearGradient></defs>`;
}

function shop(n: number): string {
  const h = hue(n);
  // Six awning stripes of 50 span x 60 to 360, exactly the width of the shop wall; even ones are
  // coloured, odd ones white.
  const stripes = Array.from({ length: 6 }, (_, i) =>
    `<rect x="${60 + i * 50}" y="110" width="50" height="60" fill="${i % 2 ? '#fff' : hsl(h, 75, 50)}"/>`,
  ).join('');
  // Later shapes cover earlier ones: the stripes must follow the wall, whose top 10 pixels they
  // hide, and the scalloped line must follow the stripes to trim their lower edge at y 170.
  return svg(
    420,
    420,
    `${gradient('g', h)}<rect width="420" height="420" fill="url(#g)"/>` +
      `<rect x="60" y="160" width="300" height="200" rx="8" fill="#fffaf0"/>${stripes}` +
      `<path d="M60 170 Q85 200 110 170 Q135 200 160 170 Q185 200 210 170 Q235 200 260 170 Q285 200 310 170 Q335 200 360 170" fill="none" stroke="${hsl(h, 75, 40)}" stroke-width="6"/>` +
      `<rect x="95" y="230" width="110" height="130" fill="${hsl(h, 40, 35)}"/><rect x="230" y="230" width="100" height="70" fill="${hsl(h, 50, 80)}"/>` +
      `<text x="210" y="85" font-size="44" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">No.${n}</text>`,
  );
}

/**
 * The offset keeps pictures of one number apart across kinds: inside-1 has hue 188 where shop-1
 * has 47.
 */
function inside(n: number): string {
  const h = hue(n + 3);
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="${hsl(h, 35, 88)}"/><rect y="230" width="480" height="90" fill="${hsl(h, 30, 60)}"/>` +
      `<rect x="60" y="50" width="150" height="110" fill="#dff3ff" stroke="#fff" stroke-width="8"/>` +
      `<circle cx="330" cy="70" r="26" fill="#ffe28a"/><line x1="330" y1="96" x2="330" y2="130" stroke="#888" stroke-width="4"/>` +
      `<rect x="250" y="170" width="160" height="20" rx="4" fill="${hsl(h, 45, 40)}"/><rect x="265" y="190" width="10" height="60" fill="${hsl(h, 45, 30)}"/><rect x="385" y="190" width="10" height="60" fill="${hsl(h, 45, 30)}"/>`,
  );
}

/**
 * The three pieces on the plate take hues 60 degrees apart, starting from the picture's own.
 */
function goods(n: number): string {
  const h = hue(n + 7);
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${hsl(h, 60, 92)}"/><ellipse cx="150" cy="190" rx="120" ry="40" fill="#fff" stroke="${hsl(h, 30, 80)}" stroke-width="4"/>` +
      `<circle cx="120" cy="160" r="42" fill="${hsl(h, 70, 55)}"/><circle cx="180" cy="150" r="36" fill="${hsl((h + 60) % 360, 70, 55)}"/><circle cx="150" cy="185" r="30" fill="${hsl((h + 120) % 360, 60, 60)}"/>`,
  );
}

function type(n: number): string {
  const h = hue(n * 2);
  // Numbers past the last glyph start over: type-7 gives index 6 % 6 = 0, the first glyph again.
  const glyph = TYPE_GLYPHS[(n - 1) % TYPE_GLYPHS.length];
  return svg(
    120,
    120,
    `${gradient('g', h)}<circle cx="60" cy="60" r="56" fill="url(#g)"/>` +
      `<text x="60" y="78" font-size="50" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${glyph}</text>`,
  );
}

function banner(n: number): string {
  const h = hue(n * 5 + 200);
  // Banner-4 shows the first pair of texts again, but in another colour, since the hue follows n
  // itself.
  const [title, line] = BANNERS[(n - 1) % BANNERS.length];
  return svg(
    690,
    280,
    `${gradient('g', h)}<rect width="690" height="280" rx="20" fill="url(#g)"/>` +
      `<circle cx="590" cy="60" r="90" fill="#fff" opacity="0.15"/><circle cx="630" cy="230" r="60" fill="#fff" opacity="0.12"/>` +
      `<text x="50" y="130" font-size="56" font-family="sans-serif" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="50" y="195" font-size="32" font-family="sans-serif" fill="#fff">${line}</text>`,
  );
}

/**
 * The sky takes the hue opposite the building's. `h + 180` may pass 360, which is harmless because
 * CSS hues wrap round.
 */
function building(n: number): string {
  const h = hue(n + 11);
  // Fifteen windows in three columns and five rows; every fourth, from the first, is tinted.
  // Window 4 lands in column 1, row 1, at x 190, y 140.
  const windows = Array.from({ length: 15 }, (_, i) =>
    `<rect x="${130 + (i % 3) * 60}" y="${90 + Math.floor(i / 3) * 50}" width="36" height="30" fill="${i % 4 ? '#fff8e1' : hsl(h, 40, 70)}"/>`,
  ).join('');
  // The door is drawn after the windows on purpose: it covers window 13, which sits at the same
  // corner, x 190, y 290.
  return svg(
    480,
    360,
    `${gradient('g', h + 180)}<rect width="480" height="360" fill="url(#g)"/><rect y="330" width="480" height="30" fill="${hsl(h, 25, 45)}"/>` +
      `<rect x="110" y="60" width="200" height="270" fill="${hsl(h, 35, 55)}"/>${windows}` +
      `<rect x="330" y="150" width="90" height="180" fill="${hsl(h, 30, 65)}"/><rect x="190" y="290" width="40" height="40" fill="${hsl(h, 40, 30)}"/>`,
  );
}

/**
 * The bed's lower edge, 190 + 70, meets the floor at y 260, and the pillow comes after the bed
 * because the two overlap by 10 pixels.
 */
function room(n: number): string {
  const h = hue(n + 5);
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="${hsl(h, 30, 90)}"/><rect y="260" width="480" height="100" fill="${hsl(h, 35, 70)}"/>` +
      `<rect x="300" y="50" width="130" height="110" fill="#e3f4ff" stroke="#fff" stroke-width="8"/>` +
      `<rect x="40" y="190" width="200" height="70" rx="8" fill="${hsl(h, 50, 50)}"/><rect x="40" y="160" width="60" height="40" rx="6" fill="#fff"/>` +
      `<rect x="320" y="200" width="90" height="60" fill="${hsl(h, 40, 40)}"/>`,
  );
}

// One glyph per demo post category, in the order of the community seed's categories.
const TOPIC_GLYPHS = ['招', '租', '售', '友', '事'];
const NOTICES = [
  ['邻里社区', '身边事，大家说'],
  ['发布信息', '招聘、出租、转让一键发布'],
];

/**
 * The factor 3 moves the hue by 141 degrees from one category to the next; topic-1 starts at 161.
 */
function topic(n: number): string {
  const h = hue(n * 3 + 100);
  const glyph = TOPIC_GLYPHS[(n - 1) % TOPIC_GLYPHS.length];
  return svg(
    120,
    120,
    `${gradient('g', h)}<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>` +
      `<text x="60" y="78" font-size="50" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${glyph}</text>`,
  );
}

function notice(n: number): string {
  const h = hue(n * 7 + 20);
  // With two pairs of texts, odd numbers show the first and even numbers the second.
  const [title, line] = NOTICES[(n - 1) % NOTICES.length];
  return svg(
    690,
    280,
    `${gradient('g', h)}<rect width="690" height="280" rx="20" fill="url(#g)"/>` +
      `<rect x="470" y="60" width="160" height="120" rx="16" fill="#fff" opacity="0.2"/><rect x="500" y="90" width="100" height="12" rx="6" fill="#fff" opacity="0.6"/>` +
      `<rect x="500" y="118" width="70" height="12" rx="6" fill="#fff" opacity="0.6"/>` +
      `<text x="50" y="130" font-size="56" font-family="sans-serif" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="50" y="195" font-size="32" font-family="sans-serif" fill="#fff">${line}</text>`,
  );
}

/**
 * The function names serve as the keys, so renaming a function changes its key. The
 * `Record<string, ...>` type does not report a word that `NAME` accepts but this table lacks; such
 * a name would throw when drawn.
 */
const DRAW: Record<string, (n: number) => string> = { shop, inside, goods, type, banner, building, room, topic, notice };

/** The SVG text of a demo picture, or null for a name that is not one. */
export function demoPicture(name: string): string | null {
  // Only names that match in full go on, so the table lookup and the number below need no checks
  // of their own. "type-2.svg" ends up as `type(2)`.
  const match = NAME.exec(name);
  if (!match) return null;
  return DRAW[match[1]](Number(match[2]));
}
