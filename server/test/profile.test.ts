import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  control,
  createUser,
  FIXED_NOW,
  startServer,
  token,
  type Json,
  type TestServer,
} from './helpers.ts';

// Visits, and the controls that close an account and read the visits.

describe('profile endpoints', () => {
  let server: TestServer;

  before(() => {
    server = startServer();
  });
  after(() => server.close());

  const visits = (filter: Json) => control<Json[]>(server.app, 'visits', filter);

  it('logs visits of both kinds, ignores one to oneself and refuses a closed or unknown target', async () => {
    const visitor = await createUser(server.app);
    const target = await createUser(server.app);
    const visit = (targetUserId: unknown, visitMode: unknown) =>
      server.get(visitor, 'user/visit/insertUserVisit', { targetUserId, visitMode });
    assert.equal((await visit(target.id, 0)).code, 200);
    server.clock.now += 60_000;
    assert.equal((await visit(String(target.id), 1)).code, 200);
    assert.equal((await visit(visitor.id, 0)).code, 200);
    const cases: [target: unknown, mode: unknown, code: number][] = [
      [target.id, 2, 400],
      [target.id, '', 400],
      ['abc', 0, 400],
      [999999, 0, 40001],
    ];
    for (const [id, mode, code] of cases)
      assert.equal((await visit(id, mode)).code, code, `${String(id)} ${String(mode)}`);
    const logged = [
      { visitorId: visitor.id, targetUserId: target.id, visitMode: 0, createdAt: FIXED_NOW },
      { visitorId: visitor.id, targetUserId: target.id, visitMode: 1, createdAt: FIXED_NOW + 60_000 },
    ];
    assert.deepEqual(await visits({ visitorId: visitor.id }), logged);
    assert.deepEqual(await visits({ targetUserId: target.id }), logged);
    assert.deepEqual(await visits({ targetUserId: visitor.id }), []);

    await control(server.app, 'closeAccount', { userId: target.id });
    assert.equal((await visit(target.id, 0)).code, 40001);
    assert.equal((await visits({ visitorId: visitor.id })).length, 2);
    server.clock.now = FIXED_NOW;
  });

  it('closes an account: its profile answers 40001, its token is refused, its phone is free', async () => {
    const user = await createUser(server.app, { tags: ['摄影', '旅行', '猫奴'] });
    const viewer = await createUser(server.app);
    const profile = (await server.get(viewer, 'user/detail', { userId: user.id })).data as Json;
    assert.deepEqual(profile.tags, ['摄影', '旅行', '猫奴']);
    await control(server.app, 'closeAccount', { userId: user.id });
    assert.equal((await server.get(viewer, 'user/detail', { userId: user.id })).code, 40001);
    assert.equal((await server.get(token(user), 'user/detail', {})).code, 30002);
    const again = await control<Json>(server.app, 'session', { phone: user.phone }).catch(
      (error: Error) => error.message,
    );
    assert.match(String(again), /该手机号没有账号/);
  });

  it('refuses bad factory tags and bad visit filters', async () => {
    for (const tags of [
      '摄影',
      [''],
      [42],
      ['一二三四五六七八九十一'],
      Array.from({ length: 11 }, (_, i) => `标签${i}`),
    ])
      await assert.rejects(createUser(server.app, { tags }), /tags/);
    await assert.rejects(visits({}), /visitorId/);
    await assert.rejects(visits({ visitorId: 'x' }), /visitorId/);
  });
});
