import type { FastifyInstance } from 'fastify';

// Stand-in for the fuel-card partner's own page that the app shows in its web view. The page is
// rendered whole on the server and runs no script, so inside the app's sandboxed frame it needs
// neither the app's storage nor its token.

const OFFERS = [
  ['92#汽油', '直降 0.60 元/升', '全市合作油站通用'],
  ['95#汽油', '直降 0.55 元/升', '每日 06:00-22:00'],
  ['0#柴油', '直降 0.40 元/升', '单次加满 200 元起'],
  ['新人礼', '首单立减 15 元', '注册后 7 天内有效'],
];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function fuelPage(outState: string): string {
  const offers = OFFERS.map(
    ([fuel, price, note]) =>
      `<li><b>${escapeHtml(fuel)}</b><span class="price">${escapeHtml(price)}</span><small>${escapeHtml(note)}</small></li>`,
  ).join('');
  const from = outState ? escapeHtml(outState) : '未提供';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tankora 加油优惠</title>
<style>
body{margin:0;font-family:sans-serif;background:#f4f6fb;color:#222}
header{background:linear-gradient(135deg,#ff7a18,#e8452c);color:#fff;padding:28px 20px}
header h1{margin:0 0 6px;font-size:24px}
ul{list-style:none;margin:0;padding:12px}
li{background:#fff;border-radius:10px;margin-bottom:10px;padding:14px 16px;display:flex;flex-direction:column;gap:4px}
.price{color:#e8452c;font-size:18px}
small{color:#888}
footer{padding:12px 20px 28px;color:#666;font-size:13px}
</style></head>
<body>
<header><h1>Tankora 加油优惠</h1><div>合作平台专享油价</div></header>
<ul>${offers}</ul>
<footer>来源平台（outState）：<span data-out-state>${from}</span></footer>
</body></html>`;
}

export default async function partnerFuel(app: FastifyInstance) {
  app.get<{ Querystring: { outState?: unknown } }>('/partner/fuel', async (request, reply) => {
    const raw = request.query.outState;
    const outState = typeof raw === 'string' ? raw.slice(0, 64) : '';
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(fuelPage(outState));
  });
}
