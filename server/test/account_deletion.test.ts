/*
 * Takes one account through deletion on a running server and then looks for traces of it. The
 * before hook ties `me` to other users, circles, groups, posts, messages and an uploaded file. The
 * three tests share that state and must run in order: the first deletes the account, the second
 * scans the database file and the upload directory, the third signs the same phone up again.
 * Expiry is tested by moving the harness clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { WsImClient } from '../../src/platform/messaging/ws_client.ts';
import { DEFAULT_LIMITS } from '../context.ts';
import { makePng } from '../static/images.ts';
import { call, control, createUser, multipart, token, type CreatedUser, type Json } from './helpers.ts';
import { socket, startIm, until, type ImHarness } from './messaging_support.ts';

// "auth/cancelAccount": the signed-in account goes once an SMS code just sent to its phone is
// given, and afterwards no table holds anything of it that anyone could read.

describe('account deletion', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-deletion-'));
  const dbPath = join(dir, 'quorvi.db');
  let im: ImHarness;
  let me: CreatedUser;
  let friend: CreatedUser;
  let stranger: CreatedUser;
  let myCircle: Json;
  let theirCircle: Json;
  let myGroup: Json;
  let theirGroup: Json;

  before(async () => {
    im = await startIm({ dbPath });
    const app = im.server.app;
    me = await createUser(app, { nickname: '张晓雨', tags: ['摄影'] });
    friend = await createUser(app, { nickname: '李明轩' });
    stranger = await createUser(app, { nickname: '王可欣' });
    myCircle = await control<Json>(app, 'circles', { ownerId: me.id, memberIds: [friend.id] });
    theirCircle = await control<Json>(app, 'circles', {
      ownerId: friend.id,
      memberIds: [me.id, stranger.id],
    });
    // `me` owns this group inside the friend's circle, so its dissolution cannot be a side effect
    // of `myCircle` being dissolved.
    myGroup = await control<Json>(app, 'groups', {
      circleId: theirCircle.id,
      ownerId: me.id,
      memberIds: [friend.id],
    });
    theirGroup = await control<Json>(app, 'groups', {
      circleId: theirCircle.id,
      ownerId: friend.id,
      memberIds: [me.id, stranger.id],
      notDisturbIds: [me.id],
    });
    const myPost = await control<Json>(app, 'posts', {
      circleId: theirCircle.id,
      authorId: me.id,
      content: '我的动态',
    });
    const theirPost = await control<Json>(app, 'posts', { circleId: theirCircle.id, authorId: friend.id });
    const mine = await control<Json>(app, 'comments', {
      postId: theirPost.id,
      userId: me.id,
      content: '我的评论',
    });
    // This reply by `friend` hangs on a comment of `me`, so the deletion also meets another user's
    // row that points at one of its own.
    await control(app, 'comments', {
      postId: theirPost.id,
      userId: friend.id,
      parentId: mine.id,
      content: '回复',
    });
    await control(app, 'comments', { postId: myPost.id, userId: friend.id, content: '他的评论' });
    // The API answers a refusal as a code, so the setup checks it; an action refused unnoticed
    // would leave the scan nothing to find.
    assert.equal((await im.server.api(me, 'POST', 'community/like', { dynamicId: theirPost.id })).code, 200);
    assert.equal((await im.server.api(friend, 'POST', 'community/like', { dynamicId: myPost.id })).code, 200);
    await control(app, 'follows', { userId: me.id, targetIds: [friend.id] });
    await control(app, 'follows', { userId: friend.id, targetIds: [me.id] });
    assert.equal((await im.server.api(me, 'POST', 'user/blockUser', { blockUserId: stranger.id })).code, 200);
    await control(app, 'visitsAt', {
      visits: [
        { visitorId: me.id, targetUserId: friend.id, visitMode: 0, at: im.server.clock.now },
        { visitorId: friend.id, targetUserId: me.id, visitMode: 1, at: im.server.clock.now },
      ],
    });
    await control(app, 'identification', { userId: me.id, realName: '张晓雨', idCard: '11010519491231002X' });
    await control(app, 'topChats', { userId: me.id, convIds: [friend.username] });
    const file = multipart(
      'file',
      'temp.png',
      makePng(2, 2, () => [200, 100, 50]),
    );
    const uploaded = await app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { authorization: token(me), 'content-type': file.contentType },
      payload: file.payload,
    });
    assert.equal(uploaded.json().code, 200);
    await im.control('imSend', { from: friend.username, to: me.username, text: '在吗' });
    await im.control('imSend', { from: me.username, to: friend.username, text: '在' });
  });
  after(async () => {
    await im.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const cancel = (caller: CreatedUser, phoneCode: string) =>
    im.server.api(caller, 'DELETE', 'auth/cancelAccount', { phoneCode });
  // Asks for a code over the API and reads it from the harness's record of sent messages. It fails
  // when the request is refused, as a second request for one phone within 60 seconds is.
  const askCode = async (user: CreatedUser): Promise<string> => {
    const sent = await call(im.server.app, 'GET', 'auth/getPhoneCode', { query: { phone: user.phone } });
    assert.equal(sent.body.code, 200, sent.body.msg);
    return im.server.sms.get(user.phone) ?? '';
  };
  const signedIn = async (user: CreatedUser) => (await im.server.get(user, 'user/detail', {})).code === 200;

  it('refuses a wrong and an expired code, keeping the account, and deletes with the right one', async () => {
    const client = await im.client(me.phone);
    const code = await askCode(me);
    // Certain to differ from the real code: 000000 normally, 111111 when the real one happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.deepEqual(
      [(await cancel(me, wrong)).msg, await signedIn(me)],
      ['验证码错误', true],
      'a wrong code',
    );
    // One millisecond past the validity, so the correct code now fails for its age alone. The wait
    // between two codes has passed as well, which the next `askCode(me)` needs.
    im.server.clock.now += DEFAULT_LIMITS.smsValidMs + 1;
    assert.deepEqual([(await cancel(me, code)).msg, await signedIn(me)], ['验证码已过期，请重新获取', true]);
    // The code is stale by now, yet the answer is 30002: a missing session takes precedence over a
    // stale code.
    assert.equal(
      (await im.server.api(null, 'DELETE', 'auth/cancelAccount', { phoneCode: code })).code,
      30002,
    );

    const fresh = await askCode(me);
    assert.deepEqual(await cancel(me, fresh), { code: 200, msg: '注销成功', data: null });
    // The drop may reach the client after the HTTP answer does, so it is polled for instead of
    // asserted at once.
    await until(() => client.connectionState() !== 'connected');

    assert.equal((await im.server.get(me, 'user/detail', {})).code, 30002, 'the token is refused');
    const again = new WsImClient({ url: im.url, socket, requestTimeoutMs: 3000 });
    await assert.rejects(again.login(me.username, me.login.data.im_pwd), 'the messaging password is refused');
    assert.equal((await im.server.get(friend, 'user/detail', { userId: me.id })).code, 40001);
  });

  it('leaves nothing of the account in any table', () => {
    const db = new Database(dbPath, { readonly: true });
    try {
      // Tables come from the schema, so one added later is scanned without touching this test.
      // Names starting with `sqlite_` belong to SQLite itself.
      const tables = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      )
        .map((row) => row.name)
        .filter((name) => !name.startsWith('sqlite_'));
      // Holds one text per hit, such as `users.id: {...}`. The patterns below match neighbouring
      // JSON keys, so they depend on the column order of the tables.
      const left: string[] = [];
      for (const table of tables) {
        const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
        // For each foreign key SQLite reports the referenced `table` and the local `from` column;
        // those that reference `users` are searched by account id.
        const userColumns = (
          db.prepare(`PRAGMA foreign_key_list(${table})`).all() as { table: string; from: string }[]
        )
          .filter((key) => key.table === 'users')
          .map((key) => key.from);
        // The table's own key is no foreign key, so the emptied user row would be missed without
        // this.
        if (table === 'users') userColumns.push('id');
        for (const column of userColumns) {
          const rows = db.prepare(`SELECT * FROM ${table} WHERE ${column} = ?`).all(me.id) as Json[];
          for (const row of rows) left.push(`${table}.${column}: ${JSON.stringify(row)}`);
        }
        // Columns that hold a phone or username cannot be matched by account id, so they are
        // picked by name and compared with both texts.
        for (const column of columns
          .map((c) => c.name)
          .filter((name) => /username|phone|sender|target/.test(name))) {
          const rows = db
            .prepare(`SELECT * FROM ${table} WHERE ${column} IN (?, ?)`)
            .all(me.phone, me.username) as Json[];
          for (const row of rows) left.push(`${table}.${column}: ${JSON.stringify(row)}`);
        }
      }
      // What stays names the account only: its emptied row, its dissolved circle and group, its
      // posts (emptied, read as deleted), the messages it sent to others, and the mark that hides
      // its old conversations from a new account of the same number.
      const kept = left.filter(
        (entry) =>
          !(
            /^users\.id: .*"phone":"","username":"","nickname":"","avatar":""/.test(entry) &&
            /"cancelled_at":\d+/.test(entry)
          ) &&
          !/^circles\.owner_id: .*"dissolved_at":\d+/.test(entry) &&
          !/^chat_groups\.owner_id: .*"destroyed_at":\d+/.test(entry) &&
          !/^posts\.author_id: .*"content":"","pics":"\[\]","videos":"\[\]".*"deleted_at":\d+/.test(entry) &&
          !/^im_messages\.(sender|target): /.test(entry) &&
          !/^im_conversations\.username: .*"deleted":1/.test(entry),
      );
      // Without a hit here an empty `kept` would prove nothing, since a scan that finds no rows at
      // all gives the same result.
      assert.ok(
        left.some((entry) => entry.startsWith('users.id: ')),
        'the scan finds the emptied row',
      );
      assert.deepEqual(kept, []);
      // A conversation counts when some message in it has an id above `cleared_upto`. With a last
      // message of 8, a mark of 8 gives no hit, while a mark of 7 would let message 8 show again.
      const hidden = db
        .prepare(
          `SELECT count(*) AS n FROM im_conversations c WHERE c.username = ?
             AND EXISTS (SELECT 1 FROM im_messages m WHERE m.conv_key = c.conv_key AND m.id > c.cleared_upto)`,
        )
        .get(me.username) as { n: number };
      assert.equal(hidden.n, 0, 'no message of the old conversations shows again');
      const groups = db
        .prepare('SELECT chat_group_id AS id, destroyed_at FROM chat_groups WHERE chat_group_id IN (?, ?)')
        .all(myGroup.chatGroupId, theirGroup.chatGroupId) as { id: string; destroyed_at: number | null }[];
      assert.deepEqual(
        groups.map((g) => [g.id, g.destroyed_at !== null]).sort(),
        [
          [myGroup.chatGroupId, true],
          [theirGroup.chatGroupId, false],
        ].sort(),
        'its own group is dissolved, the other one stays',
      );
      // `myCircle` was created first and the rows are ordered by id, which gives the expected
      // order true, false.
      const circles = db
        .prepare('SELECT id, dissolved_at FROM circles WHERE id IN (?, ?) ORDER BY id')
        .all(myCircle.id, theirCircle.id) as { id: number; dissolved_at: number | null }[];
      assert.deepEqual(
        circles.map((c) => c.dissolved_at !== null),
        [true, false],
      );
    } finally {
      db.close();
    }
    // The recursive listing names directories as well as files, so an emptied subdirectory left
    // under `uploads` would also fail this; `.partial` entries are passed over.
    assert.deepEqual(
      readdirSync(im.server.dataDir, { recursive: true }).filter(
        (name) => String(name).startsWith('uploads/') && !String(name).endsWith('.partial'),
      ),
      [],
    );
    assert.ok(existsSync(join(im.server.dataDir, 'uploads')));
  });

  it('frees the phone: the same number signs up as a new account with nothing of the old', async () => {
    // No test moves the clock after the code that confirmed the deletion, so the wait between two
    // codes must have gone with the account.
    const code = await askCode(me);
    const login = await call(im.server.app, 'POST', 'auth/app/login', { body: { phone: me.phone, code } });
    assert.equal(login.body.code, 200);
    const data = login.body.data as { user: Json; token: { tokenValue: string } };
    assert.notEqual(data.user.id, me.id);
    assert.equal(data.user.nickname, me.phone, 'a fresh account starts its onboarding');
    const client = await im.client(me.phone);
    // The hidden conversation rows of the old account are still stored, so an empty list shows
    // that they do not surface here. Opening the chat with `friend` directly checks the messages
    // even when the list is bypassed.
    assert.deepEqual(await client.loadAllConversations(), []);
    const chat = await client.getConversation(friend.username, 0);
    assert.deepEqual(await client.loadMessages(chat, ''), []);
    const sawMe = await call(im.server.app, 'GET', 'user/visit/sawMe', { token: data.token.tokenValue });
    assert.deepEqual((sawMe.body.data as Json).visitList, []);
  });
});
