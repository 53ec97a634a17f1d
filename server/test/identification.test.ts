import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { control, createUser, startServer, type Json, type TestServer } from './helpers.ts';

// The caller's student-verification record and the control that sets it.

describe('student verification status', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  const status = async (user: Parameters<TestServer['get']>[0]) =>
    server.get(user, 'identification/student/getIdentifyStatus');
  const record = (body: Json) => control<Json>(server.app, 'identification', body);

  it('answers -2 before any application, then what the record holds, to its owner only', async () => {
    const user = await createUser(server.app);
    const other = await createUser(server.app);
    assert.deepEqual((await status(user)).data, { status: -2 });
    // A real-name check alone is no application yet.
    await record({ userId: user.id, realName: '王可欣', idCard: '11010519491231002X' });
    assert.deepEqual((await status(user)).data, { status: -2 });

    const cases: [application: Json, answer: Json][] = [
      [
        { orgName: '北京大学', method: 'photos', imgUrls: ['http://x/1.png'], status: 0 },
        { status: 0, realName: '王可欣', orgName: '北京大学', verifyType: '证件照片认证' },
      ],
      [
        { orgName: '北京大学', method: 'photos', status: -1 },
        { status: -1, realName: '王可欣', orgName: '北京大学', verifyType: '证件照片认证' },
      ],
      [
        { orgName: '复旦大学', method: 'code', status: 1 },
        { status: 1, realName: '王可欣', orgName: '复旦大学', verifyType: '学信网在线验证' },
      ],
    ];
    for (const [application, answer] of cases) {
      await record({ userId: user.id, ...application });
      assert.deepEqual((await status(user)).data, answer);
    }
    assert.deepEqual((await status(other)).data, { status: -2 });
    assert.equal((await status(null)).code, 30002);
    // A verified application makes a verified student; the real-name check set its flag.
    const profile = (await server.get(user, 'user/detail', { userId: user.id })).data as Json;
    assert.deepEqual([profile.isStudent, profile.isAuthIdentity], [1, 1]);
  });

  it('keeps a keyed hash of the ID number, never the number, under a key of its own', async () => {
    const a = await createUser(server.app);
    const b = await createUser(server.app);
    const first = await record({ userId: a.id, realName: '李明轩', idCard: '11010519491231002x' });
    const second = await record({ userId: b.id, realName: '李明轩', idCard: '11010519491231002X' });
    const hash = String(first.idCardHash);
    assert.match(hash, /^[0-9a-f]{64}$/);
    assert.equal(second.idCardHash, hash, 'x and X are one number');
    assert.ok(!JSON.stringify(first).includes('110105'));
    const keyFile = join(server.dataDir, 'identity-key');
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
    assert.ok(!readFileSync(keyFile, 'utf8').includes(hash));
    // Another server (another key) hashes the same number differently.
    const elsewhere = startServer();
    try {
      const c = await createUser(elsewhere.app);
      const third = await control<Json>(elsewhere.app, 'identification', {
        userId: c.id,
        realName: '李明轩',
        idCard: '11010519491231002X',
      });
      assert.notEqual(third.idCardHash, hash);
    } finally {
      await elsewhere.close();
    }
  });

  it('refuses a control record it cannot store', async () => {
    const user = await createUser(server.app);
    const refusals: Json[] = [
      { userId: 999999 },
      { userId: user.id, realName: ' ', idCard: '11010519491231002X' },
      { userId: user.id, realName: '王可欣' },
      { userId: user.id, orgName: '北京大学', method: 'photos', status: -2 },
      { userId: user.id, orgName: '北京大学', method: 'mail', status: 0 },
      { userId: user.id, method: 'code', status: 0 },
      { userId: user.id, orgName: '北京大学', method: 'photos', status: 0, imgUrls: [1] },
    ];
    for (const body of refusals) await assert.rejects(record(body), /identification: /, JSON.stringify(body));
    assert.deepEqual(await record({ userId: user.id }), {
      userId: user.id,
      realName: null,
      idCardHash: null,
      orgName: null,
      method: null,
      imgUrls: [],
      status: -2,
      appliedAt: null,
      reviewedAt: null,
    });
  });
});
