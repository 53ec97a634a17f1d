/*
 * Maps each route name to the code that loads its page and to the reader that checks and reshapes
 * its argument. A reader either returns the page's props or throws, and most are built from the
 * Arg checks, where a missing value passes as undefined unless the reader asks for more. Pages
 * come in through `import()` when their loader is called, while the record classes are imported
 * directly because the readers test values with `instanceof`. The argument types of the readers
 * also flow into a global interface, so changing a reader's parameter changes what callers may
 * push. "/chat" has a further step that starts its history read at the push.
 */
import type { ComponentType } from 'react';

import type { JsonMap } from '../common/util/json_read';
import { DynamicInfo } from '../page/home/pages/dynamic/model/dynamic_info';
import { Friends } from '../page/home/pages/dynamic/model/friends';
import { TopicDesc } from '../page/home/pages/dynamic/model/topic_desc';
import type { ImConversation, ImGroup, ImMessage, ImUserInfo } from '../platform/messaging';
import { prepareChat } from '../page/msg/pages/chat/chat_opening';
import type { ChatPageProps } from '../page/msg/pages/chat/chat_store';
import type { GrouChatSettingProps } from '../page/msg/pages/group/grou_chat_setting_store';
import type { SearchGroupChatRecordProps } from '../page/msg/pages/group/search_group_chat_record_store';
import { ignored, none, route, type AnyRoute, type RouteArgsOf } from './route';
import { Arg, ArgumentError, type ArgMap } from './route_args';

// The named routes of the app, matched letter for letter: the one place a page is added. Each entry
// is `route(load, read)` for a built page, or `placeholder(read)` for one not built yet: `load` is
// the lazy import of the page, `read` turns the typed argument into the page's props. The readers
// keep their run-time checks, since an argument may also come from untyped code.

const group = (arg: ImGroup) => ({ group: Arg.shaped<ImGroup>(arg, 'groupId', 'a group') });
/** A page of one group: the group is due. */
const ofGroup = (arg: ImGroup) => {
  const shaped = Arg.shaped<ImGroup>(arg, 'groupId', 'a group');
  // Arg.shaped throws on a value of the wrong shape but gives undefined for null or undefined, so
  // a missing group needs this check of its own.
  if (!shaped) throw new ArgumentError('a group is due');
  return { group: shaped };
};
/** A page of one group (written out: the page's props are required, which inference does not see). */
const groupPage = (load: () => Promise<ComponentType<{ group: ImGroup }>>) =>
  route<ImGroup, { group: ImGroup }>(load, ofGroup);

/**
 * Tests the class, not the fields, so a plain object with the same keys throws. A missing post
 * comes back as undefined, which RequestJoinGroup passes on as it is.
 */
const dynamicInfo = (value: unknown) => Arg.instance(value, DynamicInfo, 'a post record');
/**
 * For pages that cannot open without a post, such as dynamic_video and DynamicDetail. A missing
 * post is an error here, where `dynamicInfo` alone would return undefined.
 */
const requiredPost = (value: unknown): DynamicInfo => {
  const info = dynamicInfo(value);
  if (!info) throw new Error('route argument: a post record is due');
  return info;
};
/**
 * Used both for its result and, in add_topic, only for the error it throws on an item of another
 * class.
 */
const topicDesc = (value: unknown) => Arg.instance(value, TopicDesc, 'a topic');
// The verification pages take a school name, null when the opener gave none.
const schoolName = (arg?: string | null) => ({ schoolName: Arg.text(arg) ?? null });
/**
 * Shared by dynamic_edit, dynamic_edit_group and dynamic_edit_topic: the page is the same and only
 * the props made by their readers differ. It is a function so that the import starts when the
 * route layer calls it, not when this table is evaluated.
 */
const dynamicEdit = () => import('../page/home/pages/dynamic/dynamic_edit').then((m) => m.DynamicEdit);
/**
 * Shared by group_announcement and GroupAnnouncement, which differ only in what their readers pass
 * on.
 */
const groupAnnouncement = () =>
  import('../page/msg/pages/group/group_announcement').then((m) => m.GroupAnnouncement);
/**
 * Shared by two routes: GroupChatEditName gives the page `info`, and group_chat_eidt_name gives it
 * `group`.
 */
const groupChatEditName = () =>
  import('../page/msg/pages/group/group_chat_edit_name').then((m) => m.GroupChatEditName);

/** The argument of "/chat": the title, the conversation and, as a third item, a message to start from. */
export type ChatArg = [title: string, conversation: ImConversation, message?: ImMessage | null];

/**
 * The closing `satisfies` checks every entry against AnyRoute without widening the table to it. A
 * plain type annotation would lose the literal names and each reader's argument type, which
 * RouteArgsOf and the onboarding list below depend on.
 */
export const routeTable = {
  '/': route(
    () => import('../page/index/zn_index_page').then((m) => m.ZnIndexPage),
    (arg?: number) => ({ index: arg }),
  ),
  home: route(() => import('../page/index/zn_index_page').then((m) => m.ZnIndexPage), ignored),
  option_birthday: route(
    () => import('../login/option_birthday').then((m) => m.OptionBrithday),
    (arg?: number) => ({ sex: Arg.int(arg) }),
  ),
  option_identity: route(() => import('../login/option_identity').then((m) => m.OptionIdentity), none),
  option_sex: route(() => import('../login/option_sex').then((m) => m.OptionSex), none),
  option_head: route(
    () => import('../login/option_head').then((m) => m.OptionHead),
    (arg?: number) => ({ sex: Arg.int(arg) }),
  ),
  option_profession: route(() => import('../login/option_profession').then((m) => m.OptionProfession), none),
  edit_my_name: route(() => import('../login/edit_my_name').then((m) => m.EditMyName), none),
  discover_search: route(
    () => import('../page/discover/discover_search').then((m) => m.DiscoverSearch),
    none,
  ),
  VerifyPhone: route(() => import('../page/mine/page/verify_phone').then((m) => m.VerifyPhone), none),
  create_quan: route(() => import('../page/discover/create_quan').then((m) => m.CreateQuan), none),
  Settting: route(() => import('../page/mine/page/settting').then((m) => m.Settting), none),
  MyVerified: route(() => import('../page/mine/page/my_verified').then((m) => m.MyVerified), none),
  LogoutTip: route(() => import('../page/mine/page/logout_tip').then((m) => m.LogoutTip), none),
  quan_desc: route(
    () => import('../page/discover/quan_desc').then((m) => m.QuanDesc),
    (arg: JsonMap) => ({ info: Arg.map(arg) }),
  ),
  notifi_edit: route(() => import('../page/home/pages/notifi_edit').then((m) => m.NotifiEdit), none),
  circle_settting: route(
    () => import('../page/home/pages/circle_setting').then((m) => m.CircleSetting),
    (arg: { info?: JsonMap; type?: number }) => {
      // Arg.map refuses undefined, null and arrays, so this route has to be opened with a map even
      // though both keys are optional: {} is accepted, no argument is not.
      const m = Arg.map(arg);
      // Leaving `info` out is fine, but an array or a string in its place throws.
      return { info: Arg.optMap(m.info), type: Arg.int(m.type) };
    },
  ),
  edit_circle_name: route(
    () => import('../page/home/pages/edit_circle_name').then((m) => m.EditCircleName),
    (arg: { nickname?: string; circleId?: number | string }) => {
      const m = Arg.map(arg);
      // Openers hold the circle id as a number or as text, and the page gets text either way: 12
      // becomes '12'.
      return { nickname: Arg.text(m.nickname), circleId: Arg.textForm(m.circleId) };
    },
  ),
  circle_menber: route(
    () => import('../page/home/pages/circle_menber').then((m) => m.CircleMenber),
    (arg: { type?: number; circleId?: number; level?: number; option?: boolean }) => {
      const m = Arg.map(arg);
      // Numbers are checked, not converted: { type: '1' } throws rather than becoming 1. A
      // fraction is refused as well, since Arg.int wants an integer.
      return {
        type: Arg.int(m.type),
        circleId: Arg.int(m.circleId),
        level: Arg.int(m.level),
        option: Arg.bool(m.option),
      };
    },
  ),
  permission_setting: route(
    () => import('../page/home/pages/permission_setting').then((m) => m.PermissionSetting),
    (arg: { circleId?: number; info?: JsonMap; type?: number }) => {
      const m = Arg.map(arg);
      // `info` stays a nested map and its own keys are not checked here, so the page must expect
      // any of them to be missing.
      return { circleId: Arg.int(m.circleId), info: Arg.optMap(m.info), type: Arg.int(m.type) };
    },
  ),
  edit_circle_profile: route(
    () => import('../page/home/pages/edit_circle_profile').then((m) => m.EditCircleProfile),
    (arg: JsonMap) => ({ info: Arg.map(arg) }),
  ),
  administrator_permission: route(
    () => import('../page/home/pages/administrator_permission').then((m) => m.AdministratorPermission),
    (arg: { circleId?: number; type?: number; adminUserId?: number }) => {
      const m = Arg.map(arg);
      // The type is written out so that `adminUserId` can be added afterwards; inferred from the
      // literal, it would not have that key.
      const props: { circleId?: number; type?: number; adminUserId?: number } = {
        circleId: Arg.int(m.circleId),
        type: Arg.int(m.type),
      };
      // The key is set only when the opener gave it, so the page can tell the two forms apart: {
      // circleId: 1, type: 2 } gives two keys, and adding adminUserId: 9 gives three.
      if ('adminUserId' in m) props.adminUserId = Arg.int(m.adminUserId);
      return props;
    },
  ),
  manager_chat_group: route(
    () => import('../page/home/pages/manager_chat_group').then((m) => m.ManagerChatGroup),
    none,
  ),
  temporary_ban: route(
    () => import('../page/home/pages/temporary_ban').then((m) => m.TemporaryBan),
    (arg: { type?: number; circleId?: number; userId?: number }) => {
      const m = Arg.map(arg);
      // The three ids and types are integers here, while other routes carry the circle id as text;
      // an opener has to match the kind of the route it pushes.
      return { type: Arg.int(m.type), circleId: Arg.int(m.circleId), userId: Arg.int(m.userId) };
    },
  ),
  voice_chat_room_list: route(
    () => import('../page/home/pages/voice_chat_room/voice_chat_room_list').then((m) => m.VoiceChatRoomList),
    none,
  ),
  voice_chat_room: route(
    () => import('../page/home/pages/voice_chat_room/voice_chat_room').then((m) => m.VoiceChatRoom),
    ignored,
  ),
  search_voice_chat_room: route(
    () =>
      import('../page/home/pages/voice_chat_room/search_voice_chat_room').then((m) => m.SearchVoiceChatRoom),
    none,
  ),
  create_voice_chat_room: route(
    () =>
      import('../page/home/pages/voice_chat_room/create_voice_chat_room').then((m) => m.CreateVoiceChatRoom),
    none,
  ),
  group_report_list: route(
    () => import('../page/home/pages/voice_chat_room/report_list').then((m) => m.ReportList),
    (arg: string) => ({ chatGroupId: Arg.text(arg) }),
  ),
  // Written out: the page's props are required, which the inference from the import does not see.
  SearchGroupChatRecord: route<
    { groupId?: string; menberParams?: Record<string, ImUserInfo> },
    SearchGroupChatRecordProps
  >(
    () => import('../page/msg/pages/group/search_group_chat_record').then((m) => m.SearchGroupChatRecord),
    (arg: { groupId?: string; menberParams?: Record<string, ImUserInfo> }) => {
      const m = Arg.map(arg);
      // The group id falls back to '' because the page's props require a string, while
      // `menberParams` may stay undefined. An array in place of the profile map is refused; the
      // cast then only names the type of its values for the compiler.
      return {
        groupId: Arg.text(m.groupId) ?? '',
        // The profiles by user name, as the settings page loaded them.
        menberParams: Arg.optMap(m.menberParams) as Record<string, ImUserInfo> | undefined,
      };
    },
  ),
  report_list: route(
    () => import('../page/home/pages/voice_chat_room/report_list').then((m) => m.ReportList),
    // A voice room's user card names no user: its report goes without one.
    (arg?: number) => ({ userId: Arg.int(arg) }),
  ),
  report_list_quan: route(
    () => import('../page/home/pages/voice_chat_room/report_list').then((m) => m.ReportList),
    (arg: string) => ({ circleId: Arg.text(arg) }),
  ),
  SignChatSetting: route(
    () => import('../page/msg/pages/sign_chat_setting').then((m) => m.SignChatSetting),
    (arg: string) => ({ username: Arg.text(arg) }),
  ),
  group_report_submit: route(
    () => import('../page/home/pages/voice_chat_room/report_submit').then((m) => m.ReportSubmit),
    (arg: { infoStr: string; reportChatGroupId: string }) => {
      const m = Arg.map(arg);
      // Three routes open ReportSubmit, and the id they hand over says what is reported:
      // `reportChatGroupId` here, `reportCircleId` or `userId` in the next two. Each reader passes
      // on its own id only.
      return { infoStr: Arg.text(m.infoStr), reportChatGroupId: Arg.text(m.reportChatGroupId) };
    },
  ),
  quan_report_submit: route(
    () => import('../page/home/pages/voice_chat_room/report_submit').then((m) => m.ReportSubmit),
    (arg: { infoStr: string; reportCircleId?: string }) => {
      const m = Arg.map(arg);
      // The circle id travels on, so a circle report names its circle.
      return { infoStr: Arg.text(m.infoStr), reportCircleId: Arg.text(m.reportCircleId) };
    },
  ),
  report_submit: route(
    () => import('../page/home/pages/voice_chat_room/report_submit').then((m) => m.ReportSubmit),
    (arg: { infoStr: string; userId: number }) => {
      const m = Arg.map(arg);
      // The user id must be an integer, unlike the text ids of the two report routes above; '42'
      // would throw.
      return { infoStr: Arg.text(m.infoStr), userId: Arg.int(m.userId) };
    },
  ),
  fun_tag_list: route(
    () => import('../page/home/pages/voice_chat_room/fun_tag_list').then((m) => m.FunTagList),
    none,
  ),
  edit_room_announcement: route(
    () =>
      import('../page/home/pages/voice_chat_room/edit_room_announcement').then((m) => m.EditRoomAnnouncement),
    none,
  ),
  location_search: route(
    () => import('../page/home/pages/dynamic/location_search').then((m) => m.LocationSearch),
    (arg: { location?: string; entrances?: unknown[]; longitude?: string; latitude?: string }) => {
      const m = Arg.map(arg);
      // The opener's `location` reaches the page under the name `address`; the other keys keep
      // their names. The items of `entrances` are not looked at, only that it is a list.
      return {
        address: Arg.text(m.location),
        entrances: Arg.list(m.entrances),
        longitude: Arg.text(m.longitude),
        latitude: Arg.text(m.latitude),
      };
    },
  ),
  StationMail: route(
    () => import('../page/home/pages/station_mail').then((m) => m.StationMail),
    (arg: { circleId?: string; msgInfo?: JsonMap }) => {
      const m = Arg.map(arg);
      // The circle id is text on this route, so the number 5 that dynamic_home accepts would throw
      // here.
      return { circleId: Arg.text(m.circleId), msgInfo: Arg.optMap(m.msgInfo) };
    },
  ),
  dynamic_home: route(
    () => import('../page/home/pages/dynamic/dynamic_home').then((m) => m.DynamicHome),
    (arg: number) => ({ circleId: Arg.int(arg) }),
  ),
  // The page's type reaches back to this table (it pushes routes), so its props are named here.
  dynamic_video: route<{ url?: string; info?: DynamicInfo }, { url?: string; info: DynamicInfo }>(
    () => import('../page/home/pages/dynamic/dynamic_video').then((m) => m.DynamicVideo),
    (arg: { url?: string; info?: DynamicInfo }) => {
      const m = Arg.map(arg);
      // The url may be missing but the post may not: requiredPost throws on an absent one.
      return { url: Arg.text(m.url), info: requiredPost(m.info) };
    },
  ),
  who_look_me: route(() => import('../page/mine/page/who_look_me').then((m) => m.WhoLookMe), none),
  EditNickname: route(() => import('../page/mine/edit_nickname').then((m) => m.EditNickname), none),
  dynamic_search: route(
    () => import('../page/home/pages/dynamic/dynamic_search').then((m) => m.DynamicSearch),
    (arg: number) => ({ circleId: Arg.int(arg) }),
  ),
  dynamic_edit: route(dynamicEdit, (arg: number | string) => ({ circleId: Arg.textForm(arg) })),
  dynamic_edit_group: route(dynamicEdit, (arg: JsonMap) => {
    const m = Arg.map(arg);
    // The whole map travels on as `groupShareInfo`, with the circle id lifted out beside it: {
    // circleId: '8', x: 1 } gives circleId '8', that same map and type 1. Without a circle id the
    // page gets ''. The map is handed on itself, not copied.
    return { circleId: Arg.text(m.circleId) ?? '', groupShareInfo: m, type: 1 };
  }),
  dynamic_look_settting: route(
    () => import('../page/home/pages/dynamic/dynamic_look_settting').then((m) => m.DynamicLookSettting),
    (arg: number) => ({ value: Arg.int(arg) }),
  ),
  add_topic: route(
    () => import('../page/home/pages/dynamic/add_topic').then((m) => m.AddTopic),
    (arg: { topicList?: TopicDesc[]; circleId?: number }) => {
      const m = Arg.map(arg);
      // The list may be missing, in which case the check below is skipped and the page gets
      // undefined.
      const topicList = Arg.list(m.topicList);
      // Run only for the error: an item of another class throws, and the returned values are
      // dropped. A null item counts as absent and passes.
      topicList?.forEach(topicDesc);
      // The cast rests on the loop above. The page receives the very array given to the reader,
      // not a copy.
      return { topicList: topicList as TopicDesc[] | undefined, circleId: Arg.int(m.circleId) };
    },
  ),
  topic_search: route(
    () => import('../page/home/pages/dynamic/topic_search_page').then((m) => m.TopicSearchPage),
    (arg: { count?: number; circleId?: number }) => {
      const m = Arg.map(arg);
      // Both values may be missing and then reach the page as undefined; no default is chosen
      // here.
      return { count: Arg.int(m.count), circleId: Arg.int(m.circleId) };
    },
  ),
  search_topic_list: route(
    () => import('../page/home/pages/dynamic/search_topic_list').then((m) => m.SearchTopicList),
    (arg: { topicDesc?: TopicDesc; circleId?: number; name?: string }) => {
      const m = Arg.map(arg);
      // The name defaults to '' when its key is left out, so { topicDesc, circleId: 4 } gives name
      // ''. A key that is present but null or undefined gives undefined instead.
      return {
        topicDesc: topicDesc(m.topicDesc),
        circleId: Arg.int(m.circleId),
        name: 'name' in m ? Arg.text(m.name) : '',
      };
    },
  ),
  dynamic_edit_topic: route(dynamicEdit, (arg: { topicDesc?: TopicDesc; circleId?: string }) => {
    const m = Arg.map(arg);
    // The topic may be missing, but one of another class throws. The circle id is text here and
    // falls back to '', the same fallback that dynamic_edit_group uses for this page.
    return { topicDesc: topicDesc(m.topicDesc), circleId: Arg.text(m.circleId) ?? '' };
  }),
  tag_people: route(
    () => import('../page/home/pages/dynamic/tag_people').then((m) => m.TagPeople),
    (arg: Friends[]) => {
      // The argument is the list itself, not a map holding it.
      const friends = Arg.list(arg);
      // As with the topics, this pass only looks for an item of the wrong class; it changes
      // nothing in the list.
      friends?.forEach((friend) => Arg.instance(friend, Friends, 'a friend'));
      return { friends: friends as Friends[] | undefined };
    },
  ),
  // The page's type reaches back to this table (it pushes routes), so its props are named here.
  DynamicDetail: route<{ info?: DynamicInfo; circleId?: number }, { info: DynamicInfo; circleId: number }>(
    () => import('../page/home/pages/dynamic/dynamic_detail').then((m) => m.DynamicDetail),
    (arg: { info?: DynamicInfo; circleId?: number }) => {
      // The map itself is due although its keys are typed as optional; of the two, only the post
      // has to be there.
      const m = Arg.map(arg);
      // Opened from outside a circle (the own tab), the circle is 0.
      return { info: requiredPost(m.info), circleId: Arg.int(m.circleId) ?? 0 };
    },
  ),
  StationMailPeopleList: route(
    () => import('../page/home/pages/station_mail_people_list').then((m) => m.StationMailPeopleList),
    (arg: { msgInfo?: JsonMap; circleId?: string; dynamicId?: number; userList?: unknown[] }) => {
      const m = Arg.map(arg);
      // The two ids differ in kind: the circle's is text and the post's an integer. The items of
      // `userList` go through unchecked, so the page has to read them as unknown values.
      return {
        msgInfo: Arg.optMap(m.msgInfo),
        circleId: Arg.text(m.circleId),
        dynamicId: Arg.int(m.dynamicId),
        userList: Arg.list(m.userList),
      };
    },
  ),
  // The page's type reaches back to this table (it pushes routes), so its props are named here.
  UserHome: route<{ userId: string; circleId?: string }, { userId: string; circleId: string }>(
    () => import('../page/home/pages/user_home').then((m) => m.UserHome),
    (arg: { userId: string; circleId?: string }) => {
      const m = Arg.map(arg);
      // Null and undefined both come back as undefined, so the next line catches either one. An
      // empty text is still a text and passes.
      const userId = Arg.text(m.userId);
      if (userId === undefined) throw new ArgumentError('a user id is due');
      // The page's circle id is a required string, so an opener outside a circle gives ''. For
      // example { userId: '7' } becomes { userId: '7', circleId: '' }.
      return { userId, circleId: Arg.text(m.circleId) ?? '' };
    },
  ),
  // Written out: the page's props are required, which the inference from the import does not see.
  '/chat': route<ChatArg, ChatPageProps>(
    () => import('../page/msg/pages/chat/chat_page').then((m) => m.ChatPage),
    (arg: ChatArg) => {
      const items = Arg.list(arg);
      // Checked before the items are read: ['only a title'] has one item and stops here. An absent
      // argument gives no list and stops here too.
      if (!items || items.length < 2)
        throw new Error('route argument: the chat needs a title and a conversation');
      const conversation = Arg.shaped<ImConversation>(items[1], 'id', 'a conversation');
      // The length check does not cover ['t', null], where two items are there but the
      // conversation is absent; this one does.
      if (!conversation) throw new ArgumentError('a conversation is due');
      // A missing title becomes ''. The message is read when there are exactly three items, and a
      // null third item gives undefined, so ['t', conversation, null] opens like ['t',
      // conversation].
      return {
        title: Arg.text(items[0]) ?? '',
        conversation,
        message: items.length === 3 ? Arg.shaped<ImMessage>(items[2], 'localId', 'a message') : undefined,
      };
    },
    // The newest page of history is asked for at once, unless the chat starts from a message.
    (arg: ChatArg) => {
      // The list and conversation are checked again here because this step gets the raw argument,
      // not the props that the reader makes.
      const items = Arg.list(arg);
      // A list that is too short returns quietly and leaves the error to the reader. A third item
      // stops the early read only when it holds a message: with null there, the history is still
      // asked for.
      if (!items || items.length < 2 || (items.length === 3 && items[2])) return;
      const conversation = Arg.shaped<ImConversation>(items[1], 'id', 'a conversation');
      // An absent conversation is skipped here, while the reader throws on it.
      if (conversation) prepareChat(conversation);
    },
  ),
  group_announcement: route(
    groupAnnouncement,
    (arg: { announcement?: string; groupId?: string; isOwner?: boolean }) => {
      const m = Arg.map(arg);
      // `announcement` is renamed to `groupAnnouncement` for the page. The owner flag must be a
      // real boolean: 1 or 'true' throws, and a missing flag stays undefined.
      return {
        groupAnnouncement: Arg.text(m.announcement),
        groupId: Arg.text(m.groupId),
        isOwner: Arg.bool(m.isOwner),
      };
    },
  ),
  // Opened by no page; its map is not read, so the page shows an empty announcement read-only.
  GroupAnnouncement: route(groupAnnouncement, (_arg?: JsonMap) => ({})),
  CreateGroupDesc: route(
    () => import('../page/msg/pages/group/create_group_desc').then((m) => m.CreateGroupDesc),
    (arg: JsonMap) => ({ info: Arg.map(arg) }),
  ),
  CreateGroupOptionCircle: route(
    () => import('../page/msg/pages/group/create_group_option_circle').then((m) => m.CreateGroupOptionCircle),
    none,
  ),
  EducationAuthorizeType: route(
    () => import('../page/mine/page/education_authorize_type').then((m) => m.EducationAuthorizeType),
    schoolName,
  ),
  EducationAuthorize: route(
    () => import('../page/mine/page/education_authorize').then((m) => m.EducationAuthorize),
    schoolName,
  ),
  XuexinNetworkOnlineVerify: route(
    () => import('../page/mine/page/xuexin_network_online_verify').then((m) => m.XuexinNetworkOnlineVerify),
    schoolName,
  ),
  student_auth_status: route(
    () => import('../page/mine/page/student_auth_status').then((m) => m.StudentAuthStatus),
    (arg: { type?: number; info?: JsonMap }) => {
      const m = Arg.map(arg);
      // The opener's `info` becomes the page's `data`: { type: 1, info: { a: 1 } } gives { type:
      // 1, data: { a: 1 } }.
      return { type: Arg.int(m.type), data: Arg.optMap(m.info) };
    },
  ),
  quan_edit: route(
    () => import('../page/discover/quan_edit').then((m) => m.QuanEdit),
    (arg: { type?: number; index?: number; isPrivate?: number; text?: string }) => readQuanEdit(Arg.map(arg)),
  ),
  create_group_option: route(
    () => import('../page/msg/pages/group/cretate_group_option').then((m) => m.CretateGroupOption),
    none,
  ),
  GroupMenberList: groupPage(() =>
    import('../page/msg/pages/group/group_menber_list').then((m) => m.GroupMenberList),
  ),
  // Written out: the page's props are required, which the inference from the import does not see.
  group_chat_setting: route<{ group: ImGroup; conversation: ImConversation }, GrouChatSettingProps>(
    () => import('../page/msg/pages/group/grou_chat_setting').then((m) => m.GrouChatSetting),
    (arg: { group: ImGroup; conversation: ImConversation }) => {
      const m = Arg.map(arg);
      // This local hides the module's `group` reader inside the function.
      const group = Arg.shaped<ImGroup>(m.group, 'groupId', 'a group');
      const conversation = Arg.shaped<ImConversation>(m.conversation, 'id', 'a conversation');
      // Either one missing fails with the same message, since the settings page needs both; a
      // wrong shape has already thrown above.
      if (!group || !conversation) throw new ArgumentError('a group and its conversation are due');
      return { group, conversation };
    },
  ),
  OptionCircileFriends: route<{ circleId: string; groupId: string }, { circleId: string; groupId: string }>(
    () => import('../page/msg/pages/group/option_circile_friends').then((m) => m.OptionCircileFriends),
    (arg: { circleId: string; groupId: string }) => {
      const m = Arg.map(arg);
      const circleId = Arg.text(m.circleId);
      const groupId = Arg.text(m.groupId);
      // Tests for empty text as well as for a missing value, which is stricter than UserHome's
      // check on its user id: { circleId: '', groupId: 'g' } is refused.
      if (!circleId || !groupId) throw new ArgumentError('a circle and a group are due');
      return { circleId, groupId };
    },
  ),
  GroupChatEditName: route(groupChatEditName, (arg: { circleId: string; type?: number }) => ({
    info: Arg.map(arg),
  })),
  RequestJoinGroup: route(
    () => import('../page/msg/pages/group/request_join_group').then((m) => m.RequestJoinGroup),
    (arg: DynamicInfo) => ({ info: dynamicInfo(arg) }),
  ),
  GroupManager: groupPage(() => import('../page/msg/pages/group/group_manager').then((m) => m.GroupManager)),
  JoinRoomRequestList: groupPage(() =>
    import('../page/msg/pages/group/join_room_request_list').then((m) => m.JoinRoomRequestList),
  ),
  GroupDesc: route(
    () => import('../page/msg/pages/group/group_desc').then((m) => m.GroupDesc),
    (arg: string) => ({ groupId: Arg.text(arg) }),
  ),
  GroupManagerManberList: groupPage(() =>
    import('../page/msg/pages/group/group_manager_manber_list').then((m) => m.GroupManagerManberList),
  ),
  GroupAddManagerList: groupPage(() =>
    import('../page/msg/pages/group/group_add_manager_list').then((m) => m.GroupAddManagerList),
  ),
  GroupReduceManager: groupPage(() =>
    import('../page/msg/pages/group/group_reduce_manager').then((m) => m.GroupReduceManager),
  ),
  GroupDeleterMenberList: groupPage(() =>
    import('../page/msg/pages/group/group_delete_menber_list').then((m) => m.GroupDeleterMenberList),
  ),
  group_chat_eidt_name: route(groupChatEditName, group),
  GroupMoveOwnerOptionMenberList: groupPage(() =>
    import('../page/msg/pages/group/group_move_owner_option_menber_list').then(
      (m) => m.GroupMoveOwnerOptionMenberList,
    ),
  ),
  '/login': route(() => import('../login/zn_login_page').then((m) => m.ZnLoginPage), ignored),
} satisfies Record<string, AnyRoute>;

/**
 * Types only, with no effect at run time; the names reach the route layer separately, through
 * installRoutes. A new table entry shows up in this interface by itself, with the argument type
 * its reader declares.
 */
declare global {
  // The route layer of src/common types its pushes with this map, derived from the table above.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface, so that it merges with the route layer's
  interface QuorviRouteArgs extends RouteArgsOf<typeof routeTable> {}
}

/** The names that open while signed out. */
export const onboardingRoutes = [
  'option_birthday',
  'option_identity',
  'option_sex',
  'option_head',
  'option_profession',
  'edit_my_name',
] as const satisfies readonly (keyof typeof routeTable)[];

/**
 * "quan_edit" comes in three forms ("type" with "index" and "isPrivate", with "index", or alone: the
 * choice then 1), and the name and description editors may be given the text held ("text").
 */
export function readQuanEdit(m: ArgMap): {
  type?: number;
  /**
   * The choice the editor starts from; 0 is a valid choice and is kept apart from a missing one.
   */
  index?: number;
  /**
   * Always a boolean, though openers send a number: 0 gives false and 1 gives true. Without the
   * key it is false.
   */
  isPrivate: boolean;
  /**
   * Left out of the result altogether when the opener gave no text key, so the page can tell that
   * no text was handed over.
   */
  text?: string;
} {
  // Built once and spread into each of the three results; spreading the empty object adds no key.
  // The text is not trimmed, so ' 吉他 ' keeps its spaces, and a number in its place throws.
  const text = 'text' in m ? { text: Arg.text(m.text) } : {};
  // Has to come before the `index` test, because this form carries `index` too. Tested the other
  // way round, { type: 3, index: 0, isPrivate: 1 } would match the index form and come out as not
  // private.
  if ('isPrivate' in m)
    return { type: Arg.int(m.type), index: Arg.int(m.index), isPrivate: m.isPrivate !== 0, ...text };
  // Asks whether the key is there, not whether its value is truthy: { type: 2, index: 0 } keeps
  // index 0, where a truthiness test would fall through to the default 1.
  if ('index' in m) return { type: Arg.int(m.type), index: Arg.int(m.index), isPrivate: false, ...text };
  // With the type alone, { type: 2 } gives { type: 2, index: 1, isPrivate: false }.
  return { type: Arg.int(m.type), index: 1, isPrivate: false, ...text };
}
