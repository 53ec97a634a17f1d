/*
 * Exercises the control endpoints that the other tests use to prepare and inspect a server. It
 * first checks when they answer at all: only in test mode, and there only to a loopback client
 * with the right secret. After that it checks their effects by pairing a control call with
 * ordinary API calls, for example forcing an answer and then requesting that path. The test-mode
 * tests share one server and reset it after each test, so sessions, codes and forced answers don't
 * carry over.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import {
  call,
  createUser,
  injectControl,
  startServer,
  tokenOf,
  type CreatedUser,
  type Envelope,
  type TestServer,
} from './helpers.ts';

/**
 * The refusal tests walk through this whole table, so a control left out of it isn't covered by
 * them. The sms entry carries its argument in the name as a query string and has no payload.
 */
const CONTROLS: [name: string, payload?: object][] = [
  ['reset', {}],
  ['sms?phone=13800000001'],
  ['fail', { path: 'user/detail' }],
  ['session', { phone: '13800000001' }],
  ['expire', { token: 'x' }],
  ['users', {}],
  ['phones', {}],
  ['circles', { ownerId: 1 }],
  ['groups', { circleId: 1, ownerId: 1 }],
  ['reports', {}],
];

describe('test controls', () => {
  it('do not exist without test mode', async () => {
    const server = startServer({ test: false });
    // The finally block closes the server even when an assertion fails, so an open server can't
    // outlive the failed test.
    try {
      for (const [name, payload] of CONTROLS) {
        const res = await injectControl(server.app, name, payload);
        assert.equal(res.statusCode, 404, name);
      }
    } finally {
      await server.close();
    }
  });

  it('need the secret of the test run to start in test mode', () => {
    // startServer has to throw synchronously for this check to work; assert.throws wouldn't notice
    // a rejected promise.
    assert.throws(() => startServer({ testSecret: undefined }), /secret/);
  });

  describe('in test mode', () => {
    let server: TestServer;
    before(() => {
      server = startServer();
    });
    after(() => server.close());
    // A forced answer that still has requests left would otherwise hit the next test that calls
    // the same path.
    afterEach(async () => {
      await injectControl(server.app, 'reset', {});
    });

    // Keeps the whole envelope instead of only its data, because the tests below also check the
    // codes of refused controls.
    const control = async (name: string, payload?: object): Promise<Envelope> =>
      (await injectControl(server.app, name, payload)).json() as Envelope;

    it('answer only loopback clients that carry the secret of the run, and change nothing else', async () => {
      const token = await tokenOf(server, '13800000001');
      const refusals: [what: string, options: Parameters<typeof injectControl>[3]][] = [
        ['from another machine', { remoteAddress: '10.1.2.3' }],
        ['without the secret', { headers: { 'x-quorvi-test-secret': '' } }],
        ['with another secret', { headers: { 'x-quorvi-test-secret': 'guessed' } }],
      ];
      // Three kinds of refusal times ten controls gives 30 requests, all answered with 404, the
      // same status as when test mode is off.
      for (const [what, options] of refusals) {
        for (const [name, payload] of CONTROLS) {
          const res = await injectControl(server.app, name, payload, options);
          assert.equal(res.statusCode, 404, `${name} ${what}`);
        }
      }
      // The token was issued before the refused calls. A reset that ran would have ended its
      // session, and a fail rule that took hold would have replaced this answer, so 200 rules out
      // both.
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200, 'no reset ran');
    });

    it('send no CORS headers and answer no preflight, while the API does', async () => {
      const origin = { origin: 'http://localhost:5555' };
      const preflight = {
        ...origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-quorvi-test-secret',
      };
      // The preflight carries the right secret header name and a valid control path, so only the
      // refusal to answer preflights explains the 404.
      const asked = await injectControl(server.app, 'sms?phone=13800000001', undefined, {
        method: 'OPTIONS',
        headers: preflight,
      });
      assert.equal(asked.statusCode, 404);
      assert.equal(asked.headers['access-control-allow-origin'], undefined);
      // The control itself runs and returns 200. Without the allow-origin header, a browser won't
      // let a page from another origin read the result.
      const read = await injectControl(server.app, 'users', {}, { headers: origin });
      assert.equal(read.statusCode, 200);
      assert.equal(read.headers['access-control-allow-origin'], undefined);

      // The same preflight headers on an API path do get an answer, which shows that the request
      // above was well formed.
      const api = await server.app.inject({ method: 'OPTIONS', url: '/api/user/detail', headers: preflight });
      assert.equal(api.headers['access-control-allow-origin'], '*');
    });

    it('tell the last SMS code of a phone', async () => {
      // Asking before a code was requested must give 404; otherwise the match below could come
      // from an older code.
      assert.equal((await control('sms?phone=13900000001')).code, 404);
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000001' } });
      const res = await control('sms?phone=13900000001');
      assert.deepEqual(res.data, { phone: '13900000001', code: server.sms.get('13900000001') });
    });

    it('sign in a seeded user with the login answer, and expire its token', async () => {
      const res = await control('session', { phone: '13800000002' });
      assert.equal(res.code, 200);
      const data = res.data as { token: { tokenValue: string }; im_pwd: string; user: { nickname: string } };
      assert.equal(data.user.nickname, '李明轩');
      assert.equal(typeof data.im_pwd, 'string');
      const token = data.token.tokenValue;
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200);

      assert.equal((await control('expire', { token })).code, 200);
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 30002);
      // The first expire removed the session, so a second one for the same token finds nothing and
      // answers 404.
      assert.equal((await control('expire', { token })).code, 404);
      assert.equal((await control('session', { phone: '13999999999' })).code, 404);
    });

    it('force answers on one API path for the given number of requests', async () => {
      const token = await tokenOf(server, '13800000001');
      // The path may be given with the /api prefix, as here, or without it, as in the later rules.
      // With times 2, the first two requests get the forced envelope and the third reaches the
      // real handler.
      await control('fail', {
        path: '/api/user/detail',
        code: 30001,
        msg: '账号已在其他设备登录',
        times: 2,
      });
      for (let i = 0; i < 2; i++) {
        // The request has a query while the rule has only a path, so matching must ignore the
        // query string.
        const res = await call(server.app, 'GET', 'user/detail', { token, query: { userId: '2' } });
        assert.deepEqual(res.body, { code: 30001, msg: '账号已在其他设备登录', data: null });
      }
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200);

      // With no code given, the forced answer is 500. The handler doesn't run at all, which is why
      // no SMS code exists for this phone afterwards.
      await control('fail', { path: 'auth/getPhoneCode' });
      const forced = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000002' } });
      assert.equal(forced.body.code, 500);
      assert.equal(server.sms.has('13900000002'), false);
    });

    it('force answers only to the user or the phone a rule names', async () => {
      const [one, two] = await Promise.all([createUser(server.app), createUser(server.app)]);
      await control('fail', { path: 'user/detail', userId: one.id, code: 30002, times: 2 });
      const detail = async (user: CreatedUser) => (await server.get(user, 'user/detail')).code;
      // The user outside the rule calls first. That request must neither get the forced answer nor
      // use up one of its turns.
      assert.equal(await detail(two), 200);
      assert.equal(await detail(one), 30002);
      // A rule for the same path and scope replaces the one before.
      await control('fail', { path: 'user/detail', userId: one.id, code: 500 });
      assert.equal(await detail(one), 500);
      assert.equal(await detail(one), 200);

      await control('fail', { path: 'auth/getPhoneCode', phone: '13900000004' });
      const code = async (phone: string) =>
        (await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } })).body.code;
      // The same check for a rule bound to a phone: the other phone passes, then the named one
      // fails once and recovers.
      assert.equal(await code('13900000005'), 200);
      assert.equal(await code('13900000004'), 500);
      assert.equal(await code('13900000004'), 200);

      for (const body of [
        { path: 'user/detail', userId: 'me' },
        { path: 'user/detail', userId: 0 },
        { path: 'auth/getPhoneCode', phone: '123' },
      ])
        assert.equal((await control('fail', body)).code, 400, JSON.stringify(body));
    });

    it('answer a forced transport failure without an envelope, once', async () => {
      // A real socket is needed because the test uses fetch. Port 0 lets the system choose a free
      // port, which is read back from the server's address.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      await control('fail', { path: 'user/detail', transport: true });
      // The preflight goes first to show that it doesn't consume the single forced failure; the
      // GET after it must still get 502.
      const preflight = await fetch(`http://127.0.0.1:${port}/api/user/detail`, { method: 'OPTIONS' });
      assert.notEqual(preflight.status, 502);
      const failed = await fetch(`http://127.0.0.1:${port}/api/user/detail`);
      assert.equal(failed.status, 502);
      const next = await fetch(`http://127.0.0.1:${port}/api/user/detail`);
      // This request has no token, yet the HTTP status is 200. Ordinary API errors travel in the
      // envelope's code, and only the forced transport failure changes the status itself.
      assert.equal(next.status, 200);
      assert.equal(((await next.json()) as Envelope).code, 30002);
    });

    it('reset to the seed data and forget forced answers and codes', async () => {
      // Leaves one trace of each kind before the reset: a session, a changed nickname, an SMS code
      // and a forced answer with all five turns unused.
      const token = await tokenOf(server, '13800000001');
      await call(server.app, 'POST', 'user/initUser', { token, body: { nickname: '改过的名字' } });
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000003' } });
      await control('fail', { path: 'circle/getSysList', times: 5 });

      assert.equal((await control('reset', {})).code, 200);

      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 30002);
      // The old token died with the reset, so reading the restored nickname needs a new sign-in.
      const fresh = await tokenOf(server, '13800000001');
      const detail = await call(server.app, 'GET', 'user/detail', { token: fresh });
      assert.equal((detail.body.data as { nickname: string }).nickname, '张晓雨');
      assert.equal((await control('sms?phone=13900000003')).code, 404);
      assert.equal((await call(server.app, 'GET', 'circle/getSysList', { token: fresh })).body.code, 200);
    });
  });
});
