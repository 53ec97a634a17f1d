/*
 * Runs the REST client through the real axios library, up to the point where a request would be
 * sent. A test puts the next answer in `reply`; the adapter turns it into a response or an
 * AxiosError and keeps the final request config in `seen`. Toast texts, the login flag and the
 * session-end handler show the side effects. This state is shared by the whole module, so
 * beforeEach resets it, and a test that needs two answers sets `reply` again only after the first
 * request has settled.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../../base/config';
import { Overlay } from './dialog/overlay';
import { Session, UserInfo } from './global';
import { httpClient, joinUrl } from './http_client';

// Jest hoists this call above the imports, so the client gets this version. It ignores the path,
// which means the upload tests need no file on disk, but it keeps the field and the name so they
// can be read back from the form.
jest.mock('../../platform/file_part', () => ({
  appendFilePart: async (form: FormData, field: string, _path: string, name: string) =>
    form.append(field, new Blob(['bytes']), name),
}));

/**
 * `fail` wins over the other fields, a missing `status` means 200, and a missing `length` means an
 * answer without a content-length header.
 */
type Reply = { status?: number; data?: unknown; fail?: boolean; length?: string };
let reply: Reply = {};
let seen: InternalAxiosRequestConfig[] = [];

/**
 * An adapter replaces only the sending step: axios has already merged the defaults and serialised
 * the body when the config arrives here.
 */
const adapter: AxiosAdapter = async (config) => {
  // Recorded before the failure check, so failed requests are in the list as well.
  seen.push(config);
  if (reply.fail) throw new AxiosError('connection refused', 'ECONNREFUSED', config);
  const status = reply.status ?? 200;
  const headers = reply.length === undefined ? {} : { 'content-length': reply.length };
  const response = { data: reply.data, status, statusText: '', headers, config };
  // Axios leaves the status check to the adapter, so the range has to be repeated here or a 404
  // would come back as a normal answer. A 201 passes and is left to the client's own upload check.
  if (status < 200 || status > 299)
    throw new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, null, response);
  return response;
};
// Has to be set before the first client is made, because `create` copies the defaults into the new
// instance.
axios.defaults.adapter = adapter;

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

/**
 * Holds a token, a password and a phone number so that the request-line test fails if any part of
 * the body is printed.
 */
const loginResponse = {
  status: 200,
  msg: '登录成功',
  data: {
    token: { tokenValue: 'secret-token-value' },
    im_pwd: 'secret-im-password',
    initCircleStat: true,
    user: { id: 57, username: '13800000001', phone: '13800000001', nickname: '小明' },
  },
};

function signIn(): void {
  Session.setRecord({ id: '57', nickname: '小明', phone: '13800000001' }, 'secret-token-value');
}

/** The root's part of a session end, held open until the test lets it finish. */
function rootHandler() {
  const steps: string[] = [];
  // Does nothing until the handler runs and puts its promise's resolver here, so a test must let
  // the handler start before it calls `finish`.
  let finish: () => void = () => undefined;
  const handler = jest.fn(async () => {
    steps.push('root acts');
    await new Promise<void>((resolve) => (finish = resolve));
    steps.push('root done');
  });
  Session.onSessionEnd(handler);
  // The wrapper reads the variable at call time; returning `finish` itself would hand out the
  // initial no-op.
  return { steps, handler, finish: () => finish() };
}

beforeEach(() => {
  Overlay.reset();
  Session.resetForTests();
  // Drops a former test's handler, which would otherwise wait for a `finish` that nobody calls.
  Session.onSessionEnd(null);
  reply = {};
  seen = [];
  // Starts as true so that one test can see it fall and the upload tests can see it stay.
  UserInfo.isLogin = true;
});

describe('envelope', () => {
  // The columns are the name, the raw body, the normalised envelope and the toasts. "status" is
  // copied into "code" first and then back, so { code: 500, status: 200 } becomes 200 in both and
  // shows no toast.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['status only', { status: 200, data: 1 }, { status: 200, code: 200, data: 1 }, []],
    ['status wins over code', { code: 500, status: 200 }, { code: 200, status: 200 }, []],
    [
      '40001 is left to the page',
      { code: 40001, msg: '用户已注销' },
      { code: 40001, status: 40001, msg: '用户已注销' },
      [],
    ],
    [
      'other code toasts its msg',
      { code: 500, msg: '圈子不存在' },
      { code: 500, status: 500, msg: '圈子不存在' },
      ['圈子不存在'],
    ],
    ['no code toasts its msg', { msg: '奇怪的回答' }, { msg: '奇怪的回答' }, ['奇怪的回答']],
  ])('%s', async (_name, body, expected, shown) => {
    const root = rootHandler();
    reply = { data: body };
    expect(await new httpClient().get('circle/x')).toEqual(expected);
    expect(toasts()).toEqual(shown);
    expect(root.handler).not.toHaveBeenCalled();
  });

  // The first two bodies fail the JSON object check and the others are thrown by the adapter, but
  // they end in the same catch block. The answer's code is therefore 500 even for HTTP 404.
  it.each<[string, Reply]>([
    ['a list body', { data: [1, 2] }],
    ['a text body', { data: 'hello' }],
    ['HTTP 404', { status: 404, data: {} }],
    ['HTTP 500', { status: 500, data: {} }],
    ['no connection', { fail: true }],
  ])('%s is a network error', async (_name, r) => {
    reply = r;
    expect(await new httpClient().post('a', { params: { b: 1 } })).toEqual({ code: 500, msg: '网络错误' });
    expect(toasts()).toEqual(['网络错误']);
  });

  it('ends the session on 30002: flag and token gone, the root acts, then the msg and the envelope', async () => {
    signIn();
    const root = rootHandler();
    reply = { data: { code: 30002, msg: '登录已过期' } };
    // Not awaited yet, since the request cannot settle before `finish` is called. The callback
    // writes into the handler's own list, which makes the order of both visible.
    const request = new httpClient().get('user/detail').then((answer) => {
      root.steps.push('answer');
      return answer;
    });
    // Lets the queued promise callbacks run until the request is waiting inside the handler.
    await new Promise((resolve) => setImmediate(resolve));
    // The flag and the token are already gone while the handler is still open.
    expect(UserInfo.isLogin).toBe(false);
    expect(Session.token).toBeNull();
    expect(root.steps).toEqual(['root acts']);
    root.finish();
    expect(await request).toEqual({ code: 30002, status: 30002, msg: '登录已过期' });
    expect(root.steps).toEqual(['root acts', 'root done', 'answer']);
    expect(toasts()).toEqual(['登录已过期']);
    // No stale token goes out after the session ended.
    reply = { data: { code: 200 } };
    await new httpClient().get('auth/x');
    expect(seen[seen.length - 1].headers.Authorization).toBeUndefined();
  });

  it('ends the session once for answers that end it at the same time', async () => {
    const root = rootHandler();
    reply = { data: { code: 3005, msg: '账号在别处登录' } };
    const answers = Promise.all([new httpClient().get('a'), new httpClient().get('b')]);
    await new Promise((resolve) => setImmediate(resolve));
    // A second run of the handler would overwrite the resolver and leave the first one waiting, so
    // a single call frees both answers only if they share one session end.
    root.finish();
    expect((await answers).map((answer) => answer.code)).toEqual([3005, 3005]);
    expect(root.handler).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  it("sends the session's token unchanged and joins paths with or without a leading slash", async () => {
    signIn();
    reply = { data: { code: 200 } };
    await new httpClient().get('/user/visit/sawMe');
    // joinUrl adds no slash of its own, so this path relies on the base address ending in one; the
    // path above doubles it and has it collapsed.
    await new httpClient().get('user/follow/isFollow');
    expect(seen[0].headers.Authorization).toBe('secret-token-value');
    expect(seen[0].url).toBe('http://localhost:3100/api/user/visit/sawMe');
    expect(seen[1].url).toBe('http://localhost:3100/api/user/follow/isFollow');
    expect(seen[0].params).toBeUndefined();
  });

  it('sends a delete map both as the query and as the body', async () => {
    reply = { data: { code: 200 } };
    await new httpClient().delete('circle/x', { circleId: 5 });
    expect(seen[0].params).toEqual({ circleId: 5 });
    // The adapter sees the body as JSON text, while the query is still an object.
    expect(JSON.parse(seen[0].data as string)).toEqual({ circleId: 5 });
  });

  // The 404 in the second line is the body's code, as its HTTP status is 200. Without a
  // content-length the size becomes NaN and prints as unknown, and the failed request has no
  // status to add after its error code.
  it.each([
    ['off (the default)', false, []],
    [
      'on',
      true,
      [
        'POST auth/app/login 200 251 B',
        'GET user/detail 404 size unknown',
        'GET user/visit/sawMe failed ECONNREFUSED',
      ],
    ],
  ])('request lines %s: the path, the code and the size only', async (_case, on, lines) => {
    jest.replaceProperty(config, 'requestLog', on);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The client writes "code" and "status" into the body it receives, so a copy keeps the fixture
    // unchanged for the next case.
    reply = { data: structuredClone(loginResponse), length: '251' };
    await new httpClient().post('auth/app/login', { params: { phone: '13800000001', code: '123456' } });
    reply = { data: { code: 404, msg: '用户不存在' } };
    await new httpClient().get('user/detail');
    reply = { fail: true };
    await new httpClient().get('user/visit/sawMe');
    // A failed request logs two arguments, which are joined here into one line.
    const printed = log.mock.calls.map((call) => call.join(' '));
    // Restored before the assertion, so a failing expectation does not leave the console muted.
    log.mockRestore();
    expect(printed).toEqual(lines);
  });

  // In the second case the joined path holds "api//a//b" and collapses to "api/a/b"; the scheme's
  // own slashes stay because only the text after them is rewritten.
  it.each([
    ['http://h/api/', 'a/b', 'http://h/api/a/b'],
    ['http://h/api/', '/a//b', 'http://h/api/a/b'],
  ])('joins %s and %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});

describe('uploads', () => {
  // An accepted body comes back without an added "status", since uploads skip the normalising
  // step. HTTP 201 gives an empty map and no toast because the status is checked before the body
  // is looked at.
  it.each<[string, Reply, Record<string, unknown>, string[]]>([
    [
      'accepted',
      { data: { code: 200, data: { url: 'http://x/a.png' } } },
      { code: 200, data: { url: 'http://x/a.png' } },
      [],
    ],
    ['refused with a msg', { data: { code: 500, msg: '文件过大' } }, {}, ['文件过大']],
    ['a session code only shows its msg', { data: { code: 30002, msg: '登录已过期' } }, {}, ['登录已过期']],
    ['HTTP 201', { status: 201, data: { code: 200 } }, {}, []],
    ['no connection', { fail: true }, { code: 500, data: { url: '' } }, ['上传失败']],
  ])('%s', async (_name, r, expected, shown) => {
    const root = rootHandler();
    reply = r;
    expect(await new httpClient().upload('file/upload', 'file:///tmp/photo.jpg', 'temp.png')).toEqual(
      expected,
    );
    expect(toasts()).toEqual(shown);
    expect(root.handler).not.toHaveBeenCalled();
    expect(UserInfo.isLogin).toBe(true);
  });

  it('posts the file in the field "file" under the given name, with the token', async () => {
    signIn();
    reply = { data: { code: 200, data: {} } };
    await new httpClient().upload('file/uploadVod', 'file:///tmp/b.mov', 'video.mp4');
    expect(seen[0].url).toBe('http://localhost:3100/api/file/uploadVod');
    expect(seen[0].headers.Authorization).toBe('secret-token-value');
    // The form arrives intact because the upload sets a multipart content type over the instance's
    // JSON one; with the JSON type axios would turn the form into JSON text.
    expect(((seen[0].data as FormData).get('file') as File).name).toBe('video.mp4');
  });
});
