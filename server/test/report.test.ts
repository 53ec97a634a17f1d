/*
 * Sends reports through the user API and checks what was kept by reading it back through a test
 * control, so the answer and the stored record are tested separately. The tests share one
 * in-process server, which is reset and signed in again before each test. Because of that, a check
 * that nothing was stored can't be upset by an earlier test. The remaining tests read seeded data:
 * the signed-in user's contacts, that user's group chats and some public share pages.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { call, injectControl, startServer, tokenOf, type TestServer } from './helpers.ts';

const pics = ['http://localhost:3100/uploads/a.png', 'http://localhost:3100/uploads/b.png'];

describe('reports, contacts and group lists', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = startServer();
    token = await tokenOf(server, '13800000001');
  });
  after(() => server.close());
  // Sign-in comes after the reset because a reset ends the sessions that existed before it. With
  // the token from the first hook, later calls would answer 30002.
  beforeEach(async () => {
    await injectControl(server.app, 'reset', {});
    token = await tokenOf(server, '13800000001');
  });

  const report = (body: unknown) => call(server.app, 'POST', 'user/reportUser', { token, body });
  // Without a filter this returns the reports of all reporters, which is what lets an empty list
  // prove that nothing was stored.
  const stored = async (filter: { reporterId?: number } = {}) => {
    const res = await injectControl(server.app, 'reports', filter);
    return (res.json() as { data: Record<string, unknown>[] }).data;
  };

  it('stores a report of every target kind with its reason, label and pictures', async () => {
    // The id column is a string even where the body sends a number: reportUserId 2 is stored as
    // '2'. A body that names no target is still accepted, with kind 'none' and a null id.
    const cases: [body: Record<string, unknown>, kind: string, id: string | null, images: string[]][] = [
      [{ imgList: pics, reportUserId: 2, reason: '发广告', type: '垃圾广告' }, 'user', '2', pics],
      [
        { reportChatGroupId: '210000000000002', reason: ' 群里发违法内容 ', type: '违法信息' },
        'group',
        '210000000000002',
        [],
      ],
      [{ reportCircleId: '3', reason: '冒充官方', type: '误导不实信息' }, 'circle', '3', []],
      [{ reason: '语音房骚扰', type: '辱骂、攻击、不友善言论' }, 'none', null, []],
    ];
    for (const [body] of cases) {
      const res = await report(body);
      assert.deepEqual([res.body.code, res.body.msg], [200, '举报成功'], JSON.stringify(body));
    }
    // The comparison is by position, so reports must come back in the order they were sent. The
    // reason is compared with the body as sent, so the spaces around the group report's reason
    // must survive storage. A missing imgList becomes an empty list.
    assert.deepEqual(
      (await stored()).map((r) => [r.reporterId, r.targetKind, r.targetId, r.reason, r.type, r.imgList]),
      cases.map(([body, kind, id, images]) => [1, kind, id, body.reason, body.type, images]),
    );
    assert.equal((await stored({ reporterId: 1 })).length, cases.length);
    assert.deepEqual(await stored({ reporterId: 2 }), [], "another reporter's tests see none of them");
  });

  it('refuses a bad report and stores nothing', async () => {
    const good = { reportUserId: 2, reason: '发广告', type: '垃圾广告' };
    // Rows built from good change one thing, so the expected message can have only one cause. Five
    // pictures are 2 + 2 + 1, one over the limit of four. The user id '2' as a string gets 404
    // although user 2 exists, while circle and group ids are sent as strings.
    const cases: [body: Record<string, unknown>, code: number, msg: string][] = [
      [{ ...good, reason: '' }, 400, '请详细的描述举报理由!'],
      [{ ...good, reason: '   \n\u3000' }, 400, '请详细的描述举报理由!'],
      [{ ...good, reportUserId: 1 }, 400, '不能举报自己'],
      [{ ...good, reason: 'x'.repeat(201) }, 400, '举报理由最多200字'],
      [{ ...good, reason: '👨‍👩‍👧'.repeat(201) }, 400, '举报理由最多200字'],
      [{ ...good, type: '其他' }, 400, '请选择举报原因'],
      [{ ...good, imgList: [...pics, ...pics, pics[0]] }, 400, '最多上传4张图片'],
      [{ ...good, imgList: ['javascript:alert(1)'] }, 400, '图片地址不正确'],
      [{ ...good, reportCircleId: '3' }, 400, '一次只能举报一个对象'],
      [{ ...good, reportUserId: 999 }, 404, '被举报的用户不存在'],
      [{ ...good, reportUserId: '2' }, 404, '被举报的用户不存在'],
      [{ reason: 'x', type: '垃圾广告', reportCircleId: '9999' }, 404, '被举报的圈子不存在'],
      [{ reason: 'x', type: '垃圾广告', reportChatGroupId: '99' }, 404, '被举报的群聊不存在'],
    ];
    for (const [body, code, msg] of cases) {
      const res = await report(body);
      assert.deepEqual([res.body.code, res.body.msg], [code, msg], JSON.stringify(body).slice(0, 80));
    }
    assert.deepEqual(await stored(), []);
    // The other side of the length limit: 200 passes where 201 was refused. The family emoji is
    // several code points joined together but counts as one character, so 200 of them fit.
    for (const reason of ['x'.repeat(200), '👨‍👩‍👧'.repeat(200)])
      assert.equal((await report({ ...good, reason })).body.code, 200, reason.slice(0, 4));
  });

  it('needs a signed-in user', async () => {
    const res = await call(server.app, 'POST', 'user/reportUser', {
      body: { reason: 'x', type: '垃圾广告' },
    });
    assert.equal(res.body.code, 30002);
    assert.deepEqual(await stored(), []);
  });

  it('lists follows, followers and friends (both ways) of the signed-in user', async () => {
    const res = await call(server.app, 'GET', 'user/getContacts', { token });
    assert.equal(res.body.code, 200);
    const data = res.body.data as Record<string, Record<string, unknown>[]>;
    const names = (list: Record<string, unknown>[]) => list.map((u) => u.username);
    // The three lists fit together: the friends are the users found in both of the others. The
    // account ending in 09 follows the user without being followed back, so it is a fan only.
    assert.deepEqual(names(data.followUsers), ['13800000002', '13800000008']);
    assert.deepEqual(names(data.fansUsers), ['13800000002', '13800000008', '13800000009']);
    assert.deepEqual(names(data.friendUsers), ['13800000002', '13800000008']);
    // The avatar is copied from the answer, so its value isn't checked here. The strict comparison
    // still fixes the set of keys, and an extra field would fail the test.
    assert.deepEqual(data.friendUsers[0], {
      id: 2,
      username: '13800000002',
      nickname: '李明轩',
      avatar: data.friendUsers[0].avatar,
      isStudent: 0,
    });
  });

  it("lists the user's group chats with lower-case keys, in the order joined", async () => {
    const res = await call(server.app, 'GET', 'chatGroups/getAllByUser', { token });
    assert.equal(res.body.code, 200);
    assert.deepEqual(res.body.data, [
      { groupid: '210000000000001', groupname: '北大摄影社' },
      { groupid: '210000000000002', groupname: '前端技术交流' },
      { groupid: '210000000000003', groupname: '原神开黑群' },
      { groupid: '210000000000004', groupname: '民谣夜听' },
    ]);
  });

  it('serves the share pages that the QR codes point at', async () => {
    // No token is sent, so these pages must open for a visitor who isn't signed in.
    for (const url of ['/share/dynamic?id=5', '/share/circle?id=3', '/share/group?chatGroupId=1']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    }
  });
});
