/*
 * Checks what the HTTP API answers around its handlers: the code, msg and data envelope, the
 * session check on the Authorization header, error statuses and CORS. The tests share one server
 * and two tokens made in the before hook, one left valid and one expired through a control call.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, injectControl, signIn, startServer, tokenOf, type TestServer } from './helpers.ts';

describe('envelope and token check', () => {
  let server: TestServer;
  let valid: string;
  let expired: string;

  before(async () => {
    server = startServer();
    valid = await tokenOf(server, '13800000001');
    expired = await tokenOf(server, '13800000002');
    await injectControl(server.app, 'expire', { token: expired });
  });
  after(() => server.close());

  // The headers are functions because this table is built while the suite is declared, before the
  // hook has set the tokens. Plain values would capture undefined.
  const sessionCases: [name: string, header: () => string | undefined][] = [
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'not-a-token'],
    ['an empty header', () => ''],
    ['a valid token behind "Bearer "', () => `Bearer ${valid}`],
    ['an expired token', () => expired],
  ];
  for (const [name, header] of sessionCases) {
    it(`ends the session for ${name}, with HTTP 200`, async () => {
      const res = await call(server.app, 'GET', 'user/detail', { token: header() });
      assert.equal(res.http, 200);
      assert.deepEqual(res.body, { code: 30002, msg: '登录已过期，请重新登录', data: null });
    });
  }

  it('accepts the token exactly as issued', async () => {
    const res = await call(server.app, 'GET', 'user/detail', { token: valid });
    assert.equal(res.body.code, 200);
    assert.equal((res.body.data as { username: string }).username, '13800000001');
    // The test is for the key itself, so even a status of null would fail.
    assert.equal('status' in res.body, false);
  });

  it('lets "auth/" paths through with a stale token', async () => {
    // The same expired token gets 30002 on user/detail. Sign-in has to work for a client that
    // still sends its old token.
    const res = await call(server.app, 'GET', 'auth/getPhoneCode', {
      token: expired,
      query: { phone: '13800000031' },
    });
    assert.equal(res.body.code, 200);
    const data = await signIn(server, '13800000032');
    assert.equal(typeof data.token.tokenValue, 'string');
  });

  it('answers an unknown API path with HTTP 404 in the envelope form', async () => {
    const res = await call(server.app, 'GET', 'nothing/here', { token: valid });
    assert.equal(res.http, 404);
    assert.equal(res.body.code, 404);
  });

  it('reads a POST without a body as empty parameters', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/circle/userCircle/addUserCircle',
      headers: { authorization: valid, 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(res.statusCode, 200);
    // Here 404 is only the envelope's code. The request got past body parsing and was answered
    // over HTTP 200, while an unknown path has 404 as its HTTP status too.
    assert.equal(res.json().code, 404);
  });

  it('answers malformed JSON with HTTP 400', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/initUser',
      headers: { authorization: valid, 'content-type': 'application/json' },
      payload: '{"sex":',
    });
    assert.equal(res.statusCode, 400);
  });

  it('allows cross-origin calls with Authorization and Content-Type', async () => {
    // A preflight carries no token, so it must get 204 and not the expired-session envelope.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/user/detail',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // Header names are case-insensitive, so the list is lowered before matching.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    assert.match(allowed, /authorization/);
    assert.match(allowed, /content-type/);
  });
});
