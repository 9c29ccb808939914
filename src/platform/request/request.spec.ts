/*
 * Runs `request`, `performRequest` and the axios adapter against an msw server that answers inside
 * the process. The echo handler returns what arrived as JSON, so a test reads the sent method,
 * query, headers and body out of the reply's own data; the other handlers produce chosen statuses,
 * odd bodies, a late reply and a broken connection. The first suite calls the fetch layer
 * directly, the second goes through an axios client, which adds axios's own transformations and
 * cancellation on top. The one server is shared by both suites.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import axios from 'axios';
import { performRequest, request } from './request';
import { axiosAdapter } from './adapter';

const API = 'https://api.example.com';

/** Echoes what arrived: method, path, query pairs, the headers asked for, body text. */
async function echo({ request: req }: { request: Request }) {
  // The pathname and search are kept apart so that tests can tell a joined base path from appended
  // pairs; `entries()` keeps repeated keys and their order, which a plain record would lose.
  const url = new URL(req.url);
  return HttpResponse.json({
    method: req.method,
    path: url.pathname,
    search: url.search,
    query: [...url.searchParams.entries()],
    auth: req.headers.get('AUTHORIZATION'),
    version: req.headers.get('KVXAPPVERSION'),
    contentType: req.headers.get('content-type'),
    body: await req.text(),
  });
}

/**
 * The untyped-json reply declares no JSON type, so `parseBody` must recognise it by its leading
 * "{". The bad-json reply declares JSON but cannot be parsed, which exercises the fallback to
 * plain text.
 */
const server = setupServer(
  http.all(`${API}/echo/*`, echo),
  http.get(`${API}/status/json/:code`, ({ params }) =>
    HttpResponse.json({ error: 'boom', trace_id: 't-1' }, { status: Number(params.code), headers: { 'X-Trace': 'abc' } }),
  ),
  http.get(`${API}/status/text`, () => HttpResponse.text('not found here', { status: 404 })),
  http.get(`${API}/status/empty`, () => new HttpResponse(null, { status: 200 })),
  http.get(`${API}/status/untyped-json`, () => new HttpResponse('{"path":"/pages/x"}', { status: 200 })),
  http.get(`${API}/status/bad-json`, () => new HttpResponse('{oops', { status: 200, headers: { 'Content-Type': 'application/json' } })),
  http.get(`${API}/slow`, async () => {
    // Must stay well above the 50 ms time-outs and the 1500 ms bounds used below; a shorter delay
    // could let the reply win or hide a request that waited for it.
    await delay(2000);
    return HttpResponse.text('late');
  }),
  http.get(`${API}/down`, () => HttpResponse.error()),
);

// A request that matches no handler becomes an error instead of going out to the real network, so
// a wrongly built address shows up as a failing test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('request', () => {
  it.each([
    ['JSON error body of a 500', '/status/json/500', 500, { error: 'boom', trace_id: 't-1' }],
    ['JSON body of a 401', '/status/json/401', 401, { error: 'boom', trace_id: 't-1' }],
    ['text of a 404', '/status/text', 404, 'not found here'],
    ['no body', '/status/empty', 200, ''],
    ['a JSON record sent without a content type', '/status/untyped-json', 200, { path: '/pages/x' }],
    ['broken JSON', '/status/bad-json', 200, '{oops'],
  ])('resolves every reply: %s', async (_name, path, statusCode, data) => {
    // `toMatchObject` compares only status and data here; the reply headers have a test of their
    // own.
    await expect(request({ url: API + path })).resolves.toMatchObject({ statusCode, data });
  });

  it('hands back the reply headers under lower-case names', async () => {
    const reply = await request({ url: `${API}/status/json/500` });
    expect(reply.header['x-trace']).toBe('abc');
    expect(reply.header['content-type']).toMatch(/application\/json/);
  });

  // The address has both a query and a fragment: the new pairs must be joined with "&" and placed
  // before "#top". Behind the fragment they would never reach the server.
  it('turns GET data into encoded query pairs, skipping undefined, after a query already in the address', async () => {
    const reply = await request({
      url: `${API}/echo/list?page=1#top`,
      data: { name: '洗车 & 美容=1', url: 'https://x.cn/a?b=c#d', none: undefined, empty: null, zero: 0, ids: [1, 2] },
    });
    const body = reply.data as any;
    // `null` is dropped like undefined, but 0 is a value and stays. The decoded pairs equal the
    // input, which shows that "&", "=" and "#" inside values were escaped.
    expect(body.query).toEqual([
      ['page', '1'],
      ['name', '洗车 & 美容=1'],
      ['url', 'https://x.cn/a?b=c#d'],
      ['zero', '0'],
      ['ids', '1'],
      ['ids', '2'],
    ]);
    expect(body.search).not.toMatch(/none|empty|#/);
    expect(body.body).toBe('');
  });

  // No content type is given, so `encodeBody` adds the JSON one. The nested null survives in a
  // body, whereas a null entry in query data is skipped.
  it('sends POST, PUT and DELETE records as JSON bodies, leaving the query alone', async () => {
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      const sent = (await request({ url: `${API}/echo/x`, method, data: { a: [1, { b: null }] } })).data as any;
      expect(sent.method).toBe(method);
      expect(sent.search).toBe('');
      expect(sent.contentType).toBe('application/json');
      expect(JSON.parse(sent.body)).toEqual({ a: [1, { b: null }] });
    }
  });

  // `cleanHeaders` drops the undefined entry before String() could turn it into the text
  // "undefined".
  it('sends custom headers with their values, leaving out empty ones', async () => {
    const sent = (
      await request({ url: `${API}/echo/h`, header: { AUTHORIZATION: 'tok', KVXAPPVERSION: '1.0.52.0', 'X-None': undefined as any } })
    ).data as any;
    expect([sent.auth, sent.version]).toEqual(['tok', '1.0.52.0']);
  });

  it('fails with a time-out record when no reply comes in time', async () => {
    const started = Date.now();
    await expect(request({ url: `${API}/slow`, timeout: 50 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
      message: expect.any(String),
    });
    // The reply needs 2000 ms, so finishing under 1500 shows that the 50 ms limit ended the wait.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('fails with an abort record when its signal fires', async () => {
    const controller = new AbortController();
    // `performRequest` runs synchronously as far as its fetch call, so the abort on the next line
    // reaches the listener that `guardedFetch` has already added, not its early check for an
    // aborted signal.
    const pending = performRequest({ url: `${API}/slow`, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort', message: expect.any(String) });
  });

  it('fails with a network record when the connection fails, naming an offline device', async () => {
    await expect(request({ url: `${API}/down` })).rejects.toEqual({ errMsg: 'request:fail network error', message: expect.any(String) });
    // `transportFailure` reads `onLine` when it builds the record, so the same broken address now
    // gives the offline wording.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const failure = await request({ url: `${API}/down` }).catch((e) => e);
    expect(failure.errMsg).toBe('request:fail network offline');
    expect(failure.message).toMatch(/网络/);
  });
});

describe('axiosAdapter', () => {
  // The base path lies under /echo/ so that the wildcard handler answers. A new client for each
  // call keeps an interceptor added in one test out of the others.
  const client = () => axios.create({ baseURL: `${API}/echo/api/v2`, adapter: axiosAdapter, timeout: 60000 });

  // axios turns the GET's data into JSON text, which `queryData` reads back into a record.
  // `params` come first because `getUri` writes them before `appendQuery` adds the data.
  it('joins the base with exactly one "/" and sends params and data of a GET as query', async () => {
    const a = await client().get('/shop/list', { params: { page: 2 }, data: { name: '门店', skip: undefined } });
    const b = await client().get('user/message');
    expect(a.data.path).toBe('/echo/api/v2/shop/list');
    expect(a.data.query).toEqual([
      ['page', '2'],
      ['name', '门店'],
    ]);
    expect(b.data.path).toBe('/echo/api/v2/user/message');
  });

  // axios's built-in adapters apply `validateStatus` themselves; this adapter returns the response
  // directly, so a 401 resolves even with the client's default rule.
  it('resolves failing statuses as responses, leaving status rules to the client', async () => {
    const http401 = axios.create({ baseURL: API, adapter: axiosAdapter });
    const response = await http401.get('/status/json/401');
    expect(response.status).toBe(401);
    expect(response.data).toEqual({ error: 'boom', trace_id: 't-1' });
    expect(response.headers['x-trace']).toBe('abc');
  });

  it('posts records as JSON and passes the headers set by interceptors', async () => {
    const http = client();
    http.interceptors.request.use((config) => {
      config.headers.set('AUTHORIZATION', 'tok');
      config.headers.set('KVXAPPVERSION', '1.0.52.0');
      return config;
    });
    const response = await http.post('/user/login', { phone: '13800000000' });
    expect(response.data).toMatchObject({ method: 'POST', auth: 'tok', version: '1.0.52.0', contentType: 'application/json' });
    // axios hands the adapter JSON text and `encodeBody` passes strings through unchanged. Were
    // the text encoded a second time, this parse would yield a string instead of the record.
    expect(JSON.parse(response.data.body)).toEqual({ phone: '13800000000' });
  });

  it('sends the data of a DELETE as its JSON body and its params as query', async () => {
    const response = await client().delete('/shop/7/staff', { params: { source: 'list' }, data: { userId: 12 } });
    expect(response.data).toMatchObject({ method: 'DELETE', search: '?source=list', contentType: 'application/json' });
    expect(JSON.parse(response.data.body)).toEqual({ userId: 12 });
    // Without data `encodeBody` returns before it would set a content type, hence the null.
    const bare = await client().delete('/shop/7/draft');
    expect([bare.data.search, bare.data.body, bare.data.contentType]).toEqual(['', '', null]);
  });

  it('rejects with the failure record when no reply comes', async () => {
    const http = axios.create({ baseURL: API, adapter: axiosAdapter });
    // The record is a plain object, not an Error, and passes through axios unwrapped: callers read
    // `errMsg` directly.
    await expect(http.get('/down')).rejects.toEqual({ errMsg: 'request:fail network error', message: expect.any(String) });
    await expect(http.get('/slow', { timeout: 50 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
  });

  it('aborts a request through its signal, before the time-out', async () => {
    const controller = new AbortController();
    const started = Date.now();
    // The base is overridden because /slow lies outside the echo path.
    const pending = client().get('/slow', { baseURL: API, signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    const failure = await pending.catch((e) => e);
    // The adapter rejects with the abort record, but axios then finds the config's signal aborted
    // and throws its own cancel error. Callers must therefore test with `isCancel`, not by
    // `errMsg`.
    expect(axios.isCancel(failure)).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
