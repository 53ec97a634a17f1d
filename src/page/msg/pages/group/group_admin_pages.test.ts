/*
 * The store tests build a store directly, call its methods in the order a page would, and then
 * read the outcome from the store's state, the toasts in Overlay, the messaging cloud or the
 * recorded requests. The cloud, client, requests and answers are shared variables made anew before
 * each test, so a test may change them freely. Calling signIn again puts another user's client
 * over the same cloud, which is how a test acts as an administrator or a plain member. Since
 * Navigator is mocked, a closing result is read from the recorded call, and the result of a pushed
 * page is queued by the test.
 */
import { Navigator } from '../../../../common/route/navigator';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { Session } from '../../../../common/util/global';
import { Role } from '../../../../base/contract';
import { ImError, ImErrorCode, setImClient, type ImGroup } from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { invitationArg } from './grou_chat_setting_logic';
import { GroupAddManagerListStore } from './group_add_manager_list_store';
import { GroupDeleterMenberListStore } from './group_delete_menber_list_store';
import { adminCells, adminPageTitle } from './group_manager_manber_list_logic';
import { GroupManagerManberListStore } from './group_manager_manber_list_store';
import { GroupManagerStore, switchShown } from './group_manager_store';
import { GroupMenberListStore } from './group_menber_list_store';
import { GroupMoveOwnerOptionMenberListStore } from './group_move_owner_option_menber_list_store';
import { GroupReduceManagerStore } from './group_reduce_manager_store';
import { photoGroupCloud, photoGroupId, recordRequests, type RecordedAnswer } from './group_test_server';
import { removalOrder, transferOrder } from './group_role';
import { JoinRoomRequestListStore } from './join_room_request_list_store';
import { OptionCircileFriendsStore } from './option_circile_friends_store';
import { memberTile, nicknameMatches } from './widget/member_pick_logic';

// The administration pages' logic without drawing: the administrators' cells, the orders of the
// transfer and removal lists, the choices of the selection lists, the applications' pages, the
// switches and the badge, and what each confirmation asks and closes with, against the in-memory
// messaging service and a recorded server.

jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    popUntil: jest.fn(),
  },
}));

/**
 * At the start me is the owner, li the one administrator, and wang, zhao and chen are ordinary
 * members in that order. The expected lists below depend on this order.
 */
const me = '13800000001';
const li = '13800000002';
const wang = '13800000003';
const zhao = '13800000004';
const chen = '13800000005';
const G = photoGroupId;

/**
 * A test changes the server's reply by setting an entry of answers under the request path;
 * requests gathers what was sent, in order.
 */
let requests: string[];
let answers: Record<string, RecordedAnswer>;
let cloud: MemoryImCloud;
let client: MemoryImClient;

/**
 * The same function the stores call, seen as a mock so that one-time results can be queued on it.
 */
const push = Navigator.pushNamed as jest.Mock;
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

/**
 * Needs cloud to be set already, because the new client is built over it. The messaging client and
 * the session are replaced together; changing one alone would leave them naming different users.
 */
async function signIn(username: string): Promise<void> {
  client = new MemoryImClient(cloud);
  await client.login(username, 'pw');
  setImClient(client);
  Session.setRecord({ id: '1', username, nickname: '' }, 'token');
}

// The order matters at the end: signIn reads cloud, so the cloud has to exist first. Clearing the
// mocks forgets their calls but keeps the implementations given to jest.mock, so pushNamed still
// resolves after it.
beforeEach(async () => {
  jest.clearAllMocks();
  Overlay.reset();
  ({ requests, answers } = recordRequests());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  cloud = photoGroupCloud([
    [me, '张晓雨'],
    [li, '李明轩'],
    [wang, '王可欣'],
    [zhao, '赵一'],
    [chen, 'Chen'],
  ]);
  await signIn(me);
});

// Clearing mocks does not undo a spy, so the real console.warn has to be put back here.
afterEach(() => (console.warn as jest.Mock).mockRestore());

/**
 * Reads the group as the signed-in client knows it, while adminsNow reads the cloud directly and
 * so shows what really took effect.
 */
const group = (): ImGroup => client.getGroupWithId(G)!;
const adminsNow = () => cloud.groups.get(G)!.adminList;
/**
 * A message that is not custom becomes an empty entry instead of being dropped, so a check for no
 * notices also fails when a message of another kind was posted.
 */
const notices = () =>
  cloud.messages.map((m) =>
    m.message.body.kind === 'custom' ? [m.message.body.event, m.message.body.params] : [],
  );

describe('the rows of the member lists', () => {
  // Each row gives the number of administrators, the expected cells and the page title. With none
  // there is just the add cell, and the title speaks of adding. At three the add cell goes; at
  // five the administrators take up all the cells, so the remove cell goes too.
  it.each<[number, string[], string]>([
    [0, ['add'], '添加管理员'],
    [1, ['admin', 'add', 'remove'], '群管理员'],
    [2, ['admin', 'admin', 'add', 'remove'], '群管理员'],
    [3, ['admin', 'admin', 'admin', 'remove'], '群管理员'],
    // More than the lists allow: every administrator and the remove cell, five cells at most.
    [4, ['admin', 'admin', 'admin', 'admin', 'remove'], '群管理员'],
    [5, ['admin', 'admin', 'admin', 'admin', 'admin'], '群管理员'],
  ])('%i administrators: the cells and the title', (n, kinds, title) => {
    const admins = [li, wang, zhao, chen, me].slice(0, n);
    const cells = adminCells(admins);
    expect(cells.map((cell) => cell.kind)).toEqual(kinds);
    // The kinds alone would not notice two administrators changing places, so the user names are
    // compared in order as well.
    expect(cells.flatMap((cell) => (cell.kind === 'admin' ? [cell.username] : []))).toEqual(
      admins.slice(0, 5),
    );
    expect(adminPageTitle(admins)).toBe(title);
  });

  // In the first row the administrators [li, zhao] are reversed to zhao, li and put in after wang,
  // the first member, which gives wang, zhao, li, chen. Without members the reversed
  // administrators stand alone. Any viewer other than the owner gets the members unchanged, with
  // no administrators among them.
  it.each<[string, Role | null, string[], string[], string[]]>([
    [
      'the owner: administrators after the first member, last made first',
      Role.owner,
      [li, zhao],
      [wang, chen],
      [wang, zhao, li, chen],
    ],
    ['the owner of a group of administrators only: them first', Role.owner, [li, zhao], [], [zhao, li]],
    ['the owner of a group without administrators', Role.owner, [], [wang, chen], [wang, chen]],
    ['an administrator: the ordinary members', Role.admin, [li, zhao], [wang, chen], [wang, chen]],
    ['a member: the ordinary members, themself among them', Role.member, [li], [wang, me], [wang, me]],
    ['nobody', null, [li], [wang], [wang]],
  ])('removal list of %s', (_name, viewer, admins, members, expected) => {
    expect(removalOrder(viewer, admins, members)).toEqual(expected);
  });

  // The administrators li, zhao come out as zhao, li, and the members follow in their own order.
  // The owner is not passed in at all, so the caller must not put them in either list.
  it('the transfer list: administrators first, last made first, then the members; never the owner', () => {
    expect(transferOrder([li, zhao], [wang, chen])).toEqual([zhao, li, wang, chen]);
    expect(transferOrder([], [wang])).toEqual([wang]);
  });

  // Matching respects case, so "chen" does not find Chen, and wang, who has no profile, is not
  // found even by the user name. For tiles, an avatar of "a.png" gives no picture yet keeps the
  // nickname and badge, whereas a missing avatar gives the user name and no badge, even for the
  // owner.
  it('searches known nicknames as they stand; a tile without an avatar shows the user name and no badge', () => {
    const profiles = { [li]: { userId: li, nickName: '李明轩' }, [chen]: { userId: chen, nickName: 'Chen' } };
    expect(nicknameMatches([li, chen, wang], profiles, '明')).toEqual([li]);
    expect(nicknameMatches([li, chen, wang], profiles, 'chen')).toEqual([]);
    expect(nicknameMatches([li, chen, wang], profiles, wang)).toEqual([]);
    const g = { owner: me, adminList: [li] };
    expect(memberTile(g, me, { userId: me, nickName: '张晓雨', avatarUrl: 'http://a.png' })).toEqual({
      picture: 'http://a.png',
      name: '张晓雨',
      badge: 'owner',
    });
    expect(memberTile(g, li, { userId: li, nickName: '李明轩', avatarUrl: 'a.png' })).toEqual({
      picture: null,
      name: '李明轩',
      badge: 'admin',
    });
    expect(memberTile(g, me, { userId: me, nickName: '张晓雨' })).toEqual({
      picture: null,
      name: me,
      badge: null,
    });
  });

  // The circle is read from the circieId key of the group's extension text, and a number becomes
  // text, so 7 gives "7". An empty extension, text that does not parse and an empty id all give
  // null, not an error.
  it.each<[string, string, ReturnType<typeof invitationArg>]>([
    ['a circle of text', '{"circieId":"7","type":3}', { circleId: '7', groupId: G }],
    ['a circle of a number', '{"circieId":7}', { circleId: '7', groupId: G }],
    ['no circle', '', null],
    ['broken text', '{circieId', null],
    ['an empty circle', '{"circieId":""}', null],
  ])('the invitation of a group with %s', (_name, extension, arg) => {
    expect(invitationArg({ groupId: G, extension })).toEqual(arg);
  });
});

describe('adding administrators', () => {
  // Loading is awaited because confirm takes the nicknames for the notice from the loaded
  // profiles.
  async function opened() {
    const store = new GroupAddManagerListStore({ group: group() });
    await store.loadAllMember();
    return store;
  }

  // The first toggle of li changes nothing, because a current administrator may not be dropped.
  // With li, wang and chen the count is 3, so zhao is refused. Dropping wang brings it to 2, and
  // zhao then joins at the end instead of in wang's old place.
  it('counts the current ones, keeps them chosen, refuses a fourth with the toast', async () => {
    const store = await opened();
    expect(store.state.members).toEqual([wang, zhao, chen]);
    expect(store.state.selected).toEqual([li]);
    store.toggle(li);
    expect(store.state.selected).toEqual([li]);
    store.toggle(wang);
    store.toggle(chen);
    store.toggle(zhao);
    expect(store.state.selected).toEqual([li, wang, chen]);
    expect(toasts()).toEqual(['管理员人数最多3人，请删除后再添加']);
    store.toggle(wang);
    store.toggle(zhao);
    expect(store.state.selected).toEqual([li, chen, zhao]);
  });

  // Searching narrows what is shown and leaves the choice alone, so zhao stays chosen after the
  // search is emptied. zhao is chosen before wang, the reverse of the list order, which shows that
  // the order of choosing decides.
  it('asks only for the newly chosen, in the order chosen, and names only them', async () => {
    const store = await opened();
    store.search('赵');
    store.toggle(zhao);
    store.search('');
    store.toggle(wang);
    await store.confirm();
    expect(adminsNow()).toEqual([li, zhao, wang]);
    expect(notices()).toEqual([['group_add_manager', { content: '赵一}、王可欣', from: me }]]);
    expect(toasts()).toEqual(['操作成功']);
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  // The spy still calls through, so it would record an addition. Having nothing to add counts as
  // success, and the page closes with true just as after a real addition.
  it('with nobody new asks nothing and posts no notice', async () => {
    const store = await opened();
    const add = jest.spyOn(client, 'addAdmin');
    await store.confirm();
    expect(add).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  // Additions run one after another and are not rolled back: wang is added, zhao is refused, and
  // the cloud keeps li and wang. The loading view must be gone after a failure too.
  it('a refusal says "操作失败", keeps what was done and the choice, posts no notice and stays', async () => {
    const store = await opened();
    store.toggle(wang);
    store.toggle(zhao);
    // The first call goes to the prototype's method, because client.addAdmin is now the spy and
    // calling it from here would use up the queued rejection.
    jest
      .spyOn(client, 'addAdmin')
      .mockImplementationOnce((...args) => MemoryImClient.prototype.addAdmin.apply(client, args))
      .mockRejectedValueOnce(new ImError(ImErrorCode.permissionDenied, 'refused'));
    await store.confirm();
    expect(adminsNow()).toEqual([li, wang]);
    expect(notices()).toEqual([]);
    expect(toasts()).toEqual(['操作失败']);
    expect(store.state.selected).toEqual([li, wang, zhao]);
    expect(Navigator.pop).not.toHaveBeenCalled();
    expect(Overlay.state.loading).toBeFalsy();
  });
});

describe('removing administrators', () => {
  // Runs after the outer setup and replaces the group with one of three administrators. The client
  // has to fetch it, since group() reads from the client and not from the cloud.
  beforeEach(async () => {
    cloud.addGroup({ groupId: G, owner: me, adminList: [li, wang, zhao] }, [chen]);
    await client.fetchGroupInfoFromServer(G);
  });

  // The page closes with 2 when no administrator is left and with 1 when some remain: removing
  // wang alone leaves li and zhao, so 1. The administrators page takes 2 as an emptied list.
  it.each<[string, number, string[]]>([
    ['all of them', 2, [li, wang, zhao]],
    ['some of them', 1, [wang]],
  ])('removing %s closes with %i and names them', async (_name, result, chosen) => {
    const store = new GroupReduceManagerStore({ group: group() });
    await store.loadMangerMenberList();
    expect(store.state.members).toEqual([li, wang, zhao]);
    chosen.forEach(store.toggle);
    await store.confirm();
    expect(adminsNow()).toEqual([li, wang, zhao].filter((one) => !chosen.includes(one)));
    expect(notices()).toEqual([
      [
        'group_remove_manager',
        { content: chosen.map((one) => cloud.profiles.get(one)!.nickName).join('}、'), from: me },
      ],
    ]);
    expect(Navigator.pop).toHaveBeenCalledWith(result);
  });

  // Removal also allows at most three choices, but going over gives no toast, so the one toast
  // counted at the end is the earlier one about choosing nobody.
  it('with nothing chosen only says so; a fourth choice is ignored', async () => {
    const store = new GroupReduceManagerStore({ group: { ...group(), adminList: [li, wang, zhao, chen] } });
    await store.confirm();
    expect(toasts()).toEqual(['至少选择一名管理员才能提交']);
    [li, wang, zhao, chen].forEach(store.toggle);
    expect(store.state.selected).toEqual([li, wang, zhao]);
    expect(toasts()).toHaveLength(1);
  });
});

describe('the administrators page', () => {
  // The last column is the list expected after coming back from the pushed page; "unchanged"
  // stands for the list as first loaded, which is [li].
  it.each<[string, unknown, string[] | 'unchanged']>([
    ['the addition list closes with true: fetched again', true, [li, wang]],
    ['the removal list closes with 1: loaded again', 1, [li, wang]],
    ['the removal list closes with 2: nobody, without asking', 2, []],
    ['back from a list: nothing', undefined, 'unchanged'],
  ])('%s', async (_name, result, admins) => {
    const store = new GroupManagerManberListStore({ group: group() });
    store.open();
    // open gives no promise to wait for, so a turn of the timer queue lets its loading settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.adminIds).toEqual([li]);
    // wang is made an administrator behind the open page, so [li, wang] can appear only if the
    // page asks again. For 2 the list becomes empty although the cloud still holds both, which
    // shows that the result itself is used.
    await client.addAdmin(G, wang);
    // Spied on after the first load, so the requests of open are not counted.
    const fetch = jest.spyOn(client, 'fetchGroupInfoFromServer');
    push.mockResolvedValueOnce(result);
    await (result === 2 ? store.remove() : store.add());
    expect(store.state.adminIds).toEqual(admins === 'unchanged' ? [li] : admins);
    expect(store.state.group.adminList).toEqual(admins === 'unchanged' ? [li] : admins);
    if (result === 2 || result === undefined) expect(fetch).not.toHaveBeenCalled();
  });

  // An empty list from the props is enough to settle the page without a request.
  it('opens a group without administrators without asking', () => {
    const fetch = jest.spyOn(client, 'fetchGroupInfoFromServer');
    new GroupManagerManberListStore({ group: { ...group(), adminList: [] } }).open();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the administration page', () => {
  // Covers a switch from loading to refusal and then to success, followed by the badge. A setting
  // absent from the server's answer, here remindOnlyAdmin, is shown as off.
  it('a refused switch goes back; the badge follows the last load', async () => {
    // The answer for the applications is a function that reads count on each request, so setting
    // it to 0 later changes what the next load reports.
    let count = 3;
    answers['chatGroups/getChatGroupInfo'] = { code: 200, data: { membersOnly: true } };
    answers['chatGroups/getApplyList'] = () => ({ code: 200, data: { applyCount: count, applyList: [] } });
    const store = new GroupManagerStore({ group: group() });
    await store.loadData();
    expect([store.state.isLord, store.state.applyCount]).toEqual([true, 3]);
    expect([switchShown(store.state, 'remindOnlyAdmin'), switchShown(store.state, 'membersOnly')]).toEqual([
      false,
      true,
    ]);
    answers['chatGroups/update'] = { code: 403, msg: '只有群主和管理员可以操作' };
    // The promise is kept instead of awaited so that the next line can see the switch already
    // moved before the server has answered. Once the refusal arrives, it shows true again.
    const refused = store.setSwitch('membersOnly', false);
    expect(switchShown(store.state, 'membersOnly')).toBe(false);
    await refused;
    expect(switchShown(store.state, 'membersOnly')).toBe(true);
    // Without an entry of its own the path gets the recorder's default answer, which the store
    // takes as success.
    delete answers['chatGroups/update'];
    await store.setSwitch('remindOnlyAdmin', true);
    expect(switchShown(store.state, 'remindOnlyAdmin')).toBe(true);
    // The refused request is recorded as well, and each request carries the group and just the one
    // setting that changed.
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([
      `PUT chatGroups/update {"chatGroupId":"${G}","membersOnly":false}`,
      `PUT chatGroups/update {"chatGroupId":"${G}","remindOnlyAdmin":true}`,
    ]);
    // The pushed page resolves at once, and the store then loads the count again, so the badge
    // drops from 3 to 0.
    count = 0;
    await store.openApplications();
    expect(push).toHaveBeenCalledWith('JoinRoomRequestList', group());
    expect(store.state.applyCount).toBe(0);
  });

  it('an administrator is not the owner', async () => {
    await signIn(li);
    const store = new GroupManagerStore({ group: group() });
    await store.loadData();
    expect(store.state.isLord).toBe(false);
  });
});

describe('the join applications', () => {
  // Ids are numbers here, as the server sends them, while the store's methods are given text such
  // as "1".
  const row = (id: number, status = 0) => ({
    id,
    nickname: `申请人${id}`,
    reason: '',
    applyTime: '',
    status,
  });
  // Serves pages of the given sizes with ids running on across them: for [20, 5], page 2 starts
  // after 20 and holds ids 21 to 25. A page past the end has no rows. applyCount stays 0
  // throughout, so the store has to find the end from the rows themselves.
  const pages = (sizes: number[]) => {
    answers['chatGroups/getApplyList'] = (params) => {
      const page = Number(params.page);
      const start = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
      const rows = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => row(start + i + 1));
      return { code: 200, data: { applyCount: 0, applyList: rows } };
    };
  };
  // A recorded request is method, path and JSON separated by spaces, so the third piece is the
  // parameters; this works because these parameters contain no space.
  const asked = () =>
    requests.filter((r) => r.includes('getApplyList')).map((r) => JSON.parse(r.split(' ')[2]).page);

  // A page of 20 counts as full and means there may be more, while 19 or 5 ends the list. When the
  // total is exactly 20, an empty second page is needed to find that out.
  it.each<[string, number[], number[], number, boolean]>([
    ['20 ask for the next page, 5 end it', [20, 5], [1, 2], 25, false],
    ['19 end it', [19], [1], 19, false],
    ['20 and then none', [20, 0], [1, 2], 20, false],
  ])('%s', async (_name, sizes, pagesAsked, rows, more) => {
    pages(sizes);
    const store = new JoinRoomRequestListStore(G);
    // Four calls are more than any row needs, so the extra ones prove that nothing is asked once
    // the end is known.
    for (let i = 0; i < 4; i++) await store.loadNext();
    expect(asked()).toEqual(pagesAsked);
    expect([store.state.rows.length, store.state.more]).toEqual([rows, more]);
  });

  // Deleting 1 first shifts the other rows, so a store working by position would then change the
  // wrong one. Agreeing sets the status to 1 and rejecting to -1, both in the request and in the
  // row. The first request is skipped in the comparison because it loaded the list.
  it('agrees, rejects and deletes by the application id, wherever the row stands; the last one deleted leaves the list empty', async () => {
    pages([3]);
    const store = new JoinRoomRequestListStore(G);
    await store.loadNext();
    await store.delete('1');
    await store.verify('3', true);
    await store.verify('2', false);
    expect(store.state.rows.map((r) => [r.id, r.status])).toEqual([
      [2, -1],
      [3, 1],
    ]);
    expect(requests.slice(1)).toEqual([
      'DELETE chatGroups/deleteApply {"applyId":"1"}',
      'GET chatGroups/verifyJoin {"applyId":"3","status":1}',
      'GET chatGroups/verifyJoin {"applyId":"2","status":-1}',
    ]);
    await store.delete('2');
    await store.delete('3');
    expect([store.state.rows, store.state.more]).toEqual([[], false]);
  });

  it('a refusal leaves the row as it was', async () => {
    pages([1]);
    const store = new JoinRoomRequestListStore(G);
    await store.loadNext();
    // The refusals are set after loading, so the list itself still arrives. The row must keep
    // status 0 and stay in place.
    answers['chatGroups/verifyJoin'] = { code: 500, msg: '网络错误' };
    answers['chatGroups/deleteApply'] = { code: 403, msg: '只有群主和管理员可以操作' };
    await store.verify('1', true);
    await store.delete('1');
    expect(store.state.rows).toEqual([row(1)]);
  });
});

describe('removing members', () => {
  // The group has five people with the owner, so removing zhao and li leaves 3. The list puts the
  // administrator li after wang, the first member, as the owner's removal order requires.
  it('waits for the service: "操作成功" and true once it removed them', async () => {
    const store = new GroupDeleterMenberListStore({ group: group() });
    await store.loadAllMember();
    expect(store.state.members).toEqual([wang, li, zhao, chen]);
    store.toggle(zhao);
    store.toggle(li);
    await store.confirm();
    expect(cloud.groups.get(G)!.memberCount).toBe(3);
    expect(toasts()).toEqual(['操作成功']);
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  // The list opens for a plain member and includes wang themself; the refusal comes from the
  // messaging service when confirming.
  it('a plain member is refused: "操作失败", the choice kept, the page open', async () => {
    await signIn(wang);
    const store = new GroupDeleterMenberListStore({ group: group() });
    await store.loadAllMember();
    expect(store.state.members).toEqual([wang, zhao, chen]);
    store.toggle(zhao);
    await store.confirm();
    expect(toasts()).toEqual(['操作失败']);
    expect(store.state.selected).toEqual([zhao]);
    expect(Navigator.pop).not.toHaveBeenCalled();
    expect(cloud.isMember(G, zhao)).toBe(true);
  });
});

describe('the member list', () => {
  // removeMembers checks the role itself, so calling it as a plain member opens no page even if
  // the tile were tapped.
  it.each<[string, boolean, string]>([
    ['the owner', true, me],
    ['an administrator', true, li],
    ['a member', false, wang],
  ])('%s: the remove tile shown %p', async (_name, manages, user) => {
    await signIn(user);
    const store = new GroupMenberListStore({ group: group() });
    await store.loadAllMember();
    expect(store.state.members).toEqual([me, li, wang, zhao, chen]);
    expect(store.manages).toBe(manages);
    await store.removeMembers();
    expect(push.mock.calls.length).toBe(manages ? 1 : 0);
  });

  it('after a removal fetches the group and loads again; the add tile opens nothing for a group of no circle', async () => {
    const store = new GroupMenberListStore({ group: group() });
    // Stands in for the removal page: it removes zhao while the page is open and then closes with
    // true, so the reload has a real change to find.
    push.mockImplementationOnce(async () => {
      await client.removeMembers(G, [zhao]);
      return true;
    });
    await store.removeMembers();
    expect(store.state.members).toEqual([me, li, wang, chen]);
    await store.invite();
    expect(push).toHaveBeenLastCalledWith('OptionCircileFriends', { circleId: '7', groupId: G });
    cloud.addGroup({ groupId: G, owner: me, extension: '' }, [wang]);
    // Forgets the earlier pushes, so the last check speaks only of the invitation to the group
    // without a circle.
    push.mockClear();
    await store.invite();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('handing the group over', () => {
  // The store closes the sheet through the callback it is given and leaves the pages through
  // popUntil, so both are checked separately.
  it('lists administrators first; done, it closes the sheet and goes back to the settings', async () => {
    const store = new GroupMoveOwnerOptionMenberListStore({ group: group() });
    await store.loadAllMember();
    expect(store.state.members).toEqual([li, wang, zhao, chen]);
    const closeSheet = jest.fn();
    await store.transfer(wang, closeSheet);
    expect(cloud.groups.get(G)!.owner).toBe(wang);
    expect(toasts()).toEqual(['移交成功']);
    expect(closeSheet).toHaveBeenCalled();
    // popUntil receives a test on page names. Running it by hand shows where the closing stops:
    // GroupManager gives false and is closed, group_chat_setting gives true and stays.
    const keep = (Navigator.popUntil as jest.Mock).mock.calls[0][0] as (name: string | null) => boolean;
    expect(['GroupManager', 'group_chat_setting'].map(keep)).toEqual([false, true]);
  });

  // Compares three counts or lists at once: the sheet was not closed, there is no toast, and no
  // page was left.
  it('a refusal keeps the sheet open and shows nothing', async () => {
    const store = new GroupMoveOwnerOptionMenberListStore({ group: group() });
    jest.spyOn(client, 'changeOwner').mockRejectedValueOnce(new ImError(ImErrorCode.permissionDenied, 'no'));
    const closeSheet = jest.fn();
    await store.transfer(wang, closeSheet);
    expect([
      closeSheet.mock.calls.length,
      toasts(),
      (Navigator.popUntil as jest.Mock).mock.calls.length,
    ]).toEqual([0, [], 0]);
  });
});

describe('inviting circle friends', () => {
  // An id may come as a number or as text, and both are kept as text. The entry without an id is
  // left out of the list.
  const friends = [
    { id: 11, username: zhao, nickname: '赵一', avatar: '' },
    { id: '12', username: chen, nickname: 'Chen', avatar: 'http://c.png' },
    { nickname: 'no id' },
  ];

  async function opened() {
    answers['user/follow/getFriends'] = { code: 200, data: friends };
    const store = new OptionCircileFriendsStore({ circleId: '7', groupId: G });
    await store.loadAllMember();
    return store;
  }

  // Friends are listed by id, here "11" and "12", not by user name as in the group's lists. The
  // search respects case: "chen" finds nobody, "Ch" finds Chen.
  it('loads once with the whole list asked for, and searches the nicknames as they stand', async () => {
    const store = await opened();
    expect(requests).toEqual([
      'GET user/follow/getFriends {"page":"1","size":"5000","circleId":"7","keyword":""}',
    ]);
    expect([store.loaded, store.state.members]).toEqual([true, ['11', '12']]);
    store.search('chen');
    expect(store.state.matches).toEqual([]);
    store.search('Ch');
    expect(store.state.matches).toEqual(['12']);
  });

  // The friend list is request 0, so finding the invitation at index 1 also shows that the attempt
  // with nobody chosen sent nothing.
  it('with nobody chosen only says so; chosen, adds them, posts the notice in the order chosen, closes', async () => {
    const store = await opened();
    await store.invite();
    expect(toasts()).toEqual(['请选择好友后再点击']);
    store.toggle('12');
    store.toggle('11');
    await store.invite();
    expect(requests[1]).toBe(`POST chatGroups/addUser {"groupId":"${G}","userIds":["12","11"]}`);
    // Gives the notice time to be posted, as it may still be under way when invite returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices()).toEqual([['group_add_friend_tip', { content: 'Chen}、赵一', from: me }]]);
    expect(Navigator.pop).toHaveBeenCalled();
    expect(toasts()).toEqual(['请选择好友后再点击', '邀请成功']);
    expect(Overlay.state.loading).toBeFalsy();
  });

  // The refusal's text is not shown by the store, so the toasts stay empty here, where the HTTP
  // client is mocked.
  it("a refusal keeps the page and the choice, adding nothing to the client's message", async () => {
    const store = await opened();
    store.toggle('11');
    answers['chatGroups/addUser'] = { code: 403, msg: '该群仅限认证学生加入' };
    await store.invite();
    expect([toasts(), store.state.selected, notices()]).toEqual([[], ['11'], []]);
    expect(Navigator.pop).not.toHaveBeenCalled();
  });

  // A failure must end the loading state without marking the list as loaded.
  it('a refused list leaves the page without friends', async () => {
    answers['user/follow/getFriends'] = { code: 500, msg: '网络错误' };
    const store = new OptionCircileFriendsStore({ circleId: '7', groupId: G });
    await store.loadAllMember();
    expect([store.loaded, store.state.loading]).toEqual([false, false]);
  });
});
