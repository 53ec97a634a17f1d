/*
 * Checks that names and texts a user stores follow one rule per kind of field, on the REST API and
 * on the messaging service. Two tables drive it: one turns a field's good value into bad strings,
 * the other says how to write a text into a given field. A shared function decides whether a kind
 * should accept a given bad string, and one test is generated per field. The REST suite ends by
 * scanning its database file, which depends on the field tests having written to it first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { reportReasons, type TextKind } from '../../src/base/contract.ts';
import { control, createUser, startServer, type CreatedUser, type Json, type TestServer } from './helpers.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

// One text rule for every name and text a user stores: a table of bad strings × the fields of the
// REST side and of the messaging service; then nothing stored anywhere holds a NUL or an ESC.

/** Bad strings, each made from a field's good value. */
const BAD: [name: string, make: (good: string) => string][] = [
  ['a NUL', (good) => `${good}\0`],
  ['an ESC sequence', (good) => `${good}\x1b[31m`],
  ['a line break', (good) => `${good}\n再一行`],
  ['a right-to-left override', (good) => `\u202E${good}`],
  ['a direction isolate', (good) => `${good}\u2067`],
  ['nothing visible', () => '\u3000\u200b\u3164'],
];

/** Whether a field of this kind takes the bad string. */
function takes(kind: TextKind, bad: string, blankAllowed = false): boolean {
  // Decides by the label in the BAD table, not by looking at the string. The labels must match
  // exactly: a renamed one falls through to the default and is then expected to be refused
  // everywhere.
  switch (bad) {
    case 'a line break':
      // A name is shown on one row, so a line break is refused there; longer texts and content may
      // have several lines.
      return kind !== 'name';
    case 'a right-to-left override':
    case 'a direction isolate':
      // Marks that change writing direction pass only in content, such as posts, comments and
      // messages.
      return kind === 'content';
    case 'nothing visible':
      return blankAllowed;
    // NUL and ESC end up here and are refused for all three kinds, which the database scan at the
    // end relies on.
    default:
      return false;
  }
}

const asset = (path: string) => `http://localhost:3100/assets/${path}`;

describe('text rules', () => {
  let dir: string;
  let server: TestServer;
  let db: Database.Database;
  let user: CreatedUser;
  let other: CreatedUser;
  let circleId: number;
  let postId: number;

  before(async () => {
    // The test reads what was stored through a second connection to a file of its own.
    dir = mkdtempSync(join(tmpdir(), 'quorvi-texts-'));
    // One field test makes seven writes, the good value and six bad ones. Two fields create
    // circles, so that limit must allow 14 writes by the same user; a burst of 100 leaves room
    // without counting on refill over time.
    server = startServer({
      dbPath: join(dir, 'texts.db'),
      limits: { writeRates: { circle: { burst: 100, perSecond: 0 }, topic: { burst: 100, perSecond: 0 } } },
    });
    // Must come after the server has started, since a read-only connection can't create the file.
    db = new Database(join(dir, 'texts.db'), { readonly: true });
    user = await createUser(server.app);
    other = await createUser(server.app);
    const circle = await control<Json>(server.app, 'circles', { ownerId: user.id, memberIds: [other.id] });
    circleId = circle.id as number;
    postId = (await control<Json>(server.app, 'posts', { circleId, authorId: user.id })).id as number;
  });
  // Both users of the file are closed before its directory is deleted; some systems refuse to
  // remove a file that is still open.
  after(async () => {
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const send = (method: 'GET' | 'POST' | 'PUT', path: string, args: Json) =>
    server.api(user, method, path, args);

  // The change is spread last so it replaces the valid default. The other fields stay good, and a
  // refusal can then come only from the field under test.
  const circleForm = (change: Json): Json => ({
    name: '吉他',
    description: '每周五晚上一起弹琴聊天，欢迎新手。',
    avatar: asset('circle/avatar_3.png'),
    bgUrl: asset('circle/bg_3.png'),
    type: 4,
    typeName: '音乐',
    ...change,
  });

  // Columns are the test's name, the kind that picks the rule, an accepted value, the request that
  // writes the text, and whether a blank text is allowed. Only the search keyword sets the last
  // one. The requests are functions because circleId, postId and the users aren't set until the
  // before hook has run.
  const FIELDS: [
    field: string,
    kind: TextKind,
    good: string,
    send: (text: string) => Promise<{ code: number; msg: string }>,
    blankAllowed?: boolean,
  ][] = [
    ['a nickname', 'name', '小明', (text) => send('POST', 'user/initUser', { nickname: text })],
    [
      "a circle's name",
      'name',
      '吉他',
      (text) => send('POST', 'circle/createCircle', circleForm({ name: text })),
    ],
    [
      "a circle's description",
      'text',
      '每周五晚上一起弹琴聊天，欢迎新手。',
      (text) => send('POST', 'circle/createCircle', circleForm({ description: text })),
    ],
    [
      'a circle nickname',
      'name',
      '小明',
      (text) => send('PUT', 'circle/userCircle/updateNickname', { circleId, nickname: text }),
    ],
    [
      "a topic's name",
      'name',
      '夜跑',
      (text) => send('POST', 'community/topic/addTopic', { circleId, name: text }),
    ],
    [
      "a ban's reason",
      'text',
      '刷屏',
      (text) =>
        send('POST', 'circle/userCircle/banCircleUser', {
          circleId,
          banUserId: other.id,
          reason: text,
          isSend: 0,
          time: 10,
          timeUnit: 1,
        }),
    ],
    [
      "a report's reason",
      'text',
      '一直发广告',
      (text) =>
        send('POST', 'user/reportUser', { reportUserId: other.id, type: reportReasons[4], reason: text }),
    ],
    [
      "a post's text",
      'content',
      '今天天气不错',
      (text) =>
        send('POST', 'community/publishDynamic', {
          circleId,
          content: text,
          viewPermission: 1,
          isPublish: true,
        }),
    ],
    [
      "a post's place",
      'name',
      '北京',
      (text) =>
        send('POST', 'community/publishDynamic', {
          circleId,
          content: '出门走走',
          address: text,
          viewPermission: 1,
          isPublish: true,
        }),
    ],
    [
      'a comment',
      'content',
      '好看',
      (text) => send('POST', 'community/comment/comment', { dynamicId: postId, content: text }),
    ],
    [
      "a search's keyword",
      'name',
      '天气',
      (text) => send('GET', 'community/searchDynamic', { circleId, keyword: text }),
      true,
    ],
  ];

  for (const [field, kind, good, write, blankAllowed] of FIELDS) {
    it(`${field} (a ${kind})`, async () => {
      const ok = await write(good);
      // The good value goes first. If it failed, the 400s below would prove nothing about the bad
      // strings.
      assert.equal(ok.code, 200, `the good value: ${ok.msg}`);
      for (const [bad, make] of BAD) {
        const answer = await write(make(good));
        // For example, a line break in a post's text expects 200 because content takes it, while
        // the same break in a nickname expects 400. A NUL expects 400 in both.
        if (takes(kind, bad, blankAllowed)) assert.equal(answer.code, 200, `${bad}: ${answer.msg}`);
        else assert.equal(answer.code, 400, bad);
      }
    });
  }

  it('leaves no NUL and no ESC in any stored text', () => {
    // Table names come from the database's own schema, so a table added later is scanned without
    // changing this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    const found: string[] = [];
    for (const { name } of tables) {
      // SQLite can't bind a table name as a parameter, so it is put into the statement text.
      const columns = db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[];
      for (const row of db.prepare(`SELECT * FROM ${name}`).all() as Json[])
        for (const { name: column } of columns) {
          const value = row[column];
          // Numbers, nulls and binary values are skipped. The place is recorded as table.column,
          // and the Set below reduces many bad rows in one column to a single entry.
          if (typeof value === 'string' && /[\0\x1b]/.test(value)) found.push(`${name}.${column}`);
        }
    }
    assert.deepEqual([...new Set(found)], []);
  });
});

describe('text rules of the messaging service', () => {
  let im: ImHarness;
  let owner: CreatedUser;
  let friend: CreatedUser;
  let groupId: string;
  let extension: string;
  before(async () => {
    // Creating a group is the request in two of the field tests, so the owner makes 14 of them
    // here.
    im = await startIm({ limits: { writeRates: { group: { burst: 100, perSecond: 0 } } } });
    owner = await createUser(im.server.app);
    friend = await createUser(im.server.app);
    const circle = await control<Json>(im.server.app, 'circles', {
      ownerId: owner.id,
      memberIds: [friend.id],
    });
    // The group options carry this as a string, so it is serialised once, after the circle's id is
    // known.
    extension = JSON.stringify({ circieId: String(circle.id), type: 3 });
    groupId = (await control<Json>(im.server.app, 'groups', { circleId: circle.id, ownerId: owner.id }))
      .chatGroupId as string;
  });
  after(() => im.close());

  const options = () => ({
    style: 'publicJoinNeedApproval' as const,
    maxCount: 200,
    inviteNeedConfirm: false,
    extension,
  });
  /** Whether the service took the text: a request that is refused rejects. */
  const took = (request: Promise<unknown>) =>
    request.then(
      () => true,
      () => false,
    );

  // Unlike the REST table, send gives a boolean, because the messaging client reports a refusal by
  // rejecting or through a status, not with an envelope code.
  const FIELDS: [field: string, kind: TextKind, good: string, send: (text: string) => Promise<boolean>][] = [
    [
      "a group's name",
      'name',
      '夜跑群',
      async (text) => took((await im.client(owner.phone)).createGroup(text, '', [], options())),
    ],
    [
      "a group's description",
      'text',
      '每晚八点',
      async (text) => took((await im.client(owner.phone)).createGroup('夜跑群', text, [], options())),
    ],
    [
      "a group's announcement",
      'text',
      '今晚改到九点',
      async (text) => took((await im.client(owner.phone)).updateGroupAnnouncement(groupId, text)),
    ],
    [
      'a message',
      'content',
      '在吗',
      async (text) => {
        // A refused message shows in the returned status and isn't passed through took, so a
        // rejected send would fail the test as an error.
        const client = await im.client(owner.phone);
        return (await client.sendMessage(client.createTextMessage(friend.phone, text))).status === 'success';
      },
    ],
  ];

  for (const [field, kind, good, send] of FIELDS) {
    it(`${field} (a ${kind})`, async () => {
      assert.equal(await send(good), true, 'the good value');
      // No field here allows a blank text, so the invisible string must be refused everywhere.
      // That includes the group description, although creating a group with an empty description
      // succeeds in the name test.
      for (const [bad, make] of BAD) assert.equal(await send(make(good)), takes(kind, bad), bad);
    });
  }
});
