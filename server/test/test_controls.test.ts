import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import {
  call,
  createUser,
  startServer,
  tokenOf,
  type CreatedUser,
  type Envelope,
  type TestServer,
} from './helpers.ts';

const CONTROLS: [method: 'GET' | 'POST', url: string, payload?: object][] = [
  ['POST', '/__test/reset'],
  ['GET', '/__test/sms?phone=13800000001'],
  ['POST', '/__test/fail', { path: 'user/detail' }],
  ['POST', '/__test/session', { phone: '13800000001' }],
  ['POST', '/__test/expire', { token: 'x' }],
  ['POST', '/__test/users', {}],
  ['POST', '/__test/phones', {}],
  ['POST', '/__test/circles', { ownerId: 1 }],
  ['POST', '/__test/groups', { circleId: 1, ownerId: 1 }],
  ['POST', '/__test/reports', {}],
];

describe('test controls', () => {
  it('do not exist without test mode', async () => {
    const server = startServer({ test: false });
    try {
      for (const [method, url, payload] of CONTROLS) {
        const res = await server.app.inject({ method, url, payload });
        assert.equal(res.statusCode, 404, url);
      }
    } finally {
      await server.close();
    }
  });

  describe('in test mode', () => {
    let server: TestServer;
    before(() => {
      server = startServer();
    });
    after(() => server.close());
    afterEach(async () => {
      await server.app.inject({ method: 'POST', url: '/__test/reset' });
    });

    const control = async (url: string, payload?: object): Promise<Envelope> =>
      (await server.app.inject({ method: payload ? 'POST' : 'GET', url, payload })).json() as Envelope;

    it('answer only loopback clients', async () => {
      for (const [method, url, payload] of CONTROLS) {
        const res = await server.app.inject({ method, url, payload, remoteAddress: '10.1.2.3' });
        assert.equal(res.statusCode, 404, url);
      }
    });

    it('tell the last SMS code of a phone', async () => {
      assert.equal((await control('/__test/sms?phone=13900000001')).code, 404);
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000001' } });
      const res = await control('/__test/sms?phone=13900000001');
      assert.deepEqual(res.data, { phone: '13900000001', code: server.sms.get('13900000001') });
    });

    it('sign in a seeded user with the login answer, and expire its token', async () => {
      const res = await control('/__test/session', { phone: '13800000002' });
      assert.equal(res.code, 200);
      const data = res.data as { token: { tokenValue: string }; im_pwd: string; user: { nickname: string } };
      assert.equal(data.user.nickname, '李明轩');
      assert.equal(typeof data.im_pwd, 'string');
      const token = data.token.tokenValue;
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200);

      assert.equal((await control('/__test/expire', { token })).code, 200);
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 30002);
      assert.equal((await control('/__test/expire', { token })).code, 404);
      assert.equal((await control('/__test/session', { phone: '13999999999' })).code, 404);
    });

    it('force answers on one API path for the given number of requests', async () => {
      const token = await tokenOf(server, '13800000001');
      await control('/__test/fail', {
        path: '/api/user/detail',
        code: 30001,
        msg: '账号已在其他设备登录',
        times: 2,
      });
      for (let i = 0; i < 2; i++) {
        const res = await call(server.app, 'GET', 'user/detail', { token, query: { userId: '2' } });
        assert.deepEqual(res.body, { code: 30001, msg: '账号已在其他设备登录', data: null });
      }
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200);

      await control('/__test/fail', { path: 'auth/getPhoneCode' });
      const forced = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000002' } });
      assert.equal(forced.body.code, 500);
      assert.equal(server.sms.has('13900000002'), false);
    });

    it('force answers only to the user or the phone a rule names', async () => {
      const [one, two] = await Promise.all([createUser(server.app), createUser(server.app)]);
      const tokenOfUser = (user: CreatedUser) => user.login.data.token.tokenValue;
      await control('/__test/fail', { path: 'user/detail', userId: one.id, code: 30002, times: 2 });
      const detail = async (user: CreatedUser) =>
        (await call(server.app, 'GET', 'user/detail', { token: tokenOfUser(user) })).body.code;
      assert.equal(await detail(two), 200);
      assert.equal(await detail(one), 30002);
      // A rule for the same path and scope replaces the one before.
      await control('/__test/fail', { path: 'user/detail', userId: one.id, code: 500 });
      assert.equal(await detail(one), 500);
      assert.equal(await detail(one), 200);

      await control('/__test/fail', { path: 'auth/getPhoneCode', phone: '13900000004' });
      const code = async (phone: string) =>
        (await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } })).body.code;
      assert.equal(await code('13900000005'), 200);
      assert.equal(await code('13900000004'), 500);
      assert.equal(await code('13900000004'), 200);

      for (const body of [
        { path: 'user/detail', userId: 'me' },
        { path: 'user/detail', userId: 0 },
        { path: 'auth/getPhoneCode', phone: '123' },
      ])
        assert.equal((await control('/__test/fail', body)).code, 400, JSON.stringify(body));
    });

    it('answer a forced transport failure without an envelope, once', async () => {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      await control('/__test/fail', { path: 'user/detail', transport: true });
      const preflight = await fetch(`http://127.0.0.1:${port}/api/user/detail`, { method: 'OPTIONS' });
      assert.notEqual(preflight.status, 502);
      const failed = await fetch(`http://127.0.0.1:${port}/api/user/detail`);
      assert.equal(failed.status, 502);
      const next = await fetch(`http://127.0.0.1:${port}/api/user/detail`);
      assert.equal(next.status, 200);
      assert.equal(((await next.json()) as Envelope).code, 30002);
    });

    it('reset to the seed data and forget forced answers and codes', async () => {
      const token = await tokenOf(server, '13800000001');
      await call(server.app, 'POST', 'user/initUser', { token, body: { nickname: '改过的名字' } });
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900000003' } });
      await control('/__test/fail', { path: 'circle/getSysList', times: 5 });

      assert.equal((await control('/__test/reset', {})).code, 200);

      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 30002);
      const fresh = await tokenOf(server, '13800000001');
      const detail = await call(server.app, 'GET', 'user/detail', { token: fresh });
      assert.equal((detail.body.data as { nickname: string }).nickname, '张晓雨');
      assert.equal((await control('/__test/sms?phone=13900000003')).code, 404);
      assert.equal((await call(server.app, 'GET', 'circle/getSysList', { token: fresh })).body.code, 200);
    });
  });
});
