/*
 * Tests the backend client by sending requests to a mocked HTTP server and comparing what the
 * caller receives, what the user would see and what went over the wire. A table of replies drives
 * the first group: each row is sent once, and its settled result, toasts, stored login and
 * relaunch are compared with the row. The second group answers with a plain success and records
 * address, body and headers. The last group covers paths built from ids, where a bad id must stop
 * the request before it is sent. Platform storage carries the login and app version into the
 * client, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { delay, http, HttpResponse, type HttpResponseResolver, type JsonBodyType } from 'msw';
import { platform, type Platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { HttpClient, failureText, idPath, pathSegment, wasShown } from './http.service';

useStandInBackend();

let client: HttpClient;
let toast: MockInstance<Platform['showToast']>;
let relaunch: MockInstance<Platform['reLaunch']>;

// Both platform calls become empty functions, and the tests read their recorded arguments instead.
// The assertions rely on the client reaching the screen through this same platform object.
beforeEach(() => {
  client = resolveService(HttpClient);
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
});
// Real timers come back because the hanging row fakes them, and a fake clock left in place would
// stall later delays. Storage is emptied because the client reads token and version from it on
// each request, so leftovers would change the next test's headers.
afterEach(() => {
  vi.useRealTimers();
  platform.clearStorageSync();
});

/**
 * The `authorization` key does more than drop the header: its presence makes the table test send
 * the row as a POST.
 */
const OFF = { showErrorToast: false, authorization: false };
const plain = (title: string) => ({ title, icon: 'none', duration: 3000 });

/**
 * `rejects` holds a rejection that is no Error, such as a refused envelope, and is compared as a
 * whole value. `rejectsWith` holds only the message of a rejected Error, which is what failing
 * HTTP statuses give.
 */
type Outcome = { resolves: unknown } | { rejects: unknown } | { rejectsWith: string };

interface Row {
  reply: HttpResponseResolver;
  /**
   * When absent, the test still sends `extData: undefined`. The client finds the key, sees no
   * record in it and falls back to both switches on.
   */
  extData?: Record<string, unknown>;
  outcome: Outcome;
  /**
   * The complete list of toasts in order, so an empty list demands that none was shown.
   */
  toast: Array<Record<string, unknown>>;
  /** the reply never comes: advance fake timers past the time-out */
  hangs?: boolean;
  /**
   * Absent counts as false, and the test then requires the login to be still in storage.
   */
  logsOut?: boolean;
}

const envelope = (body: JsonBodyType): HttpResponseResolver => () => HttpResponse.json(body);
/**
 * Without a body the reply is truly empty, not JSON null, which drives the client to its general
 * text for a failing status.
 */
const status = (code: number, body?: JsonBodyType): HttpResponseResolver => () =>
  body === undefined ? new HttpResponse(null, { status: code }) : HttpResponse.json(body, { status: code });

/**
 * Each key is the test's title. The rows fix the order of the envelope rule: status 3 with code 0
 * rejects because a set, non-zero status decides, while status null with code 0 resolves because
 * the code is then read. Status 0 also hands over to the code, so status 0 with no code at all is
 * still a failure.
 */
const ROWS: Record<string, Row> = {
  'status 0 and code 0: data': { reply: envelope({ status: 0, code: 0, data: 5 }), outcome: { resolves: 5 }, toast: [] },
  'only code 0: no value': { reply: envelope({ code: 0 }), outcome: { resolves: undefined }, toast: [] },
  'code 0 and data null': { reply: envelope({ status: 0, code: 0, data: null }), outcome: { resolves: null }, toast: [] },
  'status null falls back to code 0': { reply: envelope({ status: null, code: 0, data: 1 }), outcome: { resolves: 1 }, toast: [] },
  'status 0 without code is a failure': {
    reply: envelope({ status: 0, message: '没有结果码' }),
    outcome: { rejects: { status: 0, message: '没有结果码' } },
    toast: [plain('没有结果码')],
  },
  'status 3 wins over code 0': {
    reply: envelope({ status: 3, code: 0, data: 1, message: '门店不存在' }),
    outcome: { rejects: { status: 3, code: 0, data: 1, message: '门店不存在' } },
    toast: [plain('门店不存在')],
  },
  'status and code "0" as texts: read by value, data': {
    reply: envelope({ status: '0', code: '0', data: 5 }),
    outcome: { resolves: 5 },
    toast: [],
  },
  'code " 0 " as text: data': { reply: envelope({ code: ' 0 ', data: 'OK' }), outcome: { resolves: 'OK' }, toast: [] },
  'status "3" as text wins over code 0': {
    reply: envelope({ status: '3', code: 0, message: '门店不存在' }),
    outcome: { rejects: { status: '3', code: 0, message: '门店不存在' } },
    toast: [plain('门店不存在')],
  },
  'a status that is no number is a failure whatever the code': {
    reply: envelope({ status: 'fail', code: 0, message: '失败' }),
    outcome: { rejects: { status: 'fail', code: 0, message: '失败' } },
    toast: [plain('失败')],
  },
  'code "abc" is a failure': {
    reply: envelope({ code: 'abc', message: '文本' }),
    outcome: { rejects: { code: 'abc', message: '文本' } },
    toast: [plain('文本')],
  },
  'a refusal without a message': {
    reply: envelope({ code: 7 }),
    outcome: { rejects: { code: 7 } },
    toast: [plain('请求错误')],
  },
  'a refusal with the toast switched off': {
    reply: envelope({ code: 7, message: '不显示' }),
    extData: { showErrorToast: false },
    outcome: { rejects: { code: 7, message: '不显示' } },
    toast: [],
  },
  'showErrorToast null switches off too': {
    reply: envelope({ code: 7, message: '不显示' }),
    extData: { showErrorToast: null },
    outcome: { rejects: { code: 7, message: '不显示' } },
    toast: [],
  },
  '401 with both switches off': {
    reply: status(401, { error: 'unauthorized', trace_id: 't' }),
    extData: OFF,
    logsOut: true,
    outcome: { resolves: undefined },
    toast: [{ title: '登录异常', icon: 'error', duration: 1500 }],
  },
  '404': { reply: status(404), outcome: { rejectsWith: '该功能正在建设中...' }, toast: [plain('该功能正在建设中...')] },
  '404 with the toast off': { reply: status(404), extData: OFF, outcome: { rejectsWith: '该功能正在建设中...' }, toast: [] },
  '500 with error and trace_id': {
    reply: status(500, { error: 'boom', trace_id: 'tr-1' }),
    outcome: { rejectsWith: 'boom  \n tr-1' },
    toast: [plain('boom  \n tr-1')],
  },
  '403 with only error': { reply: status(403, { error: 'forbidden' }), outcome: { rejectsWith: 'forbidden' }, toast: [plain('forbidden')] },
  '502 without a body': { reply: status(502), outcome: { rejectsWith: '请求错误' }, toast: [plain('请求错误')] },
  '500 with the toast off': { reply: status(500, { error: 'boom', trace_id: 'x' }), extData: OFF, outcome: { rejectsWith: 'boom  \n x' }, toast: [] },
  '200 without a body': { reply: status(200), outcome: { rejectsWith: '请求错误' }, toast: [plain('请求错误')] },
  '200 with a text body': { reply: () => HttpResponse.text('hello'), outcome: { rejectsWith: '请求错误' }, toast: [plain('请求错误')] },
  '200 with a list body': { reply: envelope([1, 2]), outcome: { rejectsWith: '请求错误' }, toast: [plain('请求错误')] },
  'no reply: shown even with the toast off': {
    // This fails the request at network level, so the client has no response to unwrap and takes
    // its transport-failure path, which does not consult the switches.
    reply: () => HttpResponse.error(),
    extData: OFF,
    outcome: { rejects: { errMsg: 'request:fail network error', message: '网络连接失败，请稍后重试' } },
    toast: [plain('网络连接失败，请稍后重试')],
  },
  'time-out after 60000 ms: shown even with the toast off': {
    // The infinite delay outlasts the client's time-out, so the return only completes the
    // handler's type.
    reply: async () => {
      await delay('infinite');
      return HttpResponse.json({});
    },
    extData: { showErrorToast: false },
    hangs: true,
    outcome: { rejects: { errMsg: 'request:fail timeout', message: '网络请求超时，请稍后重试' } },
    toast: [plain('网络请求超时，请稍后重试')],
  },
};

describe('HttpClient replies', () => {
  it.each(Object.entries(ROWS))('%s', async (_name, row) => {
    // Login and permissions are stored first so that a logout can be recognised by their
    // disappearance.
    platform.setStorageSync('user', { id: 1, token: 'tk' });
    platform.setStorageSync('permission', { data: { 1: '老板' } });
    // The reply is registered for both methods because the row's switches decide below which one
    // is used.
    server.use(http.get(`${API}/case`, row.reply), http.post(`${API}/case`, row.reply));
    // The clock must be faked before the request starts, or the client's time-out would be set on
    // the real one. Only these two functions are faked, so the rest of the request machinery keeps
    // running normally.
    if (row.hangs) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let failure: unknown = null;
    // Rows naming `authorization` go out as POST with `extData` in the body, the others as GET
    // with it in the config's data, so both ways of passing switches are used. The handlers are
    // attached at once, which keeps a rejection during the timer steps below from going unhandled.
    const settled = (row.extData && 'authorization' in row.extData
      ? client.post('/case', { extData: row.extData })
      : client.get('/case', { data: { extData: row.extData } })
    ).then(
      (value) => ({ resolves: value }),
      (error: unknown) => {
        // The original object is kept because the check at the end asks about this very failure,
        // not a copy. It stays null when the request resolves, as it does for a 401.
        failure = error;
        return error instanceof Error ? { rejectsWith: error.message } : { rejects: error };
      },
    );
    if (row.hangs) {
      // Pins the limit from both sides: at 59,999 ms nothing may be shown, and one more
      // millisecond reaches 60,000 and triggers the time-out.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    const outcome = await settled;

    expect(outcome).toEqual(row.outcome);
    expect(toast.mock.calls.map(([options]) => options)).toEqual(row.toast);
    const loggedOut = row.logsOut === true;
    // Checked in both directions: a 401 must remove both entries, and every other row must leave
    // both in place.
    expect(platform.getStorageSync('user') === '').toBe(loggedOut);
    expect(platform.getStorageSync('permission') === '').toBe(loggedOut);
    expect(relaunch.mock.calls).toEqual(loggedOut ? [[{ url: '/pages/index/index' }]] : []);
    if (failure !== null) {
      // a page tells from the failure whether its text is on screen already, and reads the same text
      expect(wasShown(failure)).toBe(row.toast.length > 0);
      if (row.toast.length > 0) expect(failureText(failure)).toBe(row.toast[0].title);
    }
  });

  // The quiet request starts first but ends last, about 40 ms against 5 ms, so the loud one runs
  // entirely inside it. If the client kept the switches in a field of its own, the second request
  // would overwrite them and "slow failed" would be shown too.
  it('keeps the switches with their request when two requests overlap', async () => {
    server.use(
      http.get(`${API}/slow`, async () => {
        await delay(40);
        return HttpResponse.json({ code: 1, message: 'slow failed' });
      }),
      http.get(`${API}/fast`, async () => {
        await delay(5);
        return HttpResponse.json({ code: 1, message: 'fast failed' });
      }),
    );
    // Turning the rejection into a value right away lets the test await the two requests in either
    // order without an unhandled rejection.
    const quiet = client.get('/slow', { data: { extData: { showErrorToast: false } } }).catch((e: unknown) => e);
    const loud = client.get('/fast').catch((e: unknown) => e);
    await expect(loud).resolves.toMatchObject({ message: 'fast failed' });
    await expect(quiet).resolves.toMatchObject({ message: 'slow failed' });
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(['fast failed']);
  });
});

describe('HttpClient requests', () => {
  interface Seen {
    path: string;
    search: string;
    body: string;
    version: string | null;
    auth: string | null;
  }
  let seen: Seen[];

  beforeEach(() => {
    seen = [];
    // Reads the request as it arrives at the server, after the client has joined the base address
    // and set its headers. A missing header is recorded as null.
    const record: HttpResponseResolver = async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        path: url.pathname,
        search: url.search,
        body: await request.text(),
        version: request.headers.get('KVXAPPVERSION'),
        auth: request.headers.get('AUTHORIZATION'),
      });
      return HttpResponse.json({ code: 0, data: 'ok' });
    };
    server.use(http.all(`${API}/*`, record));
  });

  // The login paths are compared exactly as the caller wrote them, before the base address is
  // joined. So "/user/login" goes without the token, while "user/login" and "/user/login?from=app"
  // carry it although they reach the same address. Leading slashes are stripped before joining,
  // which keeps "//elsewhere.example/steal" under /api/v2 instead of naming another host.
  it.each([
    // path as written, stored app version, logged in, extData, expected headers and address
    { path: '/shop/list', version: null, user: false, extData: undefined, want: { path: '/api/v2/shop/list', version: null, auth: null } },
    { path: '/shop/list', version: '1.0.52', user: true, extData: undefined, want: { path: '/api/v2/shop/list', version: '1.0.52', auth: 'tk' } },
    { path: 'shop/list', version: null, user: true, extData: undefined, want: { path: '/api/v2/shop/list', version: null, auth: 'tk' } },
    { path: '/shop/list', version: '1.0.52', user: true, extData: { authorization: false }, want: { path: '/api/v2/shop/list', version: '1.0.52', auth: null } },
    { path: '/shop/list', version: null, user: true, extData: { authorization: 0 }, want: { path: '/api/v2/shop/list', version: null, auth: null } },
    { path: '/user/login', version: null, user: true, extData: undefined, want: { path: '/api/v2/user/login', version: null, auth: null } },
    { path: '/user/register', version: null, user: true, extData: undefined, want: { path: '/api/v2/user/register', version: null, auth: null } },
    { path: '/verification-code', version: null, user: true, extData: undefined, want: { path: '/api/v2/verification-code', version: null, auth: null } },
    { path: 'user/login', version: null, user: true, extData: undefined, want: { path: '/api/v2/user/login', version: null, auth: 'tk' } },
    { path: '/user/login?from=app', version: null, user: true, extData: undefined, want: { path: '/api/v2/user/login', version: null, auth: 'tk' } },
    { path: '/sms-verification-code', version: null, user: true, extData: undefined, want: { path: '/api/v2/sms-verification-code', version: null, auth: 'tk' } },
    { path: '/captcha?phone=13800000001', version: null, user: true, extData: undefined, want: { path: '/api/v2/captcha', version: null, auth: 'tk' } },
    { path: '//elsewhere.example/steal', version: null, user: true, extData: undefined, want: { path: '/api/v2/elsewhere.example/steal', version: null, auth: 'tk' } },
  ])('$path (version $version, logged in $user, $extData)', async ({ path, version, user, extData, want }) => {
    if (version) platform.setStorageSync('appVersion', version);
    if (user) platform.setStorageSync('user', { id: 1, token: 'tk' });
    await expect(client.get(path, { data: { extData } })).resolves.toBe('ok');
    expect(seen).toHaveLength(1);
    // A partial match: the query string is recorded separately, so the captcha row compares only
    // its path.
    expect(seen[0]).toMatchObject(want);
  });

  // An empty path skips the token even for a logged-in user, and joining it to the base address
  // leaves just the trailing slash.
  it('sends an empty path without the login header', async () => {
    platform.setStorageSync('user', { id: 1, token: 'tk' });
    server.use(http.all(`${API}/`, async ({ request }) => {
      seen.push({ path: new URL(request.url).pathname, search: '', body: '', version: null, auth: request.headers.get('AUTHORIZATION') });
      return HttpResponse.json({ code: 0, data: 'root' });
    }));
    await expect(client.get('')).resolves.toBe('root');
    expect(seen).toEqual([expect.objectContaining({ path: '/api/v2/', auth: null })]);
  });

  it('takes extData out of the data of every method and leaves the caller’s record alone', async () => {
    // Both records are kept in variables so they can be inspected after sending. The client must
    // build a new record without `extData`, because callers may reuse theirs with the same
    // switches.
    const query = { page: 2, extData: { showErrorToast: false } };
    const body = { name: '门店', extData: { authorization: false } };
    await client.get('/a', { data: query });
    await client.post('/b', body);
    await client.put('/c', { n: 1, extData: {} });
    await client.delete('/d', { data: { id: 4, extData: {} } });
    // GET and DELETE data ends up in the query string and leaves the body empty, while POST and
    // PUT send JSON. An empty `extData` is removed as well.
    expect(seen.map(({ path, search, body: text }) => [path, search, text])).toEqual([
      ['/api/v2/a', '?page=2', ''],
      ['/api/v2/b', '', '{"name":"门店"}'],
      ['/api/v2/c', '', '{"n":1}'],
      ['/api/v2/d', '?id=4', ''],
    ]);
    expect(query.extData).toEqual({ showErrorToast: false });
    expect(body.extData).toEqual({ authorization: false });
  });

  // One client sends both requests, so a token or version remembered from the first would show up
  // in the second.
  it('reads the headers afresh for every request', async () => {
    platform.setStorageSync('user', { id: 1, token: 'first' });
    await client.get('/x');
    platform.setStorageSync('user', { id: 1, token: 'second' });
    platform.setStorageSync('appVersion', '2.0');
    await client.get('/x');
    expect(seen.map(({ auth, version }) => [auth, version])).toEqual([
      ['first', null],
      ['second', '2.0'],
    ]);
  });
});

describe('idPath', () => {
  it('puts whole decimal ids in unchanged and encodes free segments', async () => {
    expect(idPath`/shop/${12}/detail`).toBe('/shop/12/detail');
    // Leading zeros survive because a text of digits is inserted as it stands, not converted to a
    // number.
    expect(idPath`/shop/${'0012'}/spu/${7}`).toBe('/shop/0012/spu/7');
    // The slash and question mark are encoded, so the text stays one segment and cannot start a
    // query.
    expect(idPath`/city/${pathSegment('上海 / 浦东?x')}/shops`).toBe('/city/%E4%B8%8A%E6%B5%B7%20%2F%20%E6%B5%A6%E4%B8%9C%3Fx/shops');
    expect(idPath`/plain`).toBe('/plain');
  });

  it.each([['12abc'], ['../1'], ['1/2'], [' 12'], [''], [-1], [1.5], [Number.NaN], [null], [undefined], [{}]])(
    'an id of %o sends nothing and fails like a refusal',
    async (id) => {
      const sent = vi.fn();
      server.events.on('request:start', sent);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Building the path does not throw. It returns a marked path, and the failure appears only
      // when the client is asked to send it.
      const quiet = client.get(idPath`/shop/${id}/detail`, { data: { extData: { showErrorToast: false } } });
      // The client answers itself with this envelope, which then passes through the normal reply
      // rules. That is why the switch silences this call while the POST below shows its toast.
      await expect(quiet).rejects.toEqual({ status: -1, code: -1, data: null, message: '请求参数错误' });
      expect(toast).not.toHaveBeenCalled();
      await expect(client.post(idPath`/shop/${id}/stop`, {})).rejects.toMatchObject({ message: '请求参数错误' });
      expect(toast.mock.calls).toEqual([[plain('请求参数错误')]]);
      expect(warn).toHaveBeenCalled();
      expect(sent).not.toHaveBeenCalled();
      // The server is shared by the tests of this suite, so the listener would otherwise stay
      // registered for the next id.
      server.events.removeAllListeners();
    },
  );
});
