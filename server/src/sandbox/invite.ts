// The platform's invitation page, stood in for in the sandbox: the invitation link opens it with
// the inviter in its hash ("#/?invite_id=12"), and signing up here makes the account with the
// inviter recorded. The new user then signs in to the app with the phone number as usual.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { wholeOf } from '../../../contract/fields';
import { DomainError } from '../domain/errors';
import { BAD_PHONE, INVITE_PAGE_PATH, NO_INVITER, signUpInvited } from '../domain/promotion';

/**
 * The sandbox registers this module under the /sandbox prefix, so routes are declared without it.
 * The redirect and the page's script use the full path instead.
 */
const PATH = INVITE_PAGE_PATH.replace(/^\/sandbox/, '');

const NICKNAME_MAX = 20;
// Each field is refused with what is wrong with it: only a bad inviter means a bad link.
const signUp = z.object({
  invite_id: z.union([z.string(), z.number()], { error: NO_INVITER }),
  phone: z.string({ error: BAD_PHONE }).max(20, { error: BAD_PHONE }),
  nickname: z.string({ error: '昵称须为文字' }).max(NICKNAME_MAX, { error: `昵称最多${NICKNAME_MAX}个字` }).optional(),
});

// The page's one script only copies the inviter from the hash into the form.
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumvo生活 邀请注册</title>
<style>
body{margin:0;font-family:sans-serif;background:#f4f6fb;color:#222}
header{background:linear-gradient(135deg,#4992e5,#2f6fc0);color:#fff;padding:28px 20px}
header h1{margin:0 0 6px;font-size:24px}
form{display:flex;flex-direction:column;gap:12px;padding:20px}
input{font-size:16px;padding:12px;border:1px solid #ccd;border-radius:8px}
button{font-size:16px;padding:12px;border:0;border-radius:8px;background:#4992e5;color:#fff}
#result{padding:0 20px;font-size:15px}
</style></head>
<body>
<header><h1>Lumvo生活</h1><div>好友邀请您加入</div></header>
<form id="sign-up">
<input type="hidden" name="invite_id" id="invite-id">
<input name="phone" type="tel" placeholder="请输入手机号" maxlength="11" required>
<input name="nickname" placeholder="昵称（选填）" maxlength="${NICKNAME_MAX}">
<button type="submit">注册</button>
</form>
<p id="result" role="status"></p>
<script>
const inviter = new URLSearchParams(location.hash.replace(/^#\\/?\\??/, '')).get('invite_id') || new URLSearchParams(location.search).get('invite_id') || '';
document.getElementById('invite-id').value = inviter;
document.getElementById('sign-up').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = Object.fromEntries(new FormData(event.target));
  const reply = await fetch('${INVITE_PAGE_PATH}/sign-up', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) });
  const body = await reply.json();
  document.getElementById('result').textContent = reply.ok ? '注册成功，请在Lumvo生活中用手机号登录' : body.error;
});
</script>
</body></html>`;

export default async function invitePage(app: FastifyInstance) {
  app.get(`${PATH}/`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'")
      .send(PAGE),
  );
  app.get(PATH, async (_request, reply) => reply.redirect(`${INVITE_PAGE_PATH}/`));

  app.post(`${PATH}/sign-up`, async (request, reply) => {
    const parsed = signUp.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues[0].message });
    const inviter = wholeOf(parsed.data.invite_id);
    if (inviter === null) return reply.code(400).send({ error: NO_INVITER });
    try {
      const id = signUpInvited(app.db, inviter, parsed.data.phone.trim(), (parsed.data.nickname ?? '').trim());
      return { id };
    } catch (err) {
      if (err instanceof DomainError) return reply.code(err.code === 422 ? 400 : err.code).send({ error: err.message });
      throw err;
    }
  });
}
