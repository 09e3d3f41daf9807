// @vitest-environment happy-dom
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns must exist by then;
 * vi.hoisted lifts them too. trackRequest hands back the promise it was given, because the client
 * goes on with what it returns.
 */
const kit = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  log: { error: vi.fn(), info: vi.fn(), warn: vi.fn() },
  trackRequest: vi.fn(<T>(work: Promise<T>) => work),
}));
vi.mock('@/kit', () => kit);

const settings = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('@/config', () => ({
  // A getter, so that each read sees the base the current test has set; a plain property would
  // keep the value from when the factory ran.
  get baseUrl() {
    return settings.baseUrl;
  },
  networkTimeout: 60000,
}));

import { useSessionStore } from '@/store';
import client, { errorHeading, http, joinUrl } from './service';

// A stand-in for the network: each request waits here until the test answers it.
// Like axios's own adapters, it settles through the instance's validateStatus.
interface Sent {
  config: InternalAxiosRequestConfig;
  address: string;
  /**
   * The data as an object again, parsed from the JSON text axios made of them; undefined when the
   * request has no body.
   */
  body: unknown;
  answer(status: number, data: unknown): void;
  drop(): void;
}
let sent: Sent[] = [];

/**
 * Records the request and leaves its promise open. Nothing settles until a test calls answer or
 * drop, which lets several requests be pending at once and be answered in a chosen order.
 */
function fakeAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const raw = config.data;
    sent.push({
      config,
      address: http.getUri({ url: config.url, params: config.params }),
      body: typeof raw === 'string' ? JSON.parse(raw) : raw,
      answer(status, data) {
        const reply: AxiosResponse = { status, statusText: '', data, headers: {}, config };
        // The client's own rule for accepted statuses decides here. That is how a 201 can end as a
        // failure in these tests although axios by default accepts it.
        if (config.validateStatus?.(status) ?? true) resolve(reply);
        else reject(new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, reply));
      },
      drop() {
        // The message carries an address on purpose: if the client showed the error's own text,
        // the modal's expected content would not match.
        reject(new AxiosError('Network Error http://127.0.0.1/secret', AxiosError.ERR_NETWORK, config, null));
      },
    });
  });
}

async function flush(): Promise<void> {
  // Timers are faked, so waiting has to run on microtasks alone. Twenty turns give the promise
  // steps inside axios and the client room to finish before a test looks at the result.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Starts a call and hands back the request as it left, once the adapter has it. */
async function start(call: () => Promise<unknown>): Promise<{ request: Sent; result: Promise<unknown> }> {
  const before = sent.length;
  const result = call();
  // Marks a rejection as handled while the test is still busy elsewhere. The result itself is
  // unchanged and still rejects for whoever awaits it.
  result.catch(() => undefined);
  await flush();
  // Exactly one new request must have reached the adapter, otherwise the index below would pick
  // the wrong one or none.
  expect(sent.length).toBe(before + 1);
  return { request: sent[before], result };
}

async function answered(status: number, data: unknown, call = () => client.get('/api/home/user')) {
  const { request, result } = await start(call);
  request.answer(status, data);
  return result;
}

/** Starts the app afresh on this saved session: the store reads it, as at a launch. */
function launchWith(raw: string | null): void {
  if (raw === null) localStorage.removeItem('lifeData');
  else localStorage.setItem('lifeData', raw);
  // The fresh Pinia comes after the storage is written: a store created earlier would keep its old
  // state and not read the new session.
  setActivePinia(createPinia());
}

beforeEach(() => {
  // The indicator is hidden by a timer 500 ms after a reply; with faked time the tests step
  // through that delay without waiting.
  vi.useFakeTimers();
  sent = [];
  http.defaults.adapter = fakeAdapter;
  settings.baseUrl = '';
  localStorage.clear();
  setActivePinia(createPinia());
  // Clears the recorded calls, so that counts such as toHaveBeenCalledTimes(1) start from zero in
  // each test.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('replies with status 200', () => {
  it('resolves with the whole envelope when code is 200, without a toast', async () => {
    const envelope = { code: 200, message: '保存成功', data: { id: 3 } };
    await expect(answered(200, envelope)).resolves.toEqual(envelope);
    expect(kit.toast).not.toHaveBeenCalled();
    expect(kit.modal).not.toHaveBeenCalled();
  });

  // The text is the first non-empty one of msg, message and the generic wording. With msg '' and
  // message '库存不足' the empty msg is passed over and '库存不足' is shown. The HTTP status is 200 in
  // every row, so only the body makes these refusals.
  it.each([
    ['msg', { code: 401, msg: '请先登录', message: '未授权' }, '请先登录'],
    ['message when msg is empty', { code: 500, msg: '', message: '库存不足' }, '库存不足'],
    ['message when msg is missing', { code: 0, message: '余额不足' }, '余额不足'],
    ['the generic text with neither', { code: 422 }, '系统错误'],
    ['the generic text for a body that is no envelope', '<html></html>', '系统错误'],
  ])('a refusal shows %s as a text-only toast and rejects with the reply record', async (_case, body, text) => {
    const failure = await answered(200, body).catch((reason: unknown) => reason);
    expect(kit.toast).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenCalledWith(text, { icon: 'none' });
    // A refusal rejects with the response record, not with an AxiosError, so a caller can still
    // read the body under data.
    expect(failure).toMatchObject({ status: 200, data: body });
    expect(kit.modal).not.toHaveBeenCalled();
  });
});

describe("the kit's request tracking", () => {
  it('is handed every call until it settles, answered or refused, so the idle prefetch waits for it', async () => {
    const settled: string[] = [];
    kit.trackRequest.mockImplementation(<T>(work: Promise<T>) => {
      // Handling both outcomes in one then means the derived promise does not reject, so the
      // refused call leaves no unhandled rejection here.
      work.then(() => settled.push('answered'), () => settled.push('refused'));
      return work;
    });
    await answered(200, { code: 200, data: null });
    await answered(200, { code: 500, msg: '库存不足' }).catch(() => undefined);
    expect(settled).toEqual(['answered', 'refused']);
  });
});

describe('failures', () => {
  // The content is "code：", the status, "，" and the text of the page's <h1>. The 500 row gives
  // "code：500，数据库不可用" and leaves the paragraph out; the 401 row shows nothing after the comma,
  // because the msg of an envelope is not read for a failed status.
  it.each([
    ['201, accepted only as 200', 201, { code: 200 }, 'code：201，'],
    ['401 with an envelope', 401, { code: 401, msg: '登录过期' }, 'code：401，'],
    ['404 with a plain page', 404, 'Not Found', 'code：404，'],
    ['500 with an error page', 500, '<html><body><h1>数据库不可用</h1><p>x</p></body></html>', 'code：500，数据库不可用'],
    ['502 with an <h1> left open', 502, '<h1>网关超时', 'code：502，网关超时'],
    ['503 with an empty body', 503, '', 'code：503，'],
  ])('status %s: modal with the status and heading, the call fails', async (_case, status, body, content) => {
    const failure = await answered(status, body, () => client.post('api/home/feedback', { body: 'x' })).catch(
      (reason: unknown) => reason,
    );
    expect(kit.modal).toHaveBeenCalledTimes(1);
    // The title repeats the path as the caller wrote it, here without a leading slash, not the
    // joined address.
    expect(kit.modal).toHaveBeenCalledWith({ title: '请求失败 api/home/feedback', content, showCancel: false });
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(status);
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it('no reply at all: the modal shows no status and a network word, never the error message', async () => {
    const { request, result } = await start(() => client.get('/api/home/landlord/bill?bill_id=5'));
    request.drop();
    await expect(result).rejects.toBeInstanceOf(AxiosError);
    expect(kit.modal).toHaveBeenCalledWith({
      title: '请求失败 /api/home/landlord/bill?bill_id=5',
      content: 'code：，网络错误',
      showCancel: false,
    });
  });

  it('logs a failure by verb and path only, and nothing logged holds the token or data', async () => {
    // With a token in the session, each request carries it in its Authorization header, so logging
    // the request's config would expose it to the search below.
    useSessionStore().set('vuex_token', 'tok-SECRET');
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const data = { id_card: 'ID-110101', phone: '13800000000' };
    await answered(500, '<h1>boom</h1>', () => client.post('/api/home/user/real-certification', data)).catch(
      () => undefined,
    );
    // The second failure has no response, so both kinds of failure go through the logging.
    const { request, result } = await start(() => client.put('/api/home/landlord/property', data));
    request.drop();
    await result.catch(() => undefined);

    expect(kit.log.error).toHaveBeenNthCalledWith(1, expect.any(String), 'POST', '/api/home/user/real-certification');
    expect(kit.log.error).toHaveBeenNthCalledWith(2, expect.any(String), 'PUT', '/api/home/landlord/property');
    // Serialising the calls also opens up nested objects: an AxiosError passed to a log would turn
    // into JSON with its config, including headers and data, and the search would find the values
    // there.
    const logged = JSON.stringify([
      kit.log.error.mock.calls,
      kit.log.info.mock.calls,
      kit.log.warn.mock.calls,
      ...consoles.map((spy) => spy.mock.calls),
    ]);
    for (const secret of ['tok-SECRET', 'ID-110101', '13800000000', 'Authorization']) {
      expect(logged).not.toContain(secret);
    }
    consoles.forEach((spy) => spy.mockRestore());
  });
});

describe('a call with noNotice', () => {
  it.each<[string, (request: Sent) => void]>([
    ['refused', (request) => request.answer(200, { code: 401, msg: '请先登录' })],
    ['failed with a status', (request) => request.answer(500, '<h1>boom</h1>')],
    ['left without a reply', (request) => request.drop()],
  ])('%s: shows nothing, still fails, and never sends the flag', async (_case, settle) => {
    // noLoading is passed along so that the indicator count must be zero as well. Both flags are
    // taken out of the data, which leaves {} as the body.
    const { request, result } = await start(() => client.post('/api/home/logout', { noNotice: true, noLoading: true }));
    settle(request);
    await expect(result).rejects.toBeDefined();
    expect(request.body).toEqual({});
    expect([kit.toast.mock.calls.length, kit.modal.mock.calls.length, kit.showLoading.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('the token', () => {
  // In the rows without a usable token the header is present but empty, not missing. Text that
  // does not parse, a value that is no record and the number 42 as token all end as ''.
  it.each([
    ['no session stored', null, ''],
    ['a broken session', '{"vuex_token": "abc', ''],
    ['a session that is no record', '"abc"', ''],
    ['a session without a token', JSON.stringify({ vuex_user: { id: 1 } }), ''],
    ['a token that is no text', JSON.stringify({ vuex_token: 42 }), ''],
    ['a stored token', JSON.stringify({ vuex_token: 'tok 123', vuex_user: '' }), 'tok 123'],
  ])('launched with %s: Authorization is %j', async (_case, raw, header) => {
    launchWith(raw);
    const { request } = await start(() => client.post('/api/home/feedback', { body: 'hi' }));
    expect(AxiosHeaders.from(request.config.headers).get('Authorization')).toBe(header);
  });

  it('is read again at each request, so sign-in and sign-out apply to the next call', async () => {
    const tokens: unknown[] = [];
    // null means that the session is left as it is, so the first round shows a launch without a
    // token; 'fresh' then stands for signing in and '' for signing out.
    for (const token of [null, 'fresh', '']) {
      if (token !== null) useSessionStore().set('vuex_token', token);
      const { request } = await start(() => client.get('/api/home/user'));
      tokens.push(AxiosHeaders.from(request.config.headers).get('Authorization'));
    }
    expect(tokens).toEqual(['', 'fresh', '']);
  });

  // Options are the third argument, so a GET without data has to pass undefined in second place.
  it('keeps the headers a caller adds', async () => {
    const { request } = await start(() => client.get('/api/home/user', undefined, { headers: { 'X-Trace': 't1' } }));
    const headers = AxiosHeaders.from(request.config.headers);
    expect(headers.get('X-Trace')).toBe('t1');
    expect(headers.get('Authorization')).toBe('');
  });
});

describe('what goes out', () => {
  // The columns are verb, data, address, body and whether the indicator shows. noLoading is
  // removed only when it is true: the put row keeps noLoading: false in its body and still shows
  // the indicator. In the search row the space becomes "+" and "&" becomes %26, so the text stays
  // one value. The bare 7 adds no query.
  it.each([
    ['get', { page: 1, page_rows: 10, noLoading: true }, '/api/home/bonuses?page=1&page_rows=10', undefined, false],
    ['get', { page: 2, search: '朝阳 a&b' }, '/api/home/bonuses?page=2&search=%E6%9C%9D%E9%98%B3+a%26b', undefined, true],
    ['get', 7, '/api/home/bonuses', undefined, true],
    ['post', { id: 1, noLoading: true }, '/api/home/bonuses', { id: 1 }, false],
    ['put', { id: 2, noLoading: false }, '/api/home/bonuses', { id: 2, noLoading: false }, true],
    ['delete', { id: [3, 4] }, '/api/home/bonuses', { id: [3, 4] }, true],
  ] as const)('%s %j: address %s, body %j, indicator %s', async (verb, data, address, body, indicator) => {
    // The client gets a copy, so the last check can compare it with the untouched row: removing a
    // flag must not change the caller's own object.
    const given = structuredClone(data);
    const { request } = await start(() => client[verb]('/api/home/bonuses', given));
    expect(request.address).toBe(address);
    expect(request.config.method).toBe(verb);
    expect(request.body).toEqual(body);
    expect(request.config.timeout).toBe(60000);
    expect(kit.showLoading).toHaveBeenCalledTimes(indicator ? 1 : 0);
    if (indicator) expect(kit.showLoading).toHaveBeenCalledWith('加载中', { mask: false });
    expect(given).toEqual(data);
  });

  it('leaves in the task that calls, with the browser adapter, whatever the cookie store answers later', async () => {
    // Real timers are needed because the test compares the order of real browser tasks.
    vi.useRealTimers();
    http.defaults.adapter = 'xhr';
    const order: string[] = [];
    // The browser's cookie store answers in a later task.
    const cookieStore = { get: () => new Promise((resolve) => setTimeout(() => resolve({ value: 'x' }), 0)) };
    Object.assign(window, { cookieStore });
    // Notes the moment of sending and keeps the request off the network.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => void order.push('sent'));
    try {
      // This timer is queued before the call. If sending waited even one task, for instance for
      // the cookie store, 'next task' would be noted ahead of 'sent'.
      setTimeout(() => order.push('next task'), 0);
      client.get('/api/home/user').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual(['sent', 'next task']);
    } finally {
      vi.restoreAllMocks();
      // The cookie store was put on the shared window, so it is removed even when the check fails;
      // later tests would otherwise run with it.
      delete (window as { cookieStore?: unknown }).cookieStore;
    }
  });

  it('appends GET data to a query already in the path', async () => {
    const { request } = await start(() => client.get('/api/home/landlord/bill?bill_id=5', { bill_id: 5 }));
    // The id stands twice because the path's query is kept and the data are added after it with
    // "&". Catalogue methods built by queryFromField produce such addresses.
    expect(request.address).toBe('/api/home/landlord/bill?bill_id=5&bill_id=5');
  });

  // A path with or without its leading slash must reach the same address, and a trailing "?" must
  // survive the join.
  it.each([
    ['', 'api/home/collect/gooods', '/api/home/collect/gooods'],
    ['', '/api/home/collect/gooods', '/api/home/collect/gooods'],
    ['https://api.lumvo.example', 'api/home/room/delete?', 'https://api.lumvo.example/api/home/room/delete?'],
    ['https://api.lumvo.example', '/api/home/room/delete?', 'https://api.lumvo.example/api/home/room/delete?'],
  ])('base %j and path %j reach %s', async (base, path, address) => {
    settings.baseUrl = base;
    const { request } = await start(() => client.post(path, {}));
    expect(request.address).toBe(address);
  });
});

describe('the loading indicator', () => {
  it('is drawn once the request has left, so that drawing it does not hold the request back', async () => {
    const before = sent.length;
    let leftFirst: boolean | undefined;
    // Compares the count at the moment the indicator is drawn: it is true only if the adapter
    // already holds the request.
    kit.showLoading.mockImplementationOnce(() => void (leftFirst = sent.length > before));
    const { request } = await start(() => client.get('/api/home/user'));
    expect(leftFirst).toBe(true);
    request.answer(200, { code: 200, data: {} });
    await flush();
  });

  it('is hidden 500 ms after each reply, even while another request is pending', async () => {
    const first = await start(() => client.get('/api/home/index'));
    const second = await start(() => client.get('/api/home/user', { noLoading: true }));
    const third = await start(() => client.get('/api/home/config'));
    // Two, not three: the second call asked for no indicator.
    expect(kit.showLoading).toHaveBeenCalledTimes(2);

    first.request.answer(200, { code: 200 });
    await flush();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(kit.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);

    second.request.answer(500, '');
    await flush();
    vi.advanceTimersByTime(500);
    // The second call never showed the indicator, yet its reply hides it, while the third is still
    // pending. Hiding follows each reply and does not count open requests.
    expect(kit.hideLoading).toHaveBeenCalledTimes(2);

    third.request.drop();
    await flush();
    vi.advanceTimersByTime(500);
    expect(kit.hideLoading).toHaveBeenCalledTimes(3);
    // The second and third calls reject, so allSettled is used to wait for them without failing
    // the test.
    await Promise.allSettled([first.result, second.result, third.result]);
  });

  it('is hidden after a refusal too', async () => {
    await answered(200, { code: 403, msg: 'no' }).catch(() => undefined);
    vi.advanceTimersByTime(500);
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('joinUrl', () => {
  // Exactly one slash ends up between base and path. In the last row two leading slashes shrink to
  // one: with an empty base a browser would read "//evil.example/x" as an address on another host.
  it.each([
    ['', '/api/a', '/api/a'],
    ['', 'api/a?x=1', '/api/a?x=1'],
    ['https://s.example', '/api/a', 'https://s.example/api/a'],
    ['', '//evil.example/x', '/evil.example/x'],
  ])('(%j, %j) is %s', (base, path, address) => {
    expect(joinUrl(base, path)).toBe(address);
  });
});

describe('errorHeading', () => {
  // Only the first <h1> counts, and one that is never closed runs to the end of the text. A body
  // that is not text, such as an envelope or undefined, gives ''.
  it.each([
    ['<html><h1>故障</h1><h1>second</h1></html>', '故障'],
    ['<h1>open to the end', 'open to the end'],
    ['<p>no heading</p>', ''],
    [{ code: 500 }, ''],
    [undefined, ''],
  ])('of %j is %j', (body, heading) => {
    expect(errorHeading(body)).toBe(heading);
  });
});
