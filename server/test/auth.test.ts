/*
 * Checks phone sign-in from the request for an SMS code to the session it opens, through the HTTP
 * API and by reading the database file. Each test gets its own server and directory, so accounts,
 * sent codes and clock changes do not leak from one to the next. `signIn` gives the login record
 * in one call, while the code checks send the two requests separately to get between them. Waiting
 * is replaced by adding to the server's clock.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { call, signIn, startServer, type TestServer } from './helpers.ts';

describe('sign-in', () => {
  let server: TestServer;
  let dbDir: string;
  let dbPath: string;

  beforeEach(() => {
    dbDir = mkdtempSync(join(tmpdir(), 'quorvi-auth-db-'));
    dbPath = join(dbDir, 'test.db');
    server = startServer({ dbPath });
  });
  afterEach(async () => {
    await server.close();
    rmSync(dbDir, { recursive: true, force: true });
  });

  it('creates an account on the first sign-in and answers the login record', async () => {
    const data = await signIn(server, '13900001111');
    assert.equal(data.token.tokenName, 'Authorization');
    assert.ok(data.token.tokenValue.length >= 32);
    assert.equal(typeof data.im_pwd, 'string');
    assert.ok(data.im_pwd.length >= 12);
    assert.match(data.expires_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(data.initCircleStat, false);
    const user = data.user;
    assert.equal(typeof user.id, 'number');
    assert.equal(user.username, '13900001111');
    assert.equal(user.phone, '13900001111');
    assert.equal(user.nickname, '13900001111');
    assert.equal(user.isStudent, 0);
    assert.equal(user.birthday, '');
    assert.match(String(user.avatar), /w\/100\/h\/100/);
    assert.equal(user.createTime, '2025-06-15 10:00:00');

    // The token is proven by a request of its own. In this profile `sex` is 0 and `age` is missing
    // altogether, not null, for an account with an empty birthday.
    const detail = await call(server.app, 'GET', 'user/detail', { token: data.token.tokenValue });
    assert.equal(detail.body.code, 200);
    const profile = detail.body.data as Record<string, unknown>;
    assert.equal(profile.sex, 0);
    assert.equal('age' in profile, false);
  });

  it('signs the same account in again with a fresh token and messaging password, both valid', async () => {
    const first = await signIn(server, '13900002222');
    // A second code for the same phone is refused within 60 seconds, so the clock goes 61 seconds
    // on before signing in again.
    server.clock.now += 61_000;
    const second = await signIn(server, '13900002222');
    assert.equal(second.user.id, first.user.id);
    assert.notEqual(second.token.tokenValue, first.token.tokenValue);
    assert.notEqual(second.im_pwd, first.im_pwd);
    // A new sign-in adds a session and leaves the earlier one working, so both tokens are tried.
    for (const token of [first.token.tokenValue, second.token.tokenValue]) {
      assert.equal((await call(server.app, 'GET', 'user/detail', { token })).body.code, 200);
    }
  });

  it('keeps neither the token nor the messaging password in the database', async () => {
    const data = await signIn(server, '13900003333');
    // Reads the file over its own connection while the server is running. Whole rows are turned
    // into text, so a token stored as it stands in any column would be found.
    const reader = new Database(dbPath, { readonly: true });
    try {
      const rows = reader.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
      assert.equal(rows.length, 1);
      const stored = JSON.stringify(rows);
      assert.equal(stored.includes(data.token.tokenValue), false);
      assert.equal(stored.includes(data.im_pwd), false);
      const codes = JSON.stringify(reader.prepare('SELECT * FROM sms_codes').all());
      assert.equal(codes.includes(String(server.sms.get('13900003333'))), false);
    } finally {
      reader.close();
    }
  });

  it('answers initCircleStat from the account for seeded users', async () => {
    assert.equal((await signIn(server, '13800000003')).initCircleStat, false);
    const complete = await signIn(server, '13800000001');
    assert.equal(complete.initCircleStat, true);
    assert.equal(complete.user.nickname, '张晓雨');
    assert.equal(complete.user.birthday, '2003-04-12');
    assert.equal(complete.user.isStudent, 1);
  });

  it('refuses bad phone numbers for both requests', async () => {
    // One digit short, one too many, a letter at the end, a first digit other than 1, and empty.
    for (const phone of ['1380000000', '138000000011', '1380000000a', '23800000000', '']) {
      const code = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
      assert.deepEqual([code.body.code, code.body.msg], [400, '请输入正确的手机号码'], phone);
      const login = await call(server.app, 'POST', 'auth/app/login', { body: { phone, code: '123456' } });
      assert.equal(login.body.code, 400, phone);
    }
  });

  it('sends one code per phone per 60 seconds', async () => {
    const phone = '13900004444';
    const first = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
    assert.equal(first.body.code, 200);
    assert.match(server.sms.get(phone) ?? '', /^\d{6}$/);

    // At 59 of 60 seconds the message names the 1 second left. Another phone is served at the same
    // moment, so the wait is kept per phone; one more second makes exactly 60 and the first phone
    // is served again.
    server.clock.now += 59_000;
    const again = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
    assert.notEqual(again.body.code, 200);
    assert.equal(again.body.msg, '验证码发送过于频繁，请1秒后再试');

    const other = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13900004445' } });
    assert.equal(other.body.code, 200);

    server.clock.now += 1_000;
    const later = await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
    assert.equal(later.body.code, 200);
  });

  describe('code checks', () => {
    const phone = '13900005555';
    const login = (code: unknown) => call(server.app, 'POST', 'auth/app/login', { body: { phone, code } });
    const requestCode = async (): Promise<string> => {
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone } });
      return server.sms.get(phone) as string;
    };
    // Differs from any given code: 000000 becomes 000001, anything else becomes 000000.
    const wrong = (code: string): string => (code === '000000' ? '000001' : '000000');

    it('refuses a sign-in before any code was sent', async () => {
      assert.deepEqual((await login('123456')).body, { code: 400, msg: '请先获取验证码', data: null });
    });

    it('refuses a wrong, empty or expired code and accepts a code once', async () => {
      const code = await requestCode();
      // Neither a wrong nor an empty entry uses the code up, as the correct one still works after
      // both.
      assert.equal((await login(wrong(code))).body.msg, '验证码错误');
      assert.equal((await login('')).body.msg, '请输入验证码');
      assert.equal((await login(code)).body.code, 200);
      // A successful sign-in uses the code up, so the same code is answered as if none had been
      // sent.
      assert.equal((await login(code)).body.msg, '请先获取验证码');

      // The first step gets past the wait between two codes; the second ends one millisecond after
      // five minutes, when the code counts as expired.
      server.clock.now += 60_000;
      const next = await requestCode();
      server.clock.now += 5 * 60_000 + 1;
      assert.equal((await login(next)).body.msg, '验证码已过期，请重新获取');
    });

    it('voids a code after five wrong tries', async () => {
      const code = await requestCode();
      // Five wrong tries are each answered as a wrong code; the sixth request carries the right
      // one and is still refused.
      for (let i = 0; i < 5; i++) assert.equal((await login(wrong(code))).body.msg, '验证码错误');
      assert.equal((await login(code)).body.code, 400);
    });
  });
});
