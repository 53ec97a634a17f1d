import React from 'react';

import { ZnLoginPage } from '../login/zn_login_page';
import { DynamicInfo } from '../page/home/pages/dynamic/model/dynamic_info';
import { TopicDesc } from '../page/home/pages/dynamic/model/topic_desc';
import type { ImConversation, ImGroup, ImMessage } from '../platform/messaging';
import { Arg, type ArgMap } from './route_args';
import type { RouteName } from './route_names';

// Page props are each page's own; the table only hands over what the reader made.

type AnyPage = React.ComponentType<any>;

export interface RouteDef {
  /** The page class the route builds. */
  page: string;
  /** Whether the page sits in a dialog host of its own. */
  host: boolean;
  /** Reads the route's argument into the page's props; throws ArgumentError on a wrong kind. */
  read: (arg: unknown) => Record<string, unknown>;
  component: AnyPage;
}

const none = () => ({});
const group = (arg: unknown) => ({ group: Arg.shaped<ImGroup>(arg, 'groupId', 'a group') });
const dynamicInfo = (value: unknown) => Arg.instance(value, DynamicInfo, 'a post record');
const topicDesc = (value: unknown) => Arg.instance(value, TopicDesc, 'a topic');

/**
 * A page whose code loads when it is first opened, so the first page does not wait for the code of
 * every other page. The route shows a blank page for the moment it takes.
 */
function lazyPage<M>(load: () => Promise<M>, name: keyof M): AnyPage {
  return React.lazy(async () => ({ default: (await load())[name] as AnyPage }));
}

// The login page is the first page of a signed-out start, so it is part of the first load.
const pages = new Map<string, AnyPage>([
  ['ZnLoginPage', ZnLoginPage],
  ['ZnIndexPage', lazyPage(() => import('../page/index/zn_index_page'), 'ZnIndexPage')],
  ['OptionIdentity', lazyPage(() => import('../login/option_identity'), 'OptionIdentity')],
  ['OptionProfession', lazyPage(() => import('../login/option_profession'), 'OptionProfession')],
  ['OptionSex', lazyPage(() => import('../login/option_sex'), 'OptionSex')],
  ['OptionBrithday', lazyPage(() => import('../login/option_birthday'), 'OptionBrithday')],
  ['OptionHead', lazyPage(() => import('../login/option_head'), 'OptionHead')],
  ['EditMyName', lazyPage(() => import('../login/edit_my_name'), 'EditMyName')],
  ['ReportList', lazyPage(() => import('../page/home/pages/voice_chat_room/report_list'), 'ReportList')],
  [
    'ReportSubmit',
    lazyPage(() => import('../page/home/pages/voice_chat_room/report_submit'), 'ReportSubmit'),
  ],
]);

function route(page: string, read: RouteDef['read'], host = false): Omit<RouteDef, 'component'> {
  return { page, host, read };
}

const routeDefs: Record<RouteName, Omit<RouteDef, 'component'>> = {
  '/': route('ZnIndexPage', (arg) => ({ index: arg }), true),
  home: route('ZnIndexPage', none, true),
  option_birthday: route('OptionBrithday', (arg) => ({ sex: Arg.int(arg) })),
  option_identity: route('OptionIdentity', none),
  option_sex: route('OptionSex', none),
  option_head: route('OptionHead', (arg) => ({ sex: Arg.int(arg) })),
  option_profession: route('OptionProfession', none, true),
  edit_my_name: route('EditMyName', none, true),
  discover_search: route('DiscoverSearch', none),
  VerifyPhone: route('VerifyPhone', none),
  create_quan: route('CreateQuan', none, true),
  Settting: route('Settting', none, true),
  MyVerified: route('MyVerified', none, true),
  LogoutTip: route('LogoutTip', none, true),
  quan_desc: route('QuanDesc', (arg) => ({ info: Arg.map(arg) }), true),
  notifi_edit: route('NotifiEdit', none),
  circle_settting: route('CircleSetting', (arg) => {
    const m = Arg.map(arg);
    return { info: Arg.optMap(m.info), type: Arg.int(m.type) };
  }),
  edit_circle_name: route(
    'EditCircleName',
    (arg) => {
      const m = Arg.map(arg);
      return { nickname: Arg.text(m.nickname), circleId: Arg.textForm(m.circleId) };
    },
    true,
  ),
  circle_menber: route('CircleMenber', (arg) => {
    const m = Arg.map(arg);
    return {
      type: Arg.int(m.type),
      circleId: Arg.int(m.circleId),
      level: Arg.int(m.level),
      option: Arg.bool(m.option),
    };
  }),
  permission_setting: route('PermissionSetting', (arg) => {
    const m = Arg.map(arg);
    return { circleId: Arg.int(m.circleId), info: Arg.optMap(m.info), type: Arg.int(m.type) };
  }),
  edit_circle_profile: route('EditCircleProfile', (arg) => ({ info: Arg.map(arg) })),
  administrator_permission: route(
    'AdministratorPermission',
    (arg) => {
      const m = Arg.map(arg);
      const props: Record<string, unknown> = { circleId: Arg.int(m.circleId), type: Arg.int(m.type) };
      if ('adminUserId' in m) props.adminUserId = Arg.int(m.adminUserId);
      return props;
    },
    true,
  ),
  manager_chat_group: route('ManagerChatGroup', none),
  temporary_ban: route(
    'TemporaryBan',
    (arg) => {
      const m = Arg.map(arg);
      return { type: Arg.int(m.type), circleId: Arg.int(m.circleId), userId: Arg.int(m.userId) };
    },
    true,
  ),
  voice_chat_room_list: route('VoiceChatRoomList', none),
  voice_chat_room: route('VoiceChatRoom', none),
  search_voice_chat_room: route('SearchVoiceChatRoom', none),
  create_voice_chat_room: route('CreateVoiceChatRoom', none),
  group_report_list: route('ReportList', (arg) => ({ chatGroupId: Arg.text(arg) })),
  SearchGroupChatRecord: route('SearchGroupChatRecord', (arg) => {
    const m = Arg.map(arg);
    return { groupId: Arg.text(m.groupId), menberParams: Arg.optMap(m.menberParams) };
  }),
  report_list: route('ReportList', (arg) => ({ userId: Arg.int(arg) })),
  report_list_quan: route('ReportList', (arg) => ({ circleId: Arg.text(arg) })),
  SignChatSetting: route('SignChatSetting', (arg) => ({ username: Arg.text(arg) })),
  group_report_submit: route(
    'ReportSubmit',
    (arg) => {
      const m = Arg.map(arg);
      return { infoStr: Arg.text(m.infoStr), reportChatGroupId: Arg.text(m.reportChatGroupId) };
    },
    true,
  ),
  quan_report_submit: route(
    'ReportSubmit',
    (arg) => {
      const m = Arg.map(arg);
      // The circle id travels on, so a circle report names its circle.
      return { infoStr: Arg.text(m.infoStr), reportCircleId: Arg.text(m.reportCircleId) };
    },
    true,
  ),
  report_submit: route(
    'ReportSubmit',
    (arg) => {
      const m = Arg.map(arg);
      return { infoStr: Arg.text(m.infoStr), userId: Arg.int(m.userId) };
    },
    true,
  ),
  fun_tag_list: route('FunTagList', none),
  edit_room_announcement: route('EditRoomAnnouncement', none),
  location_search: route('LocationSearch', (arg) => {
    const m = Arg.map(arg);
    return {
      address: Arg.text(m.location),
      entrances: Arg.list(m.entrances),
      longitude: Arg.text(m.longitude),
      latitude: Arg.text(m.latitude),
    };
  }),
  StationMail: route('StationMail', (arg) => {
    const m = Arg.map(arg);
    return { circleId: Arg.text(m.circleId), msgInfo: Arg.optMap(m.msgInfo) };
  }),
  dynamic_home: route('DynamicHome', (arg) => ({ circleId: Arg.int(arg) })),
  dynamic_video: route('DynamicVideo', (arg) => {
    const m = Arg.map(arg);
    return { url: Arg.text(m.url), info: dynamicInfo(m.info) };
  }),
  who_look_me: route('WhoLookMe', none),
  EditNickname: route('EditNickname', none),
  dynamic_search: route('DynamicSearch', (arg) => ({ circleId: Arg.int(arg) })),
  dynamic_edit: route('DynamicEdit', (arg) => ({ circleId: Arg.textForm(arg) }), true),
  dynamic_edit_group: route(
    'DynamicEdit',
    (arg) => {
      const m = Arg.map(arg);
      return { circleId: Arg.text(m.circleId), groupShareInfo: m, type: 1 };
    },
    true,
  ),
  dynamic_look_settting: route('DynamicLookSettting', (arg) => ({ value: Arg.int(arg) })),
  add_topic: route('AddTopic', (arg) => {
    const m = Arg.map(arg);
    const topicList = Arg.list(m.topicList);
    topicList?.forEach(topicDesc);
    return { topicList, circleId: Arg.int(m.circleId) };
  }),
  topic_search: route('TopicSearchPage', (arg) => {
    const m = Arg.map(arg);
    return { count: Arg.int(m.count), circleId: Arg.int(m.circleId) };
  }),
  search_topic_list: route('SearchTopicList', (arg) => {
    const m = Arg.map(arg);
    return {
      topicDesc: topicDesc(m.topicDesc),
      circleId: Arg.int(m.circleId),
      name: 'name' in m ? Arg.text(m.name) : '',
    };
  }),
  dynamic_edit_topic: route('DynamicEdit', (arg) => {
    const m = Arg.map(arg);
    return { topicDesc: topicDesc(m.topicDesc), circleId: Arg.text(m.circleId) };
  }),
  tag_people: route('TagPeople', (arg) => ({ friends: Arg.list(arg) })),
  DynamicDetail: route('DynamicDetail', (arg) => {
    const m = Arg.map(arg);
    return { info: dynamicInfo(m.info), circleId: Arg.int(m.circleId) };
  }),
  StationMailPeopleList: route('StationMailPeopleList', (arg) => {
    const m = Arg.map(arg);
    return {
      msgInfo: Arg.optMap(m.msgInfo),
      circleId: Arg.text(m.circleId),
      dynamicId: Arg.int(m.dynamicId),
      userList: Arg.list(m.userList),
    };
  }),
  UserHome: route('UserHome', (arg) => {
    const m = Arg.map(arg);
    return { userId: Arg.text(m.userId), circleId: Arg.text(m.circleId) ?? '' };
  }),
  '/chat': route('ChatPage', (arg) => {
    const items = Arg.list(arg);
    if (!items || items.length < 2)
      throw new Error('route argument: the chat needs a title and a conversation');
    return {
      title: Arg.text(items[0]),
      conversation: Arg.shaped<ImConversation>(items[1], 'id', 'a conversation'),
      message: items.length === 3 ? Arg.shaped<ImMessage>(items[2], 'localId', 'a message') : undefined,
    };
  }),
  group_announcement: route('GroupAnnouncement', (arg) => {
    const m = Arg.map(arg);
    return {
      groupAnnouncement: Arg.text(m.announcement),
      groupId: Arg.text(m.groupId),
      isOwner: Arg.bool(m.isOwner),
    };
  }),
  GroupAnnouncement: route('GroupAnnouncement', none),
  CreateGroupDesc: route('CreateGroupDesc', (arg) => ({ info: Arg.map(arg) }), true),
  CreateGroupOptionCircle: route('CreateGroupOptionCircle', none),
  EducationAuthorizeType: route('EducationAuthorizeType', (arg) => ({ schoolName: Arg.text(arg) }), true),
  EducationAuthorize: route('EducationAuthorize', (arg) => ({ schoolName: Arg.text(arg) }), true),
  XuexinNetworkOnlineVerify: route(
    'XuexinNetworkOnlineVerify',
    (arg) => ({ schoolName: Arg.text(arg) }),
    true,
  ),
  student_auth_status: route('StudentAuthStatus', (arg) => {
    const m = Arg.map(arg);
    return { type: Arg.int(m.type), data: Arg.optMap(m.info) };
  }),
  quan_edit: route('QuanEdit', (arg) => readQuanEdit(Arg.map(arg))),
  create_group_option: route('CretateGroupOption', none),
  GroupMenberList: route('GroupMenberList', group),
  group_chat_setting: route('GrouChatSetting', (arg) => {
    const m = Arg.map(arg);
    return {
      group: Arg.shaped<ImGroup>(m.group, 'groupId', 'a group'),
      conversation: Arg.shaped<ImConversation>(m.conversation, 'id', 'a conversation'),
    };
  }),
  OptionCircileFriends: route('OptionCircileFriends', (arg) => {
    const m = Arg.map(arg);
    return { circleId: Arg.text(m.circleId), groupId: Arg.text(m.groupId) };
  }),
  GroupChatEditName: route('GroupChatEditName', (arg) => ({ info: Arg.map(arg) })),
  RequestJoinGroup: route('RequestJoinGroup', (arg) => ({ info: dynamicInfo(arg) })),
  GroupManager: route('GroupManager', group),
  JoinRoomRequestList: route('JoinRoomRequestList', group),
  GroupDesc: route('GroupDesc', (arg) => ({ groupId: Arg.text(arg) })),
  GroupManagerManberList: route('GroupManagerManberList', group),
  GroupAddManagerList: route('GroupAddManagerList', group, true),
  GroupReduceManager: route('GroupReduceManager', group, true),
  GroupDeleterMenberList: route('GroupDeleterMenberList', group, true),
  group_chat_eidt_name: route('GroupChatEditName', group),
  GroupMoveOwnerOptionMenberList: route('GroupMoveOwnerOptionMenberList', group),
  '/login': route('ZnLoginPage', none, true),
};

/** "quan_edit" comes in three forms. */
export function readQuanEdit(m: ArgMap): { type?: number; index?: number; isPrivate: boolean } {
  if ('isPrivate' in m)
    return { type: Arg.int(m.type), index: Arg.int(m.index), isPrivate: m.isPrivate !== 0 };
  if ('index' in m) return { type: Arg.int(m.type), index: Arg.int(m.index), isPrivate: false };
  return { type: Arg.int(m.type), index: 1, isPrivate: false };
}

/** The route table: name to page and argument reader. */
export function routeDef(name: string): RouteDef | undefined {
  const def = (routeDefs as Record<string, Omit<RouteDef, 'component'>>)[name];
  if (!def) return undefined;
  return { ...def, component: pages.get(def.page) ?? placeholderFor(def.page, name) };
}

const placeholders = new Map<string, AnyPage>();
function placeholderFor(page: string, name: string): AnyPage {
  const key = `${page}|${name}`;
  let component = placeholders.get(key);
  if (!component) {
    component = React.lazy(async () => ({
      default: (await import('./placeholder_page')).makePlaceholderPage(page, name),
    }));
    placeholders.set(key, component);
  }
  return component;
}

export const routeTable = routeDefs;
