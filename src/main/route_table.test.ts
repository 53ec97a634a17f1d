/*
 * Checks the route table from two sides: how the readers turn arguments into page props or refuse
 * them, and which screen resolveRoute picks for a name when signed in or out. The table is
 * installed into the route layer once before the tests, since resolveRoute is not handed a table
 * itself. The reader cases call the readers directly and need neither navigation nor a sign-in.
 * The sign-in flag on UserInfo is shared by both groups, so whatever switches it on has to switch
 * it off again.
 */
import {
  guardLoginScreen,
  installRoutes,
  resolveRoute,
  RouteError,
  routeEntry,
} from '../common/route/navigator';
import { UserInfo } from '../common/util/global';
import { DynamicInfo } from '../page/home/pages/dynamic/model/dynamic_info';
import { TopicDesc } from '../page/home/pages/dynamic/model/topic_desc';
import type { AnyRoute } from './route';
import { onboardingRoutes, routeTable } from './route_table';

/**
 * Built while the module is evaluated, because `it.each` needs its rows when the tests are
 * collected, before `beforeAll` runs. The cast widens the entries to the AnyRoute union, so one
 * filter on `kind` fits them all.
 */
const entries = Object.entries(routeTable as Record<string, AnyRoute>);
/**
 * AnyRoute's readers take `never`, so the cast is what lets a case pass a value of any kind, wrong
 * ones included.
 */
const read = (name: string, arg: unknown) =>
  (routeTable as Record<string, AnyRoute>)[name].read(arg as never);

// The page openers that the root passes as a third argument are left out, as no page is drawn
// here.
beforeAll(() => installRoutes(Object.keys(routeTable), onboardingRoutes));

describe('route table', () => {
  // Placeholder entries have no `load`, hence the filter. Each page is a test of its own, so a
  // failing import is reported under its route's name.
  it.each(entries.filter(([, def]) => def.kind === 'page'))(
    '%s loads a page component',
    async (_name, def) => {
      // Runs the real lazy import together with its pick of the named export; a renamed export
      // would give undefined and fail the checks below.
      const page = await (def as Extract<AnyRoute, { kind: 'page' }>).load();
      // A component may be a function or, when wrapped by memo or forwardRef, an object.
      expect(['function', 'object']).toContain(typeof page);
      // Needed beside the type check because `typeof null` is 'object' too.
      expect(page).toBeTruthy();
    },
  );

  it('opens every name of the table while signed in', () => {
    // Signed out, the guard would answer names outside the onboarding list with its login screen
    // instead.
    UserInfo.isLogin = true;
    for (const [name] of entries) expect(resolveRoute(name).screen).toBe(name);
    // This group has no `afterEach`, so the test resets the shared flag itself.
    UserInfo.isLogin = false;
  });

  // Real instances, since the readers test the class: a plain object such as { id: 1 } is refused
  // further down.
  const post = new DynamicInfo();
  const topic = new TopicDesc();
  const group = {
    groupId: '123456789012',
    name: 'g',
    desc: '',
    owner: '13800000001',
    memberCount: 1,
    adminList: [],
    extension: '',
  };
  // The readers look for `id` on a conversation and `localId` on a message.
  const conversation = { id: '13800000002', type: 0 };
  const message = { localId: 'l1', conversationId: '13800000002' };

  it.each<[string, unknown, Record<string, unknown>]>([
    ['/', 2, { index: 2 }],
    ['/', undefined, { index: undefined }],
    ['home', 5, {}],
    ['option_birthday', 1, { sex: 1 }],
    ['edit_circle_name', { nickname: 'a', circleId: 12 }, { nickname: 'a', circleId: '12' }],
    ['administrator_permission', { circleId: 1, type: 2 }, { circleId: 1, type: 2 }],
    [
      'administrator_permission',
      { circleId: 1, type: 2, adminUserId: 9 },
      { circleId: 1, type: 2, adminUserId: 9 },
    ],
    ['quan_edit', { type: 3, index: 0, isPrivate: 1 }, { type: 3, index: 0, isPrivate: true }],
    ['quan_edit', { type: 3, index: 0, isPrivate: 0 }, { type: 3, index: 0, isPrivate: false }],
    ['quan_edit', { type: 3, index: 0 }, { type: 3, index: 0, isPrivate: false }],
    ['quan_edit', { type: 2 }, { type: 2, index: 1, isPrivate: false }],
    ['quan_edit', { type: 2, index: 0 }, { type: 2, index: 0, isPrivate: false }],
    ['quan_edit', { type: 0, text: ' 吉他 ' }, { type: 0, index: 1, isPrivate: false, text: ' 吉他 ' }],
    ['quan_desc', { id: 3, name: 'c' }, { info: { id: 3, name: 'c' } }],
    ['search_topic_list', { topicDesc: topic, circleId: 4 }, { topicDesc: topic, circleId: 4, name: '' }],
    ['UserHome', { userId: '7' }, { userId: '7', circleId: '' }],
    ['UserHome', { userId: '7', circleId: '3' }, { userId: '7', circleId: '3' }],
    ['dynamic_edit', 5, { circleId: '5' }],
    [
      'dynamic_edit_group',
      { circleId: '8', x: 1 },
      { circleId: '8', groupShareInfo: { circleId: '8', x: 1 }, type: 1 },
    ],
    ['DynamicDetail', { info: post, circleId: 3 }, { info: post, circleId: 3 }],
    [
      'location_search',
      { location: 'here', entrances: [], longitude: '1', latitude: '2' },
      { address: 'here', entrances: [], longitude: '1', latitude: '2' },
    ],
    ['/chat', ['t', conversation], { title: 't', conversation, message: undefined }],
    ['/chat', ['t', conversation, message], { title: 't', conversation, message }],
    ['/chat', ['t', conversation, null], { title: 't', conversation, message: undefined }],
    [
      'group_announcement',
      { announcement: 'a', groupId: 'g', isOwner: true },
      { groupAnnouncement: 'a', groupId: 'g', isOwner: true },
    ],
    ['GroupAnnouncement', { announcement: 'a' }, {}],
    [
      'SearchGroupChatRecord',
      { groupId: 'g', menberParams: { u: { userId: 'u' } } },
      { groupId: 'g', menberParams: { u: { userId: 'u' } } },
    ],
    ['SearchGroupChatRecord', { groupId: 'g' }, { groupId: 'g', menberParams: undefined }],
    ['GroupManager', group, { group }],
    ['OptionCircileFriends', { circleId: '7', groupId: 'g' }, { circleId: '7', groupId: 'g' }],
    ['student_auth_status', { type: 1, info: { a: 1 } }, { type: 1, data: { a: 1 } }],
    ['EducationAuthorizeType', '北京大学', { schoolName: '北京大学' }],
    ['EducationAuthorize', undefined, { schoolName: null }],
    ['XuexinNetworkOnlineVerify', null, { schoolName: null }],
    ['report_list', 42, { userId: 42 }],
    ['quan_report_submit', { infoStr: 'x', reportCircleId: '5' }, { infoStr: 'x', reportCircleId: '5' }],
  ])('%s reads %p', (name, arg, props) => {
    // `toEqual` treats a key that holds undefined as equal to a missing key, so { index: undefined
    // } and {} would both match.
    expect(read(name, arg)).toEqual(props);
  });

  it.each<[string, unknown]>([
    ['circle_settting', undefined],
    ['circle_menber', { type: '1' }],
    ['report_list', '42'],
    ['quan_edit', { type: 0, text: 5 }],
    ['/chat', ['only a title']],
    ['DynamicDetail', { info: { id: 1 }, circleId: 1 }],
    ['GroupManager', 'not a group'],
    ['EducationAuthorizeType', 5],
    ['GroupManager', undefined],
    ['OptionCircileFriends', { groupId: 'g' }],
    ['SearchGroupChatRecord', { groupId: 'g', menberParams: [] }],
  ])('%s refuses the argument %p', (name, arg) => {
    // No error class is named, because a refusal may be an ArgumentError or a plain Error.
    expect(() => read(name, arg)).toThrow();
  });
});

describe('login guard', () => {
  // Runs after a failed case as well, so each case leaves the next one signed out.
  afterEach(() => {
    UserInfo.isLogin = false;
  });

  // The columns are the sign-in state, the name asked for, the screen expected and the name kept
  // in the route's entry. 'login' without the slash is not in the table, yet signed out it still
  // ends at the guard's page.
  it.each<[boolean, string, string, string | null]>([
    [false, '/', guardLoginScreen, null],
    [false, '/login', guardLoginScreen, null],
    [false, 'UserHome', guardLoginScreen, null],
    [false, 'login', guardLoginScreen, null],
    [false, 'option_sex', 'option_sex', 'option_sex'],
    [false, 'edit_my_name', 'edit_my_name', 'edit_my_name'],
    [true, '/', '/', '/'],
    [true, '/login', '/login', '/login'],
    [true, 'UserHome', 'UserHome', 'UserHome'],
  ])('signed in %p: %s opens %s', (signedIn, name, screen, routeName) => {
    UserInfo.isLogin = signedIn;
    const route = resolveRoute(name, { userId: '1' });
    expect(route.screen).toBe(screen);
    // The route's params carry only a key; the name and the argument are looked up with it.
    const entry = routeEntry(route.params.argKey);
    expect(entry?.name).toBe(routeName);
    // The guard's login page carries neither a name nor the argument.
    expect(entry?.arg).toEqual(routeName === null ? undefined : { userId: '1' });
  });

  it('opens every onboarding route while signed out', () => {
    // Relies on the signed-out state that the `afterEach` above restores.
    for (const name of onboardingRoutes) expect(resolveRoute(name).screen).toBe(name);
  });

  it('throws on a name outside the table while signed in', () => {
    UserInfo.isLogin = true;
    // Signed out, the same name gives the guard's screen, so the error appears only once the guard
    // lets the name through.
    expect(() => resolveRoute('login')).toThrow(RouteError);
  });
});
