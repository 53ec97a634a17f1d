/*
 * Exercises the control calls that build test data, then reads the results back through the app's
 * own endpoints or an IM client. One harness supplies both the HTTP server and the IM clients, and
 * what a test creates stays for the tests after it. Tests that compare whole lists therefore
 * depend on which users they pick, and several make fresh ones. Bad requests go through a helper
 * that returns the envelope, so that its code can be compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_USERS } from '../user/seed.ts';
import {
  call,
  control,
  createUser,
  injectControl,
  routeAfterSignIn,
  signIn,
  token,
  type CreatedUser,
  type Envelope,
  type TestServer,
} from './helpers.ts';
import { received, startIm, type ImHarness } from './messaging_support.ts';

/**
 * These types hold only the fields of the answers that the tests read.
 */
type Circle = { id: number; userCount: number; adminUsers: { id: number }[] };
type Group = {
  chatGroupId: string;
  groupId: string;
  owner: string;
  adminList: string[];
  memberCount: number;
};

describe('test factories', () => {
  let im: ImHarness;
  let server: TestServer;

  before(async () => {
    im = await startIm();
    // The server belongs to the harness, so closing the harness is the only teardown.
    server = im.server;
  });
  after(() => im.close());

  /** A factory's answer when it refuses. */
  const refusal = async (name: string, body: object): Promise<Envelope> =>
    (await injectControl(server.app, name, body)).json() as Envelope;

  describe('users', () => {
    it('stand at the onboarding step asked for, signed in as "auth/app/login" answers', async () => {
      // Each row pairs the step asked for with the route the app opens after sign-in. Leaving the
      // step out must act like "done", as both lead to home.
      const steps: [onboarding: string | undefined, route: string][] = [
        ['identity', 'option_identity'],
        ['sex', 'option_sex'],
        ['birthday', 'option_birthday'],
        ['avatar', 'option_head'],
        ['nickname', 'edit_my_name'],
        ['done', 'home'],
        [undefined, 'home'],
      ];
      for (const [onboarding, want] of steps) {
        const user = await createUser(server.app, { onboarding });
        assert.deepEqual([user.login.code, user.login.msg], [200, '登录成功']);
        assert.equal(user.login.data.user.id, user.id);
        assert.equal(user.username, user.phone);
        assert.equal(await routeAfterSignIn(server.app, user.login.data, user.phone), want, onboarding);
      }
    });

    it('take the fields of done steps and join the circles named', async () => {
      const circle = await control<Circle>(server.app, 'circles', {
        ownerId: (await createUser(server.app)).id,
      });
      // No onboarding step is given, so the user counts as done and the fields of all steps may be
      // set together. Circle 1 is not made here and has to exist on the server already.
      const user = await createUser(server.app, {
        nickname: '小😀',
        sex: 1,
        birthday: '2001-02-03',
        isStudent: true,
        circleIds: [circle.id, 1],
      });
      assert.equal(user.nickname, '小😀');
      const detail = await call(server.app, 'GET', 'user/detail', { token: token(user) });
      const profile = detail.body.data as Record<string, unknown>;
      // isStudent goes in as true and is read back as 1.
      assert.deepEqual(
        [profile.sex, profile.birthday, profile.age, profile.isStudent],
        [1, '2001-02-03', 24, 1],
      );
      // No avatar was asked for, so this is the picture a user with sex 1 gets by default.
      assert.match(String(profile.avatar), /img_man1\.png$/);
      for (const circleId of [circle.id, 1]) {
        // A second join serves as the probe for membership: the "already joined" message shows
        // that the factory had put the user in the circle.
        const joined = await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
          token: token(user),
          body: { circleId },
        });
        assert.equal(joined.body.msg, '你已经加入该圈子了', `circle ${circleId}`);
      }
    });

    it('make friends who follow the user both ways', async () => {
      const [friend, other] = await Promise.all([createUser(server.app), createUser(server.app)]);
      const user = await createUser(server.app, { friendIds: [friend.id, other.id] });
      const contacts = async (of: CreatedUser) =>
        (await call(server.app, 'GET', 'user/getContacts', { token: token(of) })).body.data as Record<
          string,
          { id: number }[]
        >;
      const mine = await contacts(user);
      // Both lists are sorted because the order of friends is not part of the check.
      assert.deepEqual(mine.friendUsers.map((u) => u.id).sort(), [friend.id, other.id].sort());
      // Reading from the friend's side proves the follow goes both ways. The friend was made for
      // this test, so the user is the only entry.
      assert.deepEqual(
        (await contacts(friend)).friendUsers.map((u) => u.id),
        [user.id],
      );
    });

    it('refuse what a user at that step cannot have, and bad values', async () => {
      // A field is accepted only once its step is done: a user standing at "sex" has not chosen
      // one yet, so sex 1 is refused. Unknown ids give 404 and other bad values 400. A lone emoji
      // fails as a nickname, though "小😀" passes above.
      const cases: [body: object, code: number][] = [
        [{ onboarding: 'sex', sex: 1 }, 400],
        [{ onboarding: 'birthday', birthday: '2000-01-01' }, 400],
        [{ onboarding: 'nickname', nickname: '早了一步' }, 400],
        [{ onboarding: 'welcome' }, 400],
        [{ nickname: '😀' }, 400],
        [{ sex: 0 }, 400],
        [{ isStudent: 'yes' }, 400],
        [{ circleIds: [99999] }, 404],
        [{ circleIds: 'all' }, 400],
        [{ friendIds: [99999] }, 404],
      ];
      for (const [body, code] of cases)
        assert.equal((await refusal('users', body)).code, code, JSON.stringify(body));
    });

    it('get phone numbers never used before, through resets, skipping any an account took', async () => {
      const seeded = new Set(SEED_USERS.map((u) => u.phone));
      const first = await createUser(server.app);
      // Predicts the number the factory would give next. For 17000000005 the part after 170
      // becomes 5, then 6, and is padded back to 00000006, since Number drops the leading zeros.
      const next = `170${String(Number(first.phone.slice(3)) + 1).padStart(8, '0')}`;
      // The reset comes before the sign-in, so the account holding the predicted number still
      // exists when the factory reaches it. Keeping the first phone in the list checks that
      // numbering does not start over after a reset.
      await control(server.app, 'reset');
      await signIn(server, next);
      const phones = [first.phone];
      for (let i = 0; i < 3; i++) phones.push((await createUser(server.app)).phone);
      assert.equal(new Set(phones).size, phones.length);
      assert.ok(!phones.includes(next), 'the number an SMS sign-in took is skipped');
      for (const phone of phones) assert.match(phone, /^170\d{8}$/);
      // This call hands out a number without making an account. The next user must still get
      // another one, so the factory has to remember numbers it gave away as well as those in use.
      const { phone: signUp } = await control<{ phone: string }>(server.app, 'phones');
      const after = await createUser(server.app);
      assert.ok(
        ![...phones, after.phone].includes(signUp),
        'a number given to sign up with is not given again',
      );
      phones.push(signUp, after.phone);
      assert.ok(phones.every((phone) => !seeded.has(phone)));
    });
  });

  describe('circles and groups', () => {
    let owner: CreatedUser;
    let admin: CreatedUser;
    let member: CreatedUser;
    let outsider: CreatedUser;
    // This hook runs after the users suite has finished, so the reset there cannot come between
    // making these four users and using them.
    before(async () => {
      [owner, admin, member, outsider] = await Promise.all([1, 2, 3, 4].map(() => createUser(server.app)));
    });

    it('make a circle with its roles, kept out of the onboarding lists', async () => {
      const circle = await control<Circle>(server.app, 'circles', {
        name: '测试摄影',
        type: 1,
        ownerId: owner.id,
        adminIds: [admin.id],
        memberIds: [member.id],
      });
      // The count takes in the owner, one administrator and one member.
      assert.equal(circle.userCount, 3);
      // The owner is listed among the administrators, in first place.
      assert.deepEqual(
        circle.adminUsers.map((u) => u.id),
        [owner.id, admin.id],
      );
      // The list is asked for with the circle's own type, 1, so its absence cannot be put down to
      // the type filter.
      const listed = await call(server.app, 'GET', 'circle/getSysList', {
        token: token(member),
        query: { type: '1' },
      });
      assert.ok(!(listed.body.data as Circle[]).some((c) => c.id === circle.id));

      // A user holds one role in a circle: naming the owner or an administrator as a member too is
      // refused with 400. An owner who does not exist gives 404.
      const cases: [body: object, code: number][] = [
        [{}, 400],
        [{ ownerId: 99999 }, 404],
        [{ ownerId: owner.id, memberIds: [owner.id] }, 400],
        [{ ownerId: owner.id, adminIds: [admin.id], memberIds: [admin.id] }, 400],
        [{ ownerId: owner.id, type: 9 }, 400],
      ];
      for (const [body, code] of cases)
        assert.equal((await refusal('circles', body)).code, code, JSON.stringify(body));
    });

    it('make a group chat on both sides, as the app does, with at most three administrators', async () => {
      // Four users, one more than the administrators a group may have. They and the outsider join
      // the circle first, so that the refusal further down comes from the count and not from
      // missing membership.
      const crowd = await Promise.all([1, 2, 3, 4].map(() => createUser(server.app)));
      const circle = await control<Circle>(server.app, 'circles', {
        ownerId: owner.id,
        memberIds: [admin, member, outsider, ...crowd].map((u) => u.id),
        type: 3,
      });
      const group = await control<Group>(server.app, 'groups', {
        circleId: circle.id,
        ownerId: owner.id,
        adminIds: [admin.id],
        memberIds: [member.id],
        name: '测试开黑群',
      });
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id can be turned into a number
      // and back without loss. The do-not-disturb tests rely on this.
      assert.match(group.chatGroupId, /^[1-9]\d{14}$/);
      assert.equal(group.groupId, group.chatGroupId);

      const listed = await call(server.app, 'GET', 'chatGroups/getAllByUser', { token: token(member) });
      // The whole list is compared, so this holds only while no earlier test has put the shared
      // member in a group.
      assert.deepEqual(listed.body.data, [{ groupid: group.chatGroupId, groupname: '测试开黑群' }]);
      const client = await im.client(member.phone);
      const info = await client.fetchGroupInfoFromServer(group.chatGroupId);
      // The generated id is blanked on both sides so that all other fields can be compared
      // exactly. The extension is a JSON string, so its key names, key order and value types
      // count: the circle id is text, the type a number.
      assert.deepEqual(
        { ...info, groupId: '' },
        {
          groupId: '',
          name: '测试开黑群',
          desc: '',
          owner: owner.username,
          memberCount: 3,
          adminList: [admin.username],
          extension: JSON.stringify({ circieId: String(circle.id), type: 3 }),
        },
      );
      // The member list leaves out the owner and the administrators, while memberCount above
      // includes them: 3 against one name here.
      assert.deepEqual(await client.fetchMemberListFromServer(group.chatGroupId), [member.username]);

      // The outsider owns this group because they are in no other. The empty list read afterwards
      // then shows that the refusal came before anything was stored.
      const refused = await refusal('groups', {
        circleId: circle.id,
        ownerId: outsider.id,
        adminIds: crowd.map((u) => u.id),
      });
      assert.equal(refused.code, 605);
      const none = await call(server.app, 'GET', 'chatGroups/getAllByUser', { token: token(outsider) });
      assert.deepEqual(none.body.data, [], 'a refused group leaves nothing behind');
      assert.equal((await refusal('groups', { circleId: 99999, ownerId: owner.id })).code, 404);
      const stranger = await createUser(server.app);
      const outside = await refusal('groups', { circleId: circle.id, ownerId: stranger.id });
      assert.equal(outside.code, 603, 'the owner of a group is a member of its circle');
      // The outsider belongs to the circle but has no role in this group.
      assert.equal(
        (await refusal('groups', { circleId: circle.id, ownerId: owner.id, notDisturbIds: [outsider.id] }))
          .code,
        400,
        "only the group's users can have it on do-not-disturb",
      );
    });

    it('put a group on do-not-disturb for the users named', async () => {
      const circle = await control<Circle>(server.app, 'circles', {
        ownerId: owner.id,
        memberIds: [member.id, admin.id],
      });
      const group = await control<Group>(server.app, 'groups', {
        circleId: circle.id,
        ownerId: owner.id,
        memberIds: [member.id, admin.id],
        notDisturbIds: [member.id],
      });
      const quiet = async (user: CreatedUser) =>
        (
          (await call(server.app, 'GET', 'chatGroups/getNotDisturbChatGroups', { token: token(user) })).body
            .data as { groupIds: number[] }
        ).groupIds;
      // This endpoint returns group ids as numbers, while the factory returns them as text.
      assert.deepEqual(await quiet(member), [Number(group.chatGroupId)]);
      // The administrator is in the same group but was not named, so the setting is kept per user.
      assert.deepEqual(await quiet(admin), []);
    });

    it("set follows and a user's do-not-disturb groups, read back by the app's endpoints", async () => {
      // A member of its own, so that the lists read back hold only what this test made.
      const member = await createUser(server.app);
      const circle = await control<Circle>(server.app, 'circles', {
        ownerId: owner.id,
        memberIds: [member.id],
      });
      const group = await control<Group>(server.app, 'groups', {
        circleId: circle.id,
        ownerId: owner.id,
        memberIds: [member.id],
      });
      // The member follows the owner and the administrator, and only the owner follows back. That
      // gives two follows, one fan and one friend, a friend being someone followed both ways.
      await control(server.app, 'follows', { userId: member.id, targetIds: [owner.id, admin.id] });
      await control(server.app, 'follows', { userId: owner.id, targetIds: [member.id] });
      const contacts = await call(server.app, 'GET', 'user/getContacts', { token: token(member) });
      // A key missing from the answer reads as an empty list.
      const ids = (key: string) =>
        ((contacts.body.data as Record<string, { id: number }[]>)[key] ?? []).map((u) => u.id);
      // The order counts here: the administrator comes before the owner although the owner was
      // named first in the call.
      assert.deepEqual(
        [ids('followUsers'), ids('fansUsers'), ids('friendUsers')],
        [[admin.id, owner.id], [owner.id], [owner.id]],
      );
      assert.deepEqual(
        await control(server.app, 'notDisturb', { userId: member.id, chatGroupIds: [group.chatGroupId] }),
        [group.chatGroupId],
      );
      const quiet = await call(server.app, 'GET', 'chatGroups/getNotDisturbChatGroups', {
        token: token(member),
      });
      assert.deepEqual(quiet.body.data, { groupIds: [Number(group.chatGroupId)] });
      // In turn: following oneself, following an unknown user, silencing an unknown group, and
      // leaving the list out. Only the refusal is checked, not which code it carries.
      const cases: [name: string, body: object][] = [
        ['follows', { userId: member.id, targetIds: [member.id] }],
        ['follows', { userId: member.id, targetIds: [999999] }],
        ['notDisturb', { userId: member.id, chatGroupIds: ['999'] }],
        ['notDisturb', { userId: member.id }],
      ];
      for (const [name, body] of cases)
        assert.notEqual((await refusal(name, body)).code, 200, `${name} ${JSON.stringify(body)}`);
    });

    it('send a list of texts in order, each as its own message', async () => {
      const circle = await control<Circle>(server.app, 'circles', {
        ownerId: owner.id,
        memberIds: [member.id],
      });
      const group = await control<Group>(server.app, 'groups', {
        circleId: circle.id,
        ownerId: owner.id,
        memberIds: [member.id],
      });
      const client = await im.client(member.phone);
      // Listening starts before the send and is awaited after it, so no message can arrive
      // unheard.
      const arriving = received(client, 3);
      const sent = await control<{ msgId: string; to: string }[]>(server.app, 'imSend', {
        from: owner.username,
        to: group.chatGroupId,
        texts: ['一', '二', '三'],
      });
      assert.equal(sent.length, 3);
      const got = await arriving;
      // Message i must carry the id returned for text i, which checks both the order and that each
      // text became its own message.
      assert.deepEqual(
        got.map((m) => [m.msgId, m.conversationId, m.body]),
        sent.map((m, i) => [m.msgId, group.chatGroupId, { kind: 'txt', content: ['一', '二', '三'][i] }]),
      );
      assert.equal(
        (await refusal('imSend', { from: owner.username, to: member.username, texts: [] })).code,
        400,
      );
      // The outsider is not in the group and so may not send to it. This gives 602, while the
      // empty list above is a plain 400.
      assert.equal(
        (await refusal('imSend', { from: outsider.username, to: group.chatGroupId, texts: ['x'] })).code,
        602,
      );
    });
  });
});
