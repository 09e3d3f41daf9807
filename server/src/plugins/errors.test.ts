/*
 * Pins down how refusals and faults look to the client, according to where they arise. The first
 * group adds routes that throw or validate and injects requests, which covers the error and
 * not-found handlers. The second covers what is refused earlier: by the router, again with
 * injected requests, and by Node's parser, over a listening socket. Throughout, API paths get an
 * HTTP 200 envelope carrying the real code, while other paths get plain text with the real status;
 * an unexpected fault is the exception, answered with an HTML page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, request as httpRequest } from 'node:http';
import { z } from 'zod';
import { badField, DomainError } from '../domain/errors';
import { ApiError, ok, parse } from '../http/envelope';
import { makeTestApp, type TestApp } from '../testing';

describe('replies to refusals and faults', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
    const open = { config: { public: true } };
    t.app.get('/api/common/refuse', async () => {
      throw new ApiError('余额不足', 4001);
    });
    t.app.get('/api/common/rule', async () => {
      throw new DomainError('订单不存在', 404);
    });
    t.app.get('/api/common/rule-field', async () => {
      throw badField('amount');
    });
    t.app.post('/api/common/form', async (request) => {
      // `parse` throws on a bad form, so `ok` is reached only with checked data, and the error
      // handler turns the throw into the 422 envelope.
      const form = parse(z.object({ phone: z.string().regex(/^1\d{10}$/), name: z.string() }), request.body);
      return ok(form, '保存成功');
    });
    // Here the framework validates the body before the handler runs, so the failure arrives with a
    // `validation` list instead of as a `DomainError`, and takes a different branch of the error
    // handler than the zod form above.
    t.app.post(
      '/api/common/checked',
      { ...open, schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } } } },
      async () => ok(),
    );
    // The message carries a marker word and a phone number so that a leak into the reply can be
    // searched for.
    t.app.get('/api/common/broken', async () => {
      throw new Error('SECRET detail 13900001111');
    });
  });
  afterEach(() => t.close());

  it.each([
    ["a route's ApiError", '/api/common/refuse', 4001, '余额不足'],
    ["a domain rule's error", '/api/common/rule', 404, '订单不存在'],
    ["a domain rule's bad field", '/api/common/rule-field', 422, '参数错误：amount'],
  ])('answers %s with its code in an HTTP 200 envelope', async (_case, url, code, msg) => {
    const reply = await t.anonymous().raw.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code, msg, message: msg, data: null });
  });

  // Each payload has a single fault, so the field named does not depend on the order of checks. In
  // the schema rows, 'x' cannot become an integer and the name comes from the instance path `/id`;
  // with `{}` that path is empty, and the name comes from `missingProperty`.
  it.each([
    ['a zod failure', '/api/common/form', { phone: '123', name: 'a' }, '参数错误：phone'],
    ['a missing field', '/api/common/form', { phone: '13900001111' }, '参数错误：name'],
    ['a schema failure', '/api/common/checked', { id: 'x' }, '参数错误：id'],
    ['a schema miss', '/api/common/checked', {}, '参数错误：id'],
  ])('answers %s with code 422 naming the field', async (_case, url, payload, msg) => {
    const reply = await t.anonymous().raw.post(url, payload);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 422, msg, message: msg, data: null });
  });

  // The JSON breaks off after the colon, so parsing fails before the handler and its zod check. No
  // field can be named at that point, which is why only the code and the null data are compared.
  it('answers a body that is not JSON with code 422', async () => {
    const reply = await t.anonymous().raw.inject({
      method: 'POST',
      url: '/api/common/form',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 422, data: null });
  });

  it('delivers a success with the whole envelope', async () => {
    const reply = await t.anonymous().post('/api/common/form', { phone: '13900001111', name: 'a' });
    expect(reply).toEqual({ code: 200, msg: '保存成功', message: '保存成功', data: { phone: '13900001111', name: 'a' } });
  });

  it('answers a fault with an HTML page that tells nothing of it', async () => {
    const reply = await t.anonymous().raw.get('/api/common/broken');
    expect(reply.statusCode).toBe(500);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<h1>服务器内部错误</h1>');
    // Looks for the message's text, a stack frame and an error class name, since any of these
    // would give the fault away.
    expect(reply.body).not.toMatch(/SECRET|13900001111|at .*\.ts|Error/);
  });

  it('answers unknown paths: an envelope under /api/ in any case, plain 404 elsewhere', async () => {
    // `/api` without a slash must count as the API too, and so must other spellings in capitals.
    // The paths under `/api/home/` answer 404 and not 401, because the sign-in hook lets unmatched
    // requests pass.
    for (const url of ['/api/home/nothing-here', '/api/nothing', '/api', '/API/home/user', '/Api/common/health', '/API']) {
      const reply = await t.anonymous().raw.post(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ code: 404, msg: '接口不存在', message: '接口不存在', data: null });
    }
    const other = await t.anonymous().raw.get('/nothing');
    expect(other.statusCode).toBe(404);
    expect(other.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('refusals from before a route is found', () => {
  const envelope = (code: number, msg: string) => ({ code, msg, message: msg, data: null });
  const long = 'a'.repeat(200);

  describe('by the router', () => {
    let t: TestApp;
    beforeEach(async () => {
      t = await makeTestApp();
      // A parameter's length is measured only where a route with a parameter fits the path, so
      // each side of the API boundary needs one.
      t.app.get('/api/common/item/:id', async () => ok());
      t.app.get('/elsewhere/:id', async () => 'x');
    });
    afterEach(() => t.close());

    // `%zz` is not a valid percent escape, so decoding fails in the router; the API test still
    // works because it looks at the raw URL.
    it.each([
      ['a path that does not decode', '/api/home/%zz', envelope(400, '请求地址有误')],
      ['the same in capitals', '/API/home/%zz', envelope(400, '请求地址有误')],
      ['a parameter past its length', `/api/common/item/${long}`, envelope(414, '请求地址过长')],
    ])('answers %s under /api/ with the envelope', async (_case, url, body) => {
      const reply = await t.anonymous().raw.get(url);
      expect([reply.statusCode, reply.json()]).toEqual([200, body]);
    });

    it.each([
      ['/assets/%zz', 400],
      [`/elsewhere/${long}`, 414],
    ])('answers %s elsewhere as plain text with status %s', async (url, status) => {
      const reply = await t.anonymous().raw.get(url);
      // The missing brace shows that the framework's own JSON reply did not get through.
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([status, 'text/plain; charset=utf-8', expect.not.stringContaining('{')]);
    });
  });

  // Only a real connection reaches Node's HTTP parser, which refuses these before Fastify sees them.
  describe("by Node's HTTP parser", () => {
    let t: TestApp;
    let base: string;
    // The server is started once for the group, as these tests only send requests and add no
    // routes or data.
    beforeAll(async () => {
      t = await makeTestApp();
      // Port 0 lets the system pick a free port, so the address can be built only after `listen`
      // has resolved.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}`;
    });
    afterAll(() => t.close());

    // 20000 characters exceed Node's default limit of 16 KB for the request line and headers
    // together. As a URL they leave no line end within the part examined, which gives 414. As a
    // header they follow a first line of 27 characters, far less than half of that part, which
    // gives 431.
    const huge = 'a'.repeat(20000);
    it.each([
      ['an over-long URL', `/api/home/merchants/list?q=${huge}`, {}, envelope(414, '请求地址过长')],
      ['an over-long URL in capitals', `/API/home/user?q=${huge}`, {}, envelope(414, '请求地址过长')],
      ['an over-long header', '/api/home/user', { 'x-filler': huge }, envelope(431, '请求头过大')],
    ])('answers %s under /api/ with the envelope', async (_case, path, headers, body) => {
      const reply = await fetch(base + path, { headers });
      expect([reply.status, await reply.json()]).toEqual([200, body]);
    });

    it('reads out a body over 1 MB it refuses, answering it, and the same connection serves the next request', async () => {
      // With one socket at most, kept alive, the second request has to use the first one's
      // connection if that is still open.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const send = (method: string, path: string, body?: Buffer) =>
        new Promise<{ reused: boolean; body: unknown }>((resolve, reject) => {
          const req = httpRequest(base + path, { method, agent, headers: body ? { 'content-type': 'application/json' } : {} }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve({ reused: req.reusedSocket, body: JSON.parse(text) }));
          });
          // A connection reset during the upload rejects here and fails the test, instead of
          // passing as a missing reply.
          req.on('error', reject);
          req.end(body);
        });
      try {
        // `3 << 20` is 3145728, so the body is about 3 MB, well over the limit.
        const big = Buffer.from(JSON.stringify({ phone: '1'.repeat(3 << 20) }));
        expect(await send('POST', '/api/home/phone-login', big)).toEqual({ reused: false, body: envelope(413, '请求内容过大') });
        // `reused: true` is the actual proof that the connection survived: had the server closed
        // it, the agent would have opened a new one and the health call would still succeed.
        expect(await send('GET', '/api/common/health')).toMatchObject({ reused: true, body: { code: 200 } });
      } finally {
        // Runs after a failed expectation too, so the kept-alive socket does not outlast the test.
        agent.destroy();
      }
    });

    // The query is cut off before the path is judged, so only `/assets/x.js` decides that this is
    // not an API call.
    it('answers an over-long URL elsewhere as plain text', async () => {
      const reply = await fetch(`${base}/assets/x.js?q=${huge}`);
      expect([reply.status, reply.headers.get('content-type'), await reply.text()]).toEqual([414, 'text/plain; charset=utf-8', 'URI Too Long']);
    });
  });
});
