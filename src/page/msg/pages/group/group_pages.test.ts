/*
 * Builds the group pages' stores, calls their methods as a tap or an edit would, and reads the
 * outcome in four places: the store's state, the request texts the recorded server took, the
 * in-memory cloud, and the calls to the mocked navigator beside the toasts in the overlay. Before
 * each test a new cloud, a signed-in client, a session record and a new table of answers are laid
 * out, so tests may change them freely. A server refusal is arranged by an entry in that table, a
 * messaging refusal by a client method that rejects once with an `ImError`. Tests of lists, grids
 * and rows call the pure functions directly.
 */
import { Navigator } from '../../../../common/route/navigator';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { Session } from '../../../../common/util/global';
import { ZNBase } from '../../../../common/util/zn_base';
import {
  ImError,
  ImErrorCode,
  setImClient,
  type ImGroup,
  type ImMessage,
} from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { DynamicInfo } from '../../../home/pages/dynamic/model/dynamic_info';
import { CreateGroupDescStore } from './create_group_desc_store';
import { CreateGroupOptionCircleStore } from './create_group_option_circle_store';
import { CretateGroupOptionStore, shownFriends } from './cretate_group_option_store';
import {
  extensionCircle,
  gridCells,
  gridRows,
  groupShareInfo,
  showsMoreMembers,
} from './grou_chat_setting_logic';
import { GrouChatSettingStore } from './grou_chat_setting_store';
import { GroupAnnouncementStore } from './group_announcement_store';
import { GroupChatEditNameStore } from './group_chat_edit_name_store';
import { GroupDescStore, groupDescAction } from './group_desc_store';
import {
  photoGroupCloud,
  photoGroupId,
  recordRequests,
  type RecordedAnswer,
  type TestAnswer,
} from './group_test_server';
import { RequestJoinGroupStore } from './request_join_group_store';
import { hitRow } from './search_group_chat_record_logic';
import { SearchGroupChatRecordStore, showsNoHits } from './search_group_chat_record_store';
import { showGroupShowShareType } from './widget/group_show_share_type';

// The group pages' logic without drawing: the settings page's grid and switches, leaving a group,
// the creation steps, the profile's button, the application and the announcement, against the
// in-memory messaging service and a recorded server.

jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('./widget/group_show_share_type', () => ({
  showGroupShowShareType: jest.fn(async () => undefined),
}));
// Jest hoists these mocks above the imports, so the stores already get the fakes when they load.
// `pushNamed` resolves with undefined at once, which to a store is a page closed without a result;
// a test that needs a result queues one with `mockResolvedValueOnce`.
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(async () => undefined),
    pushReplacementNamed: jest.fn(async () => undefined),
    pushNamedAndRemoveUntil: jest.fn(async () => undefined),
    pop: jest.fn(),
    popPages: jest.fn(),
  },
}));

/**
 * Their roles in the group come from `photoGroupCloud` and matter below: `me` owns it, `li` is an
 * administrator, `wang` an ordinary member.
 */
const me = '13800000001';
const li = '13800000002';
const wang = '13800000003';
const G = photoGroupId;

type Answer = TestAnswer;

/**
 * Both are bound anew before each test. `answers` is changed in place, keyed by the path without
 * its method; setting an entry makes that path refuse or return data, and deleting it brings the
 * successful answer back.
 */
let requests: string[];
let answers: Record<string, RecordedAnswer>;
let cloud: MemoryImCloud;
let client: MemoryImClient;

const push = Navigator.pushNamed as jest.Mock;
/**
 * Reads the real overlay's state at the moment of the call, so it gives the toasts raised since
 * the last `Overlay.reset()`.
 */
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the async fakes from the mock factories go
  // on resolving. A queued "once" value survives this too: one left unused on the shared navigator
  // would reach the next test.
  jest.clearAllMocks();
  Overlay.reset();
  ({ requests, answers } = recordRequests());
  // The operations log a notice, push switch or local deletion that failed and go on; several
  // tests cause just that, so the log is silenced here and restored after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  cloud = photoGroupCloud([
    [me, '张晓雨'],
    [li, '李明轩'],
    [wang, '王可欣'],
  ]);
  client = new MemoryImClient(cloud);
  // Sign-in comes before any test reads the device's copy of the group, since `group()` asserts
  // that the client holds it.
  await client.login(me, 'pw');
  setImClient(client);
  // The session and the messaging client hold the user separately, so both have to name the same
  // one. The "id" is the server id that joining sends, the user name the one that messaging knows.
  Session.setRecord({ id: '1', username: me, nickname: '张晓雨' }, 'token');
});

afterEach(() => (console.warn as jest.Mock).mockRestore());

/**
 * A function rather than a constant, because the client is replaced before each test and its copy
 * of the group can change within one.
 */
const group = () => client.getGroupWithId(G)!;

describe('the member grid', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
  // Flattens a grid into one row: members shown, the kinds of the other cells, the rows, and
  // whether the "more" row appears. For 19 members and a manager that is 18 members plus two
  // buttons, 20 cells, hence [18, 'add', 'remove', 4, true].
  const summary = (n: number, manager: boolean) => {
    const cells = gridCells(members(n), manager);
    const shown = cells.filter((cell) => cell.kind === 'member').length;
    const rest = cells.filter((cell) => cell.kind !== 'member').map((cell) => cell.kind);
    return [shown, ...rest, gridRows(cells.length), showsMoreMembers(n)];
  };

  // The edges of the grid. Five cells fill a row: 4 members and "add" fit in one, while "remove"
  // makes a sixth cell and a second row. "remove" needs a manager and more than one member, an
  // empty list has no cells at all, and the cut at 18 members first shows at 19.
  it.each<[number, boolean, unknown[]]>([
    [0, true, [0, 0, false]],
    [1, true, [1, 'add', 1, false]],
    [1, false, [1, 'add', 1, false]],
    [2, true, [2, 'add', 'remove', 1, false]],
    [2, false, [2, 'add', 1, false]],
    [4, false, [4, 'add', 1, false]],
    [4, true, [4, 'add', 'remove', 2, false]],
    [18, true, [18, 'add', 'remove', 4, false]],
    [18, false, [18, 'add', 4, false]],
    [19, true, [18, 'add', 'remove', 4, true]],
    [19, false, [18, 'add', 4, true]],
    [200, false, [18, 'add', 4, true]],
  ])('%i members, managing %p: shown, the other cells, rows, the more row', (n, manager, expected) => {
    expect(summary(n, manager)).toEqual(expected);
  });

  it('shows the first 18 members in the order given', () => {
    const list = members(19);
    const shown = gridCells(list, false).flatMap((cell) => (cell.kind === 'member' ? [cell.username] : []));
    expect(shown).toEqual(list.slice(0, 18));
  });

  // Two kinds of absence are kept apart: an object without the key still gives a circle whose id
  // is undefined, while text that is no JSON object, an array included, gives null. Sharing
  // depends on this, as the first still opens the sheet and the second does not.
  it.each<[string, ReturnType<typeof extensionCircle>]>([
    ['{"circieId":"7","type":3}', { circleId: '7', circleType: 3 }],
    ['{"type":1}', { circleId: undefined, circleType: 1 }],
    ['', null],
    ['not json', null],
    ['[1]', null],
  ])('reads the circle of the extension %p', (extension, circle) => {
    expect(extensionCircle(extension)).toEqual(circle);
  });
});

describe('the settings page', () => {
  const settings = () => {
    const store = new GrouChatSettingStore({ group: group(), conversation: { id: G, type: 1 } });
    return store;
  };

  // The two server lists carry ids differently, numbers for do-not-disturb and texts for pinned
  // chats, and the group has to be found in both. In `optionMap` key 0 is do-not-disturb and key 1
  // the pin. The owner counts as `isLord` but not as `isManager`.
  it('loads the switches, the members owner first and their profiles', async () => {
    answers['chatGroups/getNotDisturbChatGroups'] = { code: 200, data: { groupIds: [Number(G)] } };
    answers['chat/getTopChat'] = { code: 200, data: ['13800000009', G] };
    const store = settings();
    await Promise.all([store.loadNotifiGroupList(), store.loadTopGroups(), store.loadAllMember()]);
    expect(store.state.optionMap).toEqual({ 0: true, 1: true });
    expect(store.state.menberList).toEqual([me, li, wang]);
    expect(store.state.menberParams?.[li]?.nickName).toBe('李明轩');
    expect([store.state.isLord, store.state.isManager]).toEqual([true, false]);
  });

  it("follows the user's role in each group fetched: after a hand-over the owner's controls go", async () => {
    const store = settings();
    expect(store.manages).toBe(true);
    // The hand-over goes straight to the client, past the store, so the store learns of it by
    // `refetch` alone. The former owner does not become an administrator, which is why `manages`
    // turns false as well and `removeMembers` opens no page.
    await client.changeOwner(G, wang);
    expect(await store.refetch()).toBe(true);
    expect([store.state.isLord, store.state.isManager, store.manages]).toEqual([false, false, false]);
    await store.removeMembers();
    expect(push).not.toHaveBeenCalled();
  });

  // Columns: name, switch key, refusing answers, and whether the switch ends up on. A switch
  // follows the server's answer, not the tap, so a refusal leaves it off.
  it.each<[string, 0 | 1, Record<string, Answer>, boolean]>([
    ['do-not-disturb the server took', 0, {}, true],
    [
      'do-not-disturb the server refused',
      0,
      { 'chatGroups/setDisturb': { code: 403, msg: '你不在该群聊中' } },
      false,
    ],
    ['a pin the server took', 1, {}, true],
    ['a pin the server refused', 1, { 'chat/setTopChat': { code: 500, msg: '服务繁忙' } }, false],
  ])('%s', async (_name, key, refusals, shown) => {
    Object.assign(answers, refusals);
    const store = settings();
    await store.setSwitch(key, true);
    expect(store.state.optionMap[key] === true).toBe(shown);
  });

  it('shows do-not-disturb once the server took it, though the push switch did not follow', async () => {
    // `setDoNotDisturb` answers done as soon as the server agreed and reports the failed push
    // switch only in `pushSwitched`, so the page must not take this rejection for a refusal.
    jest.spyOn(client, 'setGroupPushEnabled').mockRejectedValueOnce(new ImError(ImErrorCode.network, 'lost'));
    const store = settings();
    await store.setSwitch(0, true);
    expect(store.state.optionMap[0]).toBe(true);
  });

  it('invites through the circle of the group as the service has it now, then reloads the members', async () => {
    const store = settings();
    await store.invite();
    expect(push).toHaveBeenCalledWith('OptionCircileFriends', { circleId: '7', groupId: G });
    // No load was called before, so a filled list proves that `invite` fetched the members after
    // the friends page closed.
    expect(store.state.menberList).toEqual([me, li, wang]);
  });

  it('opens the announcement to edit for a manager; a result fetches the group again', async () => {
    const store = settings();
    // Stands for the announcement page closing with true, the result its store pops after a
    // successful save; that result is what makes the settings page fetch the group again.
    push.mockResolvedValueOnce(true);
    // Changed after the store was built, so the store's copy still has the empty announcement. The
    // page is therefore opened with '' and the new text appears only through the fetch that
    // follows.
    await client.updateGroupAnnouncement(G, '周六外拍');
    await store.announcement();
    expect(push).toHaveBeenCalledWith('group_announcement', { groupId: G, announcement: '', isOwner: true });
    expect(store.state.group.announcement).toBe('周六外拍');
  });

  describe('sharing', () => {
    // The page's copy and the fetched group differ in name, member count and extension, so the
    // expected map shows which of them each value came from: circle "7" is from the fetched one,
    // the count 3 from the page's copy and not the fetched 9.
    const pageGroup = (): ImGroup => ({
      ...group(),
      name: '北大摄影社',
      desc: '周末外拍',
      memberCount: 3,
      extension: '{"circieId":"1","type":1}',
    });
    const fresh = (extension: string): ImGroup => ({
      ...pageGroup(),
      name: '新群名',
      memberCount: 9,
      extension,
    });

    it.each<[string, string, ReturnType<typeof groupShareInfo>]>([
      [
        "the circle of the fresh group, the rest of the page's copy",
        '{"circieId":"7","type":3}',
        {
          desc: '周末外拍',
          chatGroupId: G,
          circleType: 3,
          chatGroupName: '北大摄影社',
          chatGroupUserCount: 3,
          circleId: '7',
        },
      ],
      [
        'an extension naming no circle',
        '{}',
        {
          desc: '周末外拍',
          chatGroupId: G,
          circleType: null,
          chatGroupName: '北大摄影社',
          chatGroupUserCount: 3,
          circleId: null,
        },
      ],
      ['an unreadable extension', 'not json', null],
    ])('%s', (_name, extension, expected) => {
      const info = groupShareInfo(pageGroup(), fresh(extension));
      expect(info).toEqual(expected);
      if (info) {
        // `toEqual` ignores the order of keys, so the order that `GroupShareInfo` promises is
        // checked separately; the unreadable extension gives null and has no keys to check.
        expect(Object.keys(info)).toEqual([
          'desc',
          'chatGroupId',
          'circleType',
          'chatGroupName',
          'chatGroupUserCount',
          'circleId',
        ]);
      }
    });

    it('opens the sheet with the map; a group that cannot be fetched or read opens nothing', async () => {
      const store = settings();
      // The second call starts while the first still waits for the group, and must not open a
      // second sheet.
      await Promise.all([store.share(), store.share()]);
      expect(showGroupShowShareType).toHaveBeenCalledTimes(1);
      expect(showGroupShowShareType).toHaveBeenCalledWith({
        desc: '',
        chatGroupId: G,
        circleType: 3,
        chatGroupName: '北大摄影社',
        chatGroupUserCount: 3,
        circleId: '7',
      });
      (showGroupShowShareType as jest.Mock).mockClear();
      jest
        .spyOn(client, 'fetchGroupInfoFromServer')
        .mockRejectedValueOnce(new ImError(ImErrorCode.network, 'lost'));
      await store.share();
      // Changes the group in the cloud, so the next fetch succeeds but brings an extension that
      // cannot be parsed. The single network failure was used up by the `share` before it.
      cloud.groups.get(G)!.extension = '{broken';
      await store.share();
      expect(showGroupShowShareType).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    });
  });

  describe('leaving', () => {
    const closeSheet = jest.fn();

    // Columns: name, signed-in user, arrangement, toasts, and the calls of `closeSheet`, where
    // null means it was not called. The arguments tell the ways out apart: [true] after
    // dissolving, [undefined] after quitting, [] after a fault. The arrangements are functions
    // because the table is built before `beforeEach` has made the client and the answers.
    it.each<[string, string, () => void, string[], unknown[][] | null]>([
      ['the owner dissolves', me, () => undefined, ['解散成功！'], [[true]]],
      [
        'a member quits, whatever the local deletion answers',
        wang,
        () => jest.spyOn(client, 'deleteConversation').mockResolvedValueOnce(false),
        ['退出成功！'],
        [[undefined]],
      ],
      [
        'the owner dissolves though the local deletion fails',
        me,
        () =>
          jest
            .spyOn(client, 'deleteConversation')
            .mockRejectedValueOnce(new ImError(ImErrorCode.general, 'broken')),
        ['解散成功！'],
        [[true]],
      ],
      [
        "a refusal keeps the sheet open and adds nothing to the client's message",
        wang,
        () => (answers['chatGroups/removeUser'] = { code: 403, msg: '你不在该群聊中' }),
        [],
        null,
      ],
      [
        'a fault closes the sheet and says so',
        wang,
        () =>
          (answers['chatGroups/removeUser'] = () => {
            // A thrown error is no refusal: `fromServer` catches nothing, so it passes through
            // `quitGroup` up to the store, which closes the sheet and shows its own failure text.
            // A refusal, in contrast, leaves the sheet open without a further toast.
            throw new Error('broken');
          }),
        ['退出失败,请重试！'],
        [[]],
      ],
    ])('%s', async (_name, user, arrange, shown, closed) => {
      closeSheet.mockClear();
      Session.setRecord({ id: '1', username: user, nickname: '' }, 'token');
      // Whether `leave` dissolves or quits depends on the user, so the messaging client changes
      // along with the session. The same client instance signs in again and therefore stays the
      // one that `imClient()` returns.
      if (user !== me) {
        await client.logout();
        await client.login(user, 'pw');
      }
      arrange();
      const store = settings();
      await store.leave(closeSheet);
      expect(toasts()).toEqual(shown);
      if (closed) expect(closeSheet.mock.calls).toEqual(closed);
      else expect(closeSheet).not.toHaveBeenCalled();
      // Derived from the toast: one without "失败" means the user has left, so the pages are popped
      // once. Neither the refusal, with no toast, nor "退出失败,请重试！" may pop them.
      const done = shown.length > 0 && !shown[0].includes('失败');
      expect(Navigator.popPages).toHaveBeenCalledTimes(done ? 1 : 0);
      if (done) expect(Navigator.popPages).toHaveBeenCalledWith([undefined, 'clear']);
    });

    it('asks the server once however often "确定" is pressed', async () => {
      const store = settings();
      // Both presses come before the first answer, so the store has to remember that a request is
      // under way; the disabled look of a button would not be enough here.
      await Promise.all([store.leave(closeSheet), store.leave(closeSheet)]);
      expect(requests.filter((request) => request.includes('chatGroups/delete'))).toHaveLength(1);
    });
  });

  it.each<[string, boolean, string]>([
    ['clears the history', true, '清空成功'],
    ['says when it could not', false, '清空失败'],
  ])('%s', async (_name, works, shown) => {
    // An `ImError` becomes a refused result in `messaging`, which the store turns into the failure
    // toast; any other error would be thrown on instead.
    if (!works) jest.spyOn(client, 'deleteAllMessages').mockRejectedValueOnce(new ImError(1, 'no'));
    await settings().clearHistory();
    expect(toasts()).toEqual([shown]);
  });
});

describe('making a group', () => {
  it('goes on from the circle page only with a circle chosen, and a student circle only for a student', async () => {
    answers['index/getUserCircle'] = {
      code: 200,
      data: [
        { id: 7, type: 3, name: '摄影圈', avatar: '' },
        { id: 8, type: 1, name: '北京大学', avatar: '' },
      ],
    };
    answers['user/detail'] = { code: 200, data: { isStudent: 0 } };
    const store = new CreateGroupOptionCircleStore();
    await store.load();
    await store.next();
    expect(push).not.toHaveBeenCalled();
    // `select` takes a position in the list, not a circle id: 1 is the circle of type 1, which
    // needs a student and is stopped by the faked check, and 0 is the circle of type 3, which
    // passes. The numeric id 7 goes on to the next page as the text "7".
    store.select(1);
    jest.spyOn(ZNBase, 'checkMeIsStudent').mockResolvedValueOnce(false);
    await store.next();
    expect(push).not.toHaveBeenCalled();
    store.select(0);
    await store.next();
    expect(push).toHaveBeenCalledWith('GroupChatEditName', { circleId: '7', type: 3 });
  });

  // Blanks count as no name, the full-width space included, but trimming serves the check alone: '
  // 测试群' goes on with its leading blank. The next page gets the id under the key "circieId",
  // though this one received it as "circleId".
  it.each<[string, string, string[]]>([
    ['an empty name', '', ['请输入群聊名称']],
    ['a name of blanks', '  　 ', ['请输入群聊名称']],
    ['a name', ' 测试群', []],
  ])('the name step takes %s', async (_name, text, shown) => {
    const store = new GroupChatEditNameStore({ info: { circleId: '7', type: 3 } });
    store.setText(text);
    await store.save();
    expect(toasts()).toEqual(shown);
    if (shown.length === 0)
      expect(push).toHaveBeenCalledWith('CreateGroupDesc', { circieId: '7', type: 3, name: ' 测试群' });
    else expect(push).not.toHaveBeenCalled();
  });

  // The flag is one visible character made of several code points. Counting code units would cut
  // far too early, perhaps in the middle of a flag; counting visible characters keeps exactly 15
  // of the 16.
  it('keeps a name to 15 characters as a user sees them', () => {
    const store = new GroupChatEditNameStore({ info: {} });
    store.setText('🏳️‍🌈'.repeat(16));
    expect(store.state.text).toBe('🏳️‍🌈'.repeat(15));
  });

  it('renames the messaging group only and closes with true; a refused rename stays silent', async () => {
    const store = new GroupChatEditNameStore({ group: group() });
    expect(store.state.text).toBe('北大摄影社');
    store.setText('摄影社');
    await store.save();
    expect(cloud.groups.get(G)!.name).toBe('摄影社');
    expect(requests).toEqual([]);
    expect(toasts()).toEqual(['修改成功']);
    expect(Navigator.pop).toHaveBeenCalledWith(true);
    jest
      .spyOn(client, 'changeGroupName')
      .mockRejectedValueOnce(new ImError(ImErrorCode.permissionDenied, 'no'));
    // The first save left a toast and a pop behind; both are cleared so that the last check sees
    // the refused rename alone.
    Overlay.reset();
    (Navigator.pop as jest.Mock).mockClear();
    await store.save();
    expect([toasts(), (Navigator.pop as jest.Mock).mock.calls]).toEqual([[], []]);
  });

  const creation = { circieId: '7', type: 3, name: '摄影小组' };

  it('makes the group and opens its chat in place of the creation pages', async () => {
    const store = new CreateGroupDescStore(creation);
    store.setText('周末一起拍');
    await store.complete();
    const replace = Navigator.pushNamedAndRemoveUntil as jest.Mock;
    // The one navigation holds the route, its arguments and a predicate for the pages that stay.
    // The title is the id the messaging service gave the new group, which is why it also serves to
    // look the group up in the cloud.
    const [[name, [title, conversation], keep]] = replace.mock.calls as [
      [string, [string, unknown], (n: string | null) => boolean],
    ];
    expect([name, conversation]).toEqual(['/chat', { id: title, type: 1 }]);
    // Only the root page survives, so going back from the new chat cannot lead into the finished
    // creation steps; a page without a name is removed too.
    expect([keep('/'), keep('CreateGroupDesc'), keep(null)]).toEqual([true, false, false]);
    expect(cloud.groups.get(title)).toMatchObject({ name: '摄影小组', desc: '周末一起拍' });
    // Compared as text, so the order of the keys counts as well. "membersOnly" is not among the
    // values `createGroup` passes; the server call adds it.
    expect(requests).toEqual([
      `POST chatGroups/create {"circleId":"7","description":"周末一起拍","chatGroupId":"${title}","membersOnly":1,"groupName":"摄影小组"}`,
    ]);
    expect(Overlay.state.loading).toBeNull();
  });

  it.each<[string, () => void, string[]]>([
    [
      'a refused record stops before the notice and the chat',
      () => (answers['chatGroups/create'] = { code: 500, msg: '服务繁忙' }),
      [],
    ],
    [
      'a refused messaging group sends nothing to the server',
      () => jest.spyOn(client, 'createGroup').mockRejectedValueOnce(new ImError(ImErrorCode.general, 'no')),
      ['创建群异常'],
    ],
  ])('%s, the text kept', async (_name, arrange, shown) => {
    arrange();
    const store = new CreateGroupDescStore(creation);
    store.setText('不会建成');
    await store.complete();
    // A server refusal gives no toast here because the HTTP client, mocked in this test, is the
    // one that shows it; a refused messaging group has no such message, so the page shows its own.
    expect(toasts()).toEqual(shown);
    expect(Navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    // Holds for both rows: the notice is started only after the group, its record and the
    // conversation have all succeeded, so there is no late message to wait for.
    expect(cloud.messages).toEqual([]);
    expect(store.state.text).toBe('不会建成');
    expect(Overlay.state.loading).toBeNull();
  });

  // With a group id in the arguments the same store updates instead of creating. An empty
  // description is accepted and sent, and the page closes without a result.
  it('edits the description of a group from its profile, starting from the one it has', async () => {
    const store = new CreateGroupDescStore({ type: 1, chatGroupId: G, description: '旧简介' });
    expect(store.state.text).toBe('旧简介');
    store.setText('');
    await store.complete();
    expect(requests).toEqual([`PUT chatGroups/update {"chatGroupId":"${G}","description":""}`]);
    expect(toasts()).toEqual(['修改成功']);
    expect(Navigator.pop).toHaveBeenCalledWith();
  });
});

describe('the profile', () => {
  const record = (addType: number) => ({
    code: 200,
    data: { addType, chatGroupName: '北大摄影社', description: '' },
  });

  // The value decides which action follows: 1 joins at once, 2 goes to the application page, and 3
  // opens the chat. 0 reads the same as 3.
  it.each<[number, string]>([
    [1, '加入群聊'],
    [2, '申请加入'],
    [3, '发消息'],
    [0, '发消息'],
  ])('"addType" %i reads %s', (addType, label) => {
    expect(groupDescAction({ addType }).label).toBe(label);
  });

  it("joins with the user's own id and puts the chat in the profile's place; a refusal stays", async () => {
    answers['chatGroups/getChatGroupInfo'] = record(1);
    const store = new GroupDescStore(G);
    await store.loadData();
    answers['chatGroups/addUser'] = { code: 403, msg: '该群需要申请加入' };
    await store.act();
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    delete answers['chatGroups/addUser'];
    await store.act();
    // The refused attempt is recorded too, hence two equal requests. The id sent is the session's
    // "1", not the messaging user name.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([
      `POST chatGroups/addUser {"groupId":"${G}","userIds":["1"]}`,
      `POST chatGroups/addUser {"groupId":"${G}","userIds":["1"]}`,
    ]);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/chat', [G, { id: G, type: 1 }]);
  });

  it('applies through the request page, and a member opens the chat above the profile', async () => {
    answers['chatGroups/getChatGroupInfo'] = record(2);
    const store = new GroupDescStore(G);
    await store.loadData();
    await store.act();
    // The request page receives a `DynamicInfo` instance instead of a plain map, so the class is
    // checked besides the two fields filled from the record.
    const [[, info]] = push.mock.calls as [[string, DynamicInfo]];
    expect(push.mock.calls[0][0]).toBe('RequestJoinGroup');
    expect(info).toBeInstanceOf(DynamicInfo);
    expect([info.chatGroupId, info.chatGroupName]).toEqual([G, '北大摄影社']);
    answers['chatGroups/getChatGroupInfo'] = record(3);
    await store.loadData();
    await store.act();
    expect(push).toHaveBeenLastCalledWith('/chat', [G, { id: G, type: 1 }]);
  });

  it.each<[string, string, boolean]>([
    ['the owner', me, true],
    ['an administrator', li, true],
    ['a member', wang, false],
    ['a user whose device never held the group', '13800000099', false],
  ])('the description editor opens for %s', async (_name, user, opens) => {
    // Only the session changes; the messaging client stays signed in as the owner. The editor is
    // thus granted by comparing the session's user name with the group's owner and administrators.
    Session.setRecord({ id: '1', username: user, nickname: '' }, 'token');
    answers['chatGroups/getChatGroupInfo'] = record(3);
    const store = new GroupDescStore(G);
    await store.loadData();
    await store.pushCreateGroupDescPage();
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      expect(push).toHaveBeenCalledWith('CreateGroupDesc', { type: 1, chatGroupId: G, description: '' });
      // One request from `loadData`, one after the editor closed: the profile loads its record
      // again even when the editor returned no result.
      expect(requests.filter((r) => r.includes('getChatGroupInfo'))).toHaveLength(2);
    }
  });

  it('keeps loading while the record is refused', async () => {
    answers['chatGroups/getChatGroupInfo'] = { code: 404, msg: '群聊不存在' };
    const store = new GroupDescStore(G);
    await store.loadData();
    expect(store.state.data).toEqual({});
  });
});

describe('the application and the announcement', () => {
  it('sends a reason of at most 40 characters as typed, and says how it went', async () => {
    const store = new RequestJoinGroupStore(G);
    store.setText(` ${'好'.repeat(45)}`);
    // The leading blank is kept and counts towards the limit: one blank and 39 characters make 40,
    // so six of the 45 typed are dropped.
    expect(store.state.text).toBe(` ${'好'.repeat(39)}`);
    answers['chatGroups/joinChatGroups'] = { code: 400, msg: '已提交申请，请等待审核' };
    await store.send();
    expect(toasts()).toEqual(['申请加入失败']);
    expect(Navigator.pop).not.toHaveBeenCalled();
    delete answers['chatGroups/joinChatGroups'];
    await store.send();
    expect(toasts()).toEqual(['申请加入失败', '申请提交成功，等待通过']);
    expect(Navigator.pop).toHaveBeenCalled();
  });

  it('refuses an emptied announcement, posts a new one with its notice, and lets nobody else save', async () => {
    const store = new GroupAnnouncementStore({ groupId: G, groupAnnouncement: '旧公告', isOwner: true });
    store.setText('');
    await store.editGroupAnnouncement();
    expect(toasts()).toEqual(['请输入群公告内容']);
    store.setText('周六九点');
    await store.editGroupAnnouncement();
    expect(cloud.groups.get(G)!.announcement).toBe('周六九点');
    expect(toasts()).toEqual(['请输入群公告内容', '修改成功']);
    expect(Navigator.pop).toHaveBeenCalledWith(true);
    // The notice is started without being waited for, so the save finishes before the message has
    // to be in the cloud. A zero timeout runs after the pending promise steps and lets it arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.messages.map((m) => m.message.body)).toEqual([
      { kind: 'custom', event: 'group_announcement_tip', params: { content: '周六九点' } },
    ]);

    // Without `isOwner` the store is read-only: typing does not change its text and saving does
    // not reach the group.
    const reader = new GroupAnnouncementStore({ groupId: G, groupAnnouncement: '周六九点' });
    reader.setText('改掉');
    await reader.editGroupAnnouncement();
    expect(reader.state.text).toBe('周六九点');
    expect(cloud.groups.get(G)!.announcement).toBe('周六九点');
  });
});

describe('making a group from the friend list', () => {
  const friends = [
    { id: 11, nickname: '李明轩', username: li },
    { id: 12, nickname: '王可欣', username: wang },
    { id: 13, nickname: 'Amy', username: '13800000013' },
  ];

  // The search distinguishes upper and lower case, and a search without a hit falls back to the
  // whole list: "amy" matches nobody and shows all three, while "Am" finds one.
  it.each<[string, string[]]>([
    ['', ['李明轩', '王可欣', 'Amy']],
    ['可', ['王可欣']],
    ['amy', ['李明轩', '王可欣', 'Amy']],
    ['Am', ['Amy']],
  ])('the search %p shows %p', async (search, shown) => {
    answers['user/getContacts'] = { code: 200, data: { friendUsers: friends } };
    const store = new CretateGroupOptionStore();
    await store.load();
    store.search(search);
    expect(shownFriends(store.state).map((id) => store.state.profiles?.[id]?.nickName)).toEqual(shown);
  });

  it('ticks and unticks, and makes a group of the user alone whose chat takes the page', async () => {
    const store = new CretateGroupOptionStore();
    store.toggle('11');
    store.toggle('12');
    store.toggle('11');
    expect(store.state.selected).toEqual(['12']);
    jest.spyOn(client, 'createGroup').mockRejectedValueOnce(new ImError(ImErrorCode.general, 'no'));
    await store.complete();
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    await store.complete();
    const [[name, [groupId, conversation]]] = (Navigator.pushReplacementNamed as jest.Mock).mock.calls as [
      [string, [string, unknown]],
    ];
    expect([name, conversation]).toEqual(['/chat', { id: groupId, type: 1 }]);
    // The ticked friend is not in the new group: `createFriendGroup` takes no members, and no
    // server request follows. The first `complete` used up the single rejection, so the second one
    // succeeds with the same store.
    expect(cloud.groups.get(groupId)).toMatchObject({ name: '群聊', owner: me, members: [], extension: '' });
    expect(requests).toEqual([]);
  });
});

describe('the history search', () => {
  const search = () => new SearchGroupChatRecordStore({ groupId: G });
  const text = (content: string) => cloud.sendAs(wang, G, { kind: 'txt', content });
  const contents = (store: SearchGroupChatRecordStore) =>
    store.state.hits.map((hit) => (hit.body.kind === 'txt' ? hit.body.content : ''));
  // `setKeyword` gives nothing to wait for; a zero timeout lets the promise steps of its search
  // finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('lists the newest 20 hits, says when none, and an emptied field lists nothing', async () => {
    for (let i = 1; i <= 25; i++) text(`周末 ${i}`);
    text('下周见');
    const store = search();
    store.setKeyword('周末');
    // Until the first answer the page does not say that nothing was found.
    expect(showsNoHits(store.state)).toBe(false);
    await settle();
    // 25 messages match and the list stops at 20, newest first, so it runs from "周末 25" down to
    // "周末 6". "下周见" is newer still but does not contain the keyword.
    expect(contents(store)).toEqual(Array.from({ length: 20 }, (_, i) => `周末 ${25 - i}`));
    store.setKeyword('周末啊');
    await settle();
    expect([store.state.hits, showsNoHits(store.state)]).toEqual([[], true]);
    store.setKeyword('');
    expect([store.state.hits, showsNoHits(store.state)]).toEqual([[], false]);
  });

  it('shows only the answer for the keyword as it stands, whatever order the answers come in', async () => {
    text('周末去爬山');
    text('周一开会');
    // Each search's answer, held back until the test lets it go.
    const held: (() => void)[] = [];
    // Taken before the spy replaces the method; otherwise the fake would call itself.
    const real = client.searchMessages.bind(client);
    jest.spyOn(client, 'searchMessages').mockImplementation(async (conversation, keyword, max) => {
      const messages = await real(conversation, keyword, max);
      return new Promise<ImMessage[]>((resolve) => held.push(() => resolve(messages)));
    });
    const store = search();
    store.setKeyword('周');
    store.setKeyword('周末');
    await settle();
    // Position 1 belongs to "周末", the later search, which is released first. The answer for "周",
    // released afterwards, holds both messages, so the list would grow to two if a late answer
    // were let in.
    held[1]();
    await settle();
    expect(contents(store)).toEqual(['周末去爬山']);
    held[0]();
    await settle();
    expect(contents(store)).toEqual(['周末去爬山']);
    // An answer that comes after the field was emptied is dropped too.
    store.setKeyword('周一');
    store.setKeyword('');
    await settle();
    held[2]();
    await settle();
    expect(store.state.hits).toEqual([]);
  });

  // The list and `searched`, the keyword it belongs to, stay together: after the failure both are
  // still those of "周末", although the field already reads "周末去".
  it('a failed search changes nothing', async () => {
    text('周末去爬山');
    const store = search();
    store.setKeyword('周末');
    await settle();
    jest.spyOn(client, 'searchMessages').mockRejectedValueOnce(new ImError(ImErrorCode.general, 'no'));
    store.setKeyword('周末去');
    await settle();
    expect([contents(store), store.state.searched]).toEqual([['周末去爬山'], '周末']);
  });

  it("opens the chat at a hit titled with the group's name; a group that is gone opens nothing", async () => {
    const hit = text('周末去爬山');
    const store = search();
    // `historyChat` gets the conversation first and then fetches the group for the title, so this
    // refusal comes at the last step and must still keep the chat closed. The same hit opens once
    // the fetch works.
    jest
      .spyOn(client, 'fetchGroupInfoFromServer')
      .mockRejectedValueOnce(new ImError(ImErrorCode.groupNotFound, 'gone'));
    await store.openHit(hit);
    expect(push).not.toHaveBeenCalled();
    await store.openHit(hit);
    expect(push).toHaveBeenCalledWith('/chat', ['北大摄影社', { id: G, type: 1 }, hit]);
  });

  describe('a row', () => {
    // The date is fixed because a row's time depends on today. Real timers have to come back
    // afterwards, since `settle` would never resolve on faked ones.
    beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00+08:00') }));
    afterEach(() => jest.useRealTimers());

    const hit = (from: string, serverTime: number): ImMessage => ({
      localId: 'l1',
      msgId: '1',
      conversationId: G,
      from,
      to: G,
      serverTime,
      chatType: 1,
      direction: 'receive',
      status: 'success',
      hasReadAck: false,
      hasRead: true,
      body: { kind: 'txt', content: '周末去爬山' },
    });
    // An empty nickname or picture counts as missing: the row then shows the user name and a null
    // avatar, just as for a sender without a profile.
    const profiles = {
      [li]: { userId: li, nickName: '李明轩', avatarUrl: 'http://pictures/li.png' },
      [wang]: { userId: wang, nickName: '', avatarUrl: '' },
    };

    // Three forms of time, seen from 15 June 2026: the clock alone for today, month and day added
    // within the year, and the year in front for earlier ones, even for the last minute of 2025.
    it.each<[string, string, Record<string, { userId: string }> | undefined, number, unknown]>([
      [
        'a member with a profile, today',
        li,
        profiles,
        Date.parse('2026-06-15T09:05:00+08:00'),
        { name: '李明轩', avatar: 'http://pictures/li.png', time: '09:05' },
      ],
      [
        'a profile without a name or a picture, this year',
        wang,
        profiles,
        Date.parse('2026-03-02T18:30:00+08:00'),
        { name: wang, avatar: null, time: '03月02日 18:30' },
      ],
      [
        'a sender the profiles lack, an earlier year',
        me,
        profiles,
        Date.parse('2025-12-31T23:59:00+08:00'),
        { name: me, avatar: null, time: '2025年12月31日 23:59' },
      ],
      [
        'no profiles at all',
        li,
        undefined,
        Date.parse('2026-03-02T18:30:00+08:00'),
        { name: li, avatar: null, time: '03月02日 18:30' },
      ],
    ])('%s', (_name, from, known, time, shown) => {
      expect(hitRow(hit(from, time), known)).toEqual({ text: '周末去爬山', ...(shown as object) });
    });
  });
});
