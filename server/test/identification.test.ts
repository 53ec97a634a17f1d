/*
 * Checks the real-name check and the student applications through injected HTTP requests, without
 * opening a port. The first suite writes records directly with the "identification" control and
 * looks at how they are answered and stored; the second goes through the user's own endpoints and
 * uses the same control to read back what they left. Each suite shares one server among its tests,
 * so the tests make users of their own to keep records apart. Tests that need another hash key or
 * a captured log start a second server and close it themselves.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Writable } from 'node:stream';
import { makePng } from '../static/images.ts';
import {
  control,
  createUser,
  injectControl,
  multipart,
  startServer,
  token,
  type CreatedUser,
  type Envelope,
  type Json,
  type TestServer,
} from './helpers.ts';

// The caller's real-name check and student applications, the record they leave, and the controls.

const PNG = makePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
/**
 * 18 characters ending in a capital X. The refusals of the real-name test each change one thing
 * about it: a small x, another last character, or two characters fewer.
 */
const ID_CARD = '11010519491231002X';

describe('student verification status', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  // Returning the promise makes the runner wait until the app is closed and its temporary data
  // directory removed.
  after(() => server.close());

  // Takes whatever `get` takes as a caller, so null asks without an authorization header.
  const status = async (user: Parameters<TestServer['get']>[0]) =>
    server.get(user, 'identification/student/getIdentifyStatus');
  // Rejects on an envelope code other than 200, with a message that starts with "identification:
  // ". Fields left out of the body keep what the record held before.
  const record = (body: Json) => control<Json>(server.app, 'identification', body);

  // The name is written once, before the loop, and the later applications don't repeat it. The
  // answers still carry it, so a write must merge into the record and not replace it.
  it('answers -2 before any application, then what the record holds, to its owner only', async () => {
    const user = await createUser(server.app);
    const other = await createUser(server.app);
    assert.deepEqual((await status(user)).data, { status: -2 });
    // A real-name check alone is no application yet.
    await record({ userId: user.id, realName: '王可欣', idCard: '11010519491231002X' });
    assert.deepEqual((await status(user)).data, { status: -2 });

    // The rows are written one over the other for the same user, so their order counts: the last
    // one leaves status 1, on which the profile check at the end depends.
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
    // Without a session the answer is the envelope code 30002, not a status of -2.
    assert.equal((await status(null)).code, 30002);
    // A verified application makes a verified student; the real-name check set its flag.
    const profile = (await server.get(user, 'user/detail', { userId: user.id })).data as Json;
    assert.deepEqual([profile.isStudent, profile.isAuthIdentity], [1, 1]);
  });

  // Two users with the same number get the same hash, so it depends on the number and the server's
  // key but not on the user. The last letter's case is evened out before hashing.
  it('keeps a keyed hash of the ID number, never the number, under a key of its own', async () => {
    const a = await createUser(server.app);
    const b = await createUser(server.app);
    const first = await record({ userId: a.id, realName: '李明轩', idCard: '11010519491231002x' });
    const second = await record({ userId: b.id, realName: '李明轩', idCard: '11010519491231002X' });
    const hash = String(first.idCardHash);
    assert.match(hash, /^[0-9a-f]{64}$/);
    assert.equal(second.idCardHash, hash, 'x and X are one number');
    // The first six digits are enough to find the number in whichever field it might have been
    // kept.
    assert.ok(!JSON.stringify(first).includes('110105'));
    // The key lies in the data directory, which `startServer` creates anew for each server. That
    // is why the second server below hashes under another key.
    const keyFile = join(server.dataDir, 'identity-key');
    // The mask drops the file type bits: a regular file of mode 0o100600 gives 0o600, readable and
    // writable by its owner alone.
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
    assert.ok(!readFileSync(keyFile, 'utf8').includes(hash));
    // Another server (another key) hashes the same number differently.
    const elsewhere = startServer();
    // The shared `after` knows nothing of this server, so it is closed here even when an assertion
    // fails.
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
    // One fault to a row: an unknown user, a blank name, a name without a number, a status that
    // means "no application", an unknown method, no school, and a picture address that is not a
    // text.
    const refusals: Json[] = [
      { userId: 999999 },
      { userId: user.id, realName: ' ', idCard: '11010519491231002X' },
      { userId: user.id, realName: '王可欣' },
      { userId: user.id, orgName: '北京大学', method: 'photos', status: -2 },
      { userId: user.id, orgName: '北京大学', method: 'mail', status: 0 },
      { userId: user.id, method: 'code', status: 0 },
      { userId: user.id, orgName: '北京大学', method: 'photos', status: 0, imgUrls: [1] },
    ];
    // The pattern matches the prefix `control` puts before a refusal, so an error of another kind
    // doesn't pass for one.
    for (const body of refusals) await assert.rejects(record(body), /identification: /, JSON.stringify(body));
    // A body with only the user's id changes nothing and answers the record. It is still empty
    // here, so none of the refused bodies was stored in part.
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

describe('real-name and student verification', () => {
  let server: TestServer;
  before(() => {
    // The tests below that send a valid online code rely on exactly this value.
    server = startServer({ onlineVerifyCode: 'QV2026XUEXIN0001' });
  });
  after(() => server.close());

  // Only reads, unlike the helper of the same name in the suite above: with no field but the id
  // there is nothing to write.
  const record = (userId: number) => control<Json>(server.app, 'identification', { userId });
  const identify = (user: CreatedUser | null, body: Json) =>
    server.api(user, 'POST', 'identification/realPerson/identify', body);
  const byImg = (user: CreatedUser, body: Json) =>
    server.api(user, 'POST', 'identification/student/identifyByImg', body);
  const byCode = (user: CreatedUser, query: Json) =>
    server.get(user, 'identification/student/identifyByCode', query);
  const profile = async (user: CreatedUser) =>
    (await server.get(user, 'user/detail', { userId: user.id })).data as Json;
  // Sends the form itself because `api` passes its parameters on as a plain object. The content
  // type must be the one `multipart` gives, as it names the boundary that separates the parts. The
  // token ties the upload to this user, which the ownership check on photos needs.
  const upload = async (user: CreatedUser): Promise<string> => {
    const form = multipart('file', 'temp.png', PNG);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { authorization: token(user), 'content-type': form.contentType },
      payload: form.payload,
    });
    return ((res.json() as Envelope).data as Json).url as string;
  };
  // Asserts the check's success, so that a later refusal can't stem from a missing real-name
  // check.
  const verified = async () => {
    const user = await createUser(server.app);
    assert.equal((await identify(user, { idCard: ID_CARD, realName: '王可欣' })).code, 200);
    return user;
  };

  it('passes a real-name check that the device would pass, for the caller, keeping the name and a hash', async () => {
    const user = await createUser(server.app);
    // The name is judged after trimming, which also removes the wide space U+3000. The number must
    // be a text and is compared strictly: the small x that the control accepts is refused here.
    const refusals: [Json, string][] = [
      [{ idCard: ID_CARD, realName: '' }, '请输入姓名'],
      [{ idCard: ID_CARD, realName: ' \u3000 ' }, '请输入姓名'],
      [{ idCard: ID_CARD }, '请输入姓名'],
      [{ idCard: ID_CARD, realName: '王'.repeat(31) }, '姓名过长'],
      [{ idCard: '11010519491231002x', realName: '王可欣' }, '身份证号码错误，请重新输入'],
      [{ idCard: '110105194912310021', realName: '王可欣' }, '身份证号码错误，请重新输入'],
      [{ idCard: '110105491231002X', realName: '王可欣' }, '身份证号码错误，请重新输入'],
      [{ idCard: 11010519491231, realName: '王可欣' }, '身份证号码错误，请重新输入'],
      [{ realName: '王可欣' }, '身份证号码错误，请重新输入'],
    ];
    for (const [body, msg] of refusals) {
      const answer = await identify(user, body);
      // The refusals share the code 400, so only the message tells which rule was hit.
      assert.deepEqual([answer.code, answer.msg], [400, msg], JSON.stringify(body));
    }
    // Has to come before the accepted check below, which sets the flag for good in this test.
    assert.equal((await profile(user)).isAuthIdentity, 0);
    assert.equal((await identify(null, { idCard: ID_CARD, realName: '王可欣' })).code, 30002);

    assert.equal((await identify(user, { idCard: ID_CARD, realName: ' 王可欣 ' })).code, 200);
    assert.equal((await profile(user)).isAuthIdentity, 1);
    const stored = await record(user.id);
    assert.equal(stored.realName, '王可欣');
    assert.match(String(stored.idCardHash), /^[0-9a-f]{64}$/);
    assert.ok(!JSON.stringify(stored).includes('110105'));
    // A real-name check is no student application.
    assert.deepEqual((await server.get(user, 'identification/student/getIdentifyStatus')).data, {
      status: -2,
    });
  });

  it("takes one to three of the caller's own uploads and a school, after the real-name check, for review", async () => {
    const stranger = await createUser(server.app);
    const strangerPhoto = await upload(stranger);
    // The photo and the school are both valid, so only the missing real-name check can cause this
    // message.
    assert.deepEqual(
      [(await byImg(stranger, { imgUrls: [strangerPhoto], orgName: '北京大学' })).msg],
      ['请先实名认证后，再进行学历认证！'],
    );

    const user = await verified();
    // Four uploads, one more than an application may hold, to reach the limit with addresses that
    // are valid in themselves.
    const [a, b, c, d] = [await upload(user), await upload(user), await upload(user), await upload(user)];
    const refusals: [Json, string][] = [
      [{ imgUrls: [], orgName: '北京大学' }, '请提交相关证件图片'],
      [{ imgUrls: a, orgName: '北京大学' }, '请提交相关证件图片'],
      [{ orgName: '北京大学' }, '请提交相关证件图片'],
      [{ imgUrls: [a, b, c, d], orgName: '北京大学' }, '最多提交3张证件图片'],
      [{ imgUrls: [a, strangerPhoto], orgName: '北京大学' }, '证件图片无效，请重新上传'],
      [{ imgUrls: ['http://elsewhere.example/x.png'], orgName: '北京大学' }, '证件图片无效，请重新上传'],
      [{ imgUrls: [a, 5], orgName: '北京大学' }, '证件图片无效，请重新上传'],
      [{ imgUrls: [a], orgName: null }, '请选择就读学校'],
      [{ imgUrls: [a], orgName: '  ' }, '请选择就读学校'],
      [{ imgUrls: [a] }, '请选择就读学校'],
    ];
    for (const [body, msg] of refusals) {
      const answer = await byImg(user, body);
      // Asks only that the code is not 200; the message is what identifies the refusal.
      assert.deepEqual([answer.code === 200, answer.msg], [false, msg], JSON.stringify(body));
    }
    assert.equal((await record(user.id)).status, -2);

    // The list is kept as sent, with its order and its repeated picture: c, a, c counts as three
    // and is within the limit.
    assert.equal((await byImg(user, { imgUrls: [c, a, c], orgName: '复旦大学' })).code, 200);
    const stored = await record(user.id);
    assert.deepEqual(
      [stored.imgUrls, stored.orgName, stored.method, stored.status],
      [[c, a, c], '复旦大学', 'photos', 0],
    );
    assert.deepEqual((await server.get(user, 'identification/student/getIdentifyStatus')).data, {
      status: 0,
      realName: '王可欣',
      orgName: '复旦大学',
      verifyType: '证件照片认证',
    });
    // Status 0 is still under review and doesn't make a student; only status 1 does.
    assert.equal((await profile(user)).isStudent, 0);
  });

  it("verifies a student by the stand-in's one online code", async () => {
    const stranger = await createUser(server.app);
    assert.equal(
      (await byCode(stranger, { code: 'QV2026XUEXIN0001', schoolName: '北京大学' })).msg,
      '请先实名认证后，再进行学历认证！',
    );
    const user = await verified();
    // The code is compared character by character: a leading space, small letters or one different
    // digit are refused.
    const refusals: [Json, string][] = [
      [{ code: 'QV2026XUEXIN0002', schoolName: '北京大学' }, '在线验证码无效，请核对后重新输入'],
      [{ code: ' QV2026XUEXIN0001', schoolName: '北京大学' }, '在线验证码无效，请核对后重新输入'],
      [{ code: 'qv2026xuexin0001', schoolName: '北京大学' }, '在线验证码无效，请核对后重新输入'],
      [{ schoolName: '北京大学' }, '在线验证码无效，请核对后重新输入'],
      [{ code: 'QV2026XUEXIN0001' }, '请选择就读学校'],
    ];
    for (const [query, msg] of refusals) {
      const answer = await byCode(user, query);
      assert.deepEqual([answer.code === 200, answer.msg], [false, msg], JSON.stringify(query));
    }
    assert.equal((await profile(user)).isStudent, 0);
    // A valid code leads straight to status 1, with no review in between.
    assert.equal((await byCode(user, { code: 'QV2026XUEXIN0001', schoolName: '北京大学' })).code, 200);
    assert.deepEqual((await server.get(user, 'identification/student/getIdentifyStatus')).data, {
      status: 1,
      realName: '王可欣',
      orgName: '北京大学',
      verifyType: '学信网在线验证',
    });
    assert.equal((await profile(user)).isStudent, 1);
    assert.deepEqual(
      (await control<Json>(server.app, 'identification/onlineCode', {})).code,
      'QV2026XUEXIN0001',
    );
  });

  it('has a control that approves or rejects the application under review', async () => {
    const user = await verified();
    // Uses `injectControl` because `control` throws on a refusal, while this test reads the
    // refusals' codes and messages.
    const review = (approve: unknown) =>
      injectControl(server.app, 'identification/review', { userId: user.id, approve }).then(
        (res) => res.json() as Envelope,
      );
    assert.equal((await review(true)).msg, '该用户没有审核中的学生认证');
    await byImg(user, { imgUrls: [await upload(user)], orgName: '北京大学' });
    // An approval that is not a boolean is refused and decides nothing: the rejection on the next
    // step still finds the application under review.
    assert.equal((await review('yes')).code, 400);
    assert.equal(((await review(false)).data as Json).status, -1);
    assert.equal((await profile(user)).isStudent, 0);
    assert.equal((await review(true)).code, 400, 'a decided application is not under review');
    // A rejected user may apply again, which puts the record back under review.
    await byImg(user, { imgUrls: [await upload(user)], orgName: '北京大学' });
    const approved = (await review(true)).data as Json;
    assert.deepEqual([approved.status, approved.reviewedAt !== null], [1, true]);
    assert.equal((await profile(user)).isStudent, 1);
  });

  it('logs neither the number, the name nor the code', async () => {
    const lines: string[] = [];
    // Calls `done` for each chunk; without it the stream would hold back the later ones and the
    // log would look shorter than it is.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = startServer({ log: true, logStream: stream, onlineVerifyCode: 'QV2026XUEXIN0001' });
    try {
      const user = await createUser(logged.app);
      // The empty name takes the path of a refusal, the full one that of success, since either
      // could log the body.
      for (const realName of ['', '王可欣'])
        await logged.api(user, 'POST', 'identification/realPerson/identify', { idCard: ID_CARD, realName });
      await logged.api(user, 'POST', 'identification/realPerson/identify', {
        idCard: '110105194912310021',
        realName: '王可欣',
      });
      for (const code of ['QV2026XUEXIN0001', 'QV2026XUEXIN9999'])
        await logged.get(user, 'identification/student/identifyByCode', { code, schoolName: '北京大学' });
      const printed = lines.join('');
      // Guards the checks below, which an empty log would pass as well.
      assert.match(printed, /identification\/realPerson\/identify/);
      // The online check is a GET, so its parameters are part of the address, where Chinese text
      // appears percent-encoded. Both spellings are therefore searched for. The short prefixes
      // cover the valid and the refused values alike.
      for (const secret of [
        '110105',
        '王可欣',
        'QV2026',
        encodeURIComponent('王可欣'),
        '北京大学',
        encodeURIComponent('北京大学'),
      ])
        assert.ok(!printed.includes(secret), secret);
    } finally {
      await logged.close();
    }
  });
});
