// The named routes of the app, matched letter for letter.

/** The names that open while signed out. */
export const onboardingRoutes = [
  'option_birthday',
  'option_identity',
  'option_sex',
  'option_head',
  'option_profession',
  'edit_my_name',
] as const;

/**
 * `as const` keeps each entry as a string literal, which RouteName is built from; without it the
 * element type would widen to string. Names that differ only in style are separate entries, such
 * as 'group_announcement' and 'GroupAnnouncement'.
 */
export const routeNames = [
  '/',
  'home',
  'option_birthday',
  'option_identity',
  'option_sex',
  'option_head',
  'option_profession',
  'edit_my_name',
  'discover_search',
  'VerifyPhone',
  'create_quan',
  'Settting',
  'MyVerified',
  'LogoutTip',
  'quan_desc',
  'notifi_edit',
  'circle_settting',
  'edit_circle_name',
  'circle_menber',
  'permission_setting',
  'edit_circle_profile',
  'administrator_permission',
  'manager_chat_group',
  'temporary_ban',
  'voice_chat_room_list',
  'voice_chat_room',
  'search_voice_chat_room',
  'create_voice_chat_room',
  'group_report_list',
  'SearchGroupChatRecord',
  'report_list',
  'report_list_quan',
  'SignChatSetting',
  'group_report_submit',
  'quan_report_submit',
  'report_submit',
  'fun_tag_list',
  'edit_room_announcement',
  'location_search',
  'StationMail',
  'dynamic_home',
  'dynamic_video',
  'who_look_me',
  'EditNickname',
  'dynamic_search',
  'dynamic_edit',
  'dynamic_edit_group',
  'dynamic_look_settting',
  'add_topic',
  'topic_search',
  'search_topic_list',
  'dynamic_edit_topic',
  'tag_people',
  'DynamicDetail',
  'StationMailPeopleList',
  'UserHome',
  '/chat',
  'group_announcement',
  'GroupAnnouncement',
  'CreateGroupDesc',
  'CreateGroupOptionCircle',
  'EducationAuthorizeType',
  'EducationAuthorize',
  'XuexinNetworkOnlineVerify',
  'student_auth_status',
  'quan_edit',
  'create_group_option',
  'GroupMenberList',
  'group_chat_setting',
  'OptionCircileFriends',
  'GroupChatEditName',
  'RequestJoinGroup',
  'GroupManager',
  'JoinRoomRequestList',
  'GroupDesc',
  'GroupManagerManberList',
  'GroupAddManagerList',
  'GroupReduceManager',
  'GroupDeleterMenberList',
  'group_chat_eidt_name',
  'GroupMoveOwnerOptionMenberList',
  '/login',
] as const;

/**
 * Indexing the tuple type by number gives the union of its entries, so a name added to the list
 * joins the type with no second edit.
 */
export type RouteName = (typeof routeNames)[number];

/**
 * Typed as a set of plain strings so that `has` accepts an unchecked name; a set of RouteName
 * would refuse one at compile time.
 */
const known = new Set<string>(routeNames);
const open = new Set<string>(onboardingRoutes);

/**
 * A true result narrows the caller's string to RouteName. The match is exact: '/login' passes and
 * 'login' does not.
 */
export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/**
 * A known name can still give false here: 'home' is in the route list but not in the signed-out
 * one.
 */
export function isOnboardingRoute(name: string): boolean {
  return open.has(name);
}

/** The screen that stands for the guard's login page, which carries no route name. */
export const guardLoginScreen = '__login_guard';

/** The screen that holds a page built directly, without a route name. */
export const directPageScreen = '__page';
