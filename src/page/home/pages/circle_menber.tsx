/*
 * Draws the member list and turns taps into routes, cards and requests. `type` decides the title
 * and what a tap on a row does, while `level` and `option` decide which rows carry the action
 * icon. Rows, search text and paging come from `useCircleMenber`, and the rules for taps, icons
 * and badges from `circle_menber_logic`. A change to a member runs in a fixed order: a confirm
 * card, the request under the loading view, and after success a refresh or, for a transfer, a new
 * route. A declined card or a refused request ends it with the list as it was.
 */
import { Image } from 'expo-image';
import React, { useContext, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as circleApi from '../../../api/circle';
import type { CircleMemberRow } from '../../../api/circle';
import { Limits } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { useSession } from '../../../common/util/global';
import { listPhase } from '../../../common/util/paged_list';
import { textOf } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { onScrollToEnd } from '../../../common/widget/list_end';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { RefreshList } from '../../../common/widget/refresh_list';
import { SearchPill } from '../../../common/widget/search_pill';
import { SettingRow } from '../../../common/widget/setting_row';
import {
  levelBadge,
  memberListTitles,
  rowAction,
  showsActionIcon,
  userHomeArg,
  type MemberViewer,
} from './circle_menber_logic';
import { useCircleMenber } from './circle_menber_store';

// The members of one circle, 20 at a time, with a search by nickname. Browsing, an administrator or
// the owner manages the members below them from each row's action icon (a ban, a removal, the
// roles); the same list also picks the new owner or a new administrator.

export interface CircleMenberProps {
  /** `MemberListMode`. */
  type?: number;
  /**
   * Left out, it becomes 0, which `userHomeArg` hands on as the text 'null'.
   */
  circleId?: number;
  /** The viewer's role, as the opener tells it. */
  level?: number;
  /** Whether member actions are offered. */
  option?: boolean;
}

/**
 * What the sheet closes with; closing without a value means that nothing was chosen.
 */
type MemberOption = 'roles' | 'ban' | 'remove';

/**
 * The order here is the order on the sheet, and each entry after the first gets a dividing line
 * above it.
 */
const memberOptions: [MemberOption, string][] = [
  ['roles', '管理身份'],
  ['ban', '临时封禁'],
  ['remove', '移出圈子'],
];

/** The member option sheet: three entries, a band, and "退出". */
function MemberOptionSheet({ close }: { close: (option?: MemberOption) => void }) {
  const dp = ZNBase.mydp;
  // Read from the context because it is merely null without a provider, where the
  // `useSafeAreaInsets` hook would throw; the padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="member_option" style={{ paddingBottom: insets?.bottom ?? 0 }}>
      {memberOptions.map(([option, label], i) => (
        <SettingRow
          key={option}
          testID={`member_option.${option}`}
          label={label}
          onPress={() => close(option)}
          style={i > 0 && styles.line}
        />
      ))}
      <View style={{ height: dp(8), backgroundColor: Colors.background }} />
      <Pressable
        testID="member_option.close"
        accessibilityRole="button"
        onPress={() => close()}
        style={[styles.center, { height: dp(50) }]}
      >
        <Text style={{ color: Colors.accent, fontSize: dp(15) }}>退出</Text>
      </Pressable>
    </View>
  );
}

/**
 * Without a `type`, `rowAction` gives null and a tap on a row only puts the keyboard away. The
 * action icon does not depend on `type`: it follows `level` and `option` alone.
 */
export function CircleMenber({ type, circleId = 0, level, option }: CircleMenberProps) {
  const dp = ZNBase.mydp;
  const { user } = useSession();
  // The session's id is text and a row's `userId` a number; `showsActionIcon` compares them as
  // text. With nobody signed in `selfId` is undefined and no row counts as the viewer's own.
  const viewer: MemberViewer = { level, option, selfId: user?.id };
  const { state, text, search, refresh, list } = useCircleMenber(circleId);
  const input = useRef<TextInput>(null);

  // Runs before a row's action or the option sheet, and on a tap in the list area beside the rows,
  // so the keyboard does not stay up over what opens next.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  /** Runs a request of the list under the loading view; answers whether it succeeded. */
  const act = async (request: () => Promise<{ ok: boolean }>) =>
    (await ZNBase.withLoading('加载中', request)).ok;

  // The removed member stays in the list until page 1 has come again, since `refresh` keeps the
  // old rows meanwhile. A refused request shows no success message and asks for nothing.
  const remove = async (row: CircleMemberRow) => {
    if (!(await showConfirmCard({ title: `确定将${textOf(row, 'nickname')}移除圈子吗？` }))) return;
    if (!(await act(() => circleApi.kickCircleUser(circleId, row.userId)))) return;
    ZNBase.showMsg('已移除圈子');
    void refresh();
  };

  // `addAdmin` takes a list of ids, here with one entry. Success has no message of its own: the
  // new badge appears when the refreshed page brings the member's new level.
  const appoint = async (row: CircleMemberRow) => {
    if (!(await showConfirmCard({ title: `确定将${textOf(row, 'nickname')}设置为管理员吗？` }))) return;
    if (await act(() => circleApi.addAdmin(circleId, [row.userId]))) void refresh();
  };

  // Unlike the other actions this one does not refresh: `level` is a prop set by the opener and
  // would still name the old role, so the screen is replaced instead.
  const transfer = async (row: CircleMemberRow) => {
    const confirmed = await showConfirmCard({
      title: `确定移交圈主身份给${textOf(row, 'nickname')}吗？`,
      titleLines: 2,
      note: '移交后权限将全部移交，请慎重考虑',
    });
    // The order of the two conditions matters: the request is made only when the card was
    // confirmed.
    if (!confirmed || !(await act(() => circleApi.transferMaster(circleId, row.userId)))) return;
    void Navigator.pushReplacementNamed('home');
    // Toasts are kept by the overlay and not by this screen, so the message still shows after the
    // route has been replaced.
    ZNBase.showMsg('操作成功');
  };

  // "退出" closes the sheet without a value, and then no branch applies. 'roles' concerns the whole
  // circle, so the row is not passed on; the other two act on the row's user, and 'remove' still
  // asks through its own confirm card.
  const openOptions = async (row: CircleMemberRow) => {
    blur();
    const choice = await Overlay.open<MemberOption>((close) => <MemberOptionSheet close={close} />, {
      kind: 'sheet',
    });
    if (choice === 'roles')
      void Navigator.pushNamed('permission_setting', { circleId, info: {}, type: level });
    else if (choice === 'ban')
      void Navigator.pushNamed('temporary_ban', { type: 0, circleId, userId: row.userId });
    else if (choice === 'remove') await remove(row);
  };

  // `rowAction` takes the level of the tapped row, not the viewer's. When picking a new owner, a
  // tap on the owner's row gives null and nothing opens; when adding an administrator, only plain
  // members react. Browsing circle 7, a tap on user 5 opens "UserHome" with the texts '5' and '7'.
  const tapRow = (row: CircleMemberRow) => {
    blur();
    switch (rowAction(type, row.level)) {
      case 'userHome':
        void Navigator.pushNamed('UserHome', userHomeArg(row.userId, circleId));
        return;
      case 'transfer':
        void transfer(row);
        return;
      case 'addAdmin':
        void appoint(row);
        return;
      default:
    }
  };

  // Any text counts as a search, even a single space, since the box's text is not trimmed here.
  const searching = text !== '';
  const phase = listPhase(state);
  // Used while the list has no rows. The retry calls `loadNext`, which asks for page 1 again
  // because no page has been read yet.
  const empty = () => {
    if (phase === 'loading')
      return <View style={styles.fill}>{ZNBase.buildProgressIndicator(true, true)}</View>;
    if (phase === 'failed') return ZNBase.loadFailed(() => void list.loadNext(), { height: dp(320) });
    // A circle always has its owner: only a search finds nobody.
    return searching ? ZNBase.noData('未搜索到相关内容', { height: dp(320) }) : null;
  };
  // With no rows, `empty` already shows the progress or the failure, so the footer stays out of
  // the way. It is also left out during a search, where a further scroll at the end asks for a
  // failed page again.
  const footer = () => {
    if (state.rows.length === 0 || searching) return null;
    if (state.failed) return ZNBase.retryFooter(() => void list.loadNext());
    return ZNBase.buildProgressIndicator(state.more, true, 40);
  };

  // The `Pressable` around the list is not accessible, as it would otherwise be read as one
  // element and hide the rows from a screen reader. 'handled' lets a tap reach a row while the
  // keyboard is up. A change of `state.version` makes the list redraw even if `data` is still the
  // same array. Keys are user ids, which the store keeps unique; test ids use the position.
  return (
    <View testID="circle_menber" style={styles.page}>
      <MyAppBar centerTitle={memberListTitles[type ?? -1] ?? ''} />
      <SearchPill
        inputRef={input}
        testID="circle_menber.search"
        value={text}
        onChangeText={search}
        hint="搜索昵称"
        limit={Limits.memberSearchMax}
        style={{ marginVertical: dp(8), marginHorizontal: dp(16) }}
      />
      <Pressable accessible={false} style={styles.fill} onPress={blur}>
        <RefreshList
          testID="circle_menber.list"
          style={styles.fill}
          data={state.rows}
          extraData={state.version}
          keyExtractor={(row) => String(row.userId)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <MemberRow
              row={item}
              testID={`circle_menber.row.${index}`}
              icon={showsActionIcon(viewer, item)}
              onPress={() => tapRow(item)}
              onIcon={() => void openOptions(item)}
            />
          )}
          ListEmptyComponent={empty()}
          ListFooterComponent={footer()}
          // Every scroll that finds the list at its end asks for the next page (one at a time), so
          // that a page that failed is asked for again, and rows laid out after the jump to the
          // end do not keep the list from paging.
          onScroll={onScrollToEnd(() => void list.loadNext())}
          onRefresh={refresh}
        />
      </Pressable>
    </View>
  );
}

/**
 * One member: avatar, optional badge, nickname and optional action icon. The nickname is the part
 * that shrinks and is cut to one line, so a long one takes no room from the badge or the icon; the
 * icon's automatic left margin pushes it to the right edge.
 */
function MemberRow({
  row,
  testID,
  icon,
  onPress,
  onIcon,
}: {
  row: CircleMemberRow;
  testID: string;
  /**
   * Decided by the screen through `showsActionIcon`; when false, `onIcon` cannot be reached from
   * this row.
   */
  icon: boolean;
  onPress: () => void;
  onIcon: () => void;
}) {
  const dp = ZNBase.mydp;
  // A row without an avatar gets no image source and shows the plain background circle: 44 wide
  // with a radius of 22.
  const avatar = textOf(row, 'avatar');
  // Null for a plain member, who gets no badge. The colour below is picked by comparing the label
  // with '圈主', so that text has to change here and in `levelBadge` together.
  const badge = levelBadge(row.level);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: dp(70), paddingLeft: dp(16) },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={avatar === '' ? undefined : { uri: avatar }}
        contentFit="cover"
        style={{ width: dp(44), height: dp(44), borderRadius: dp(22), backgroundColor: Colors.divider }}
      />
      <View style={[styles.rowText, { marginLeft: dp(12), paddingRight: dp(16) }]}>
        {badge !== null ? (
          <View
            testID={`${testID}.badge`}
            style={[
              styles.badge,
              {
                backgroundColor: badge === '圈主' ? Colors.accent : Colors.adminBadge,
                height: dp(16),
                borderRadius: dp(4),
                paddingHorizontal: dp(4),
                marginRight: dp(6),
              },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(10) }}>{badge}</Text>
          </View>
        ) : null}
        <Text testID={`${testID}.name`} numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
          {textOf(row, 'nickname')}
        </Text>
        {icon ? (
          // The row is the button: a button may not hold another (on the web build both would be
          // <button> elements), so the icon's area takes the press without the role.
          <Pressable
            testID={`${testID}.action`}
            accessibilityLabel="管理成员"
            hitSlop={dp(10)}
            onPress={onIcon}
            style={{ marginLeft: 'auto', paddingLeft: dp(12) }}
          >
            <AssetImage path="images/home/icon_home_edit.png" width={dp(22)} height={dp(22)} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Sizes that go through `dp` are set inline at render; only fixed values stand here. The separator
 * belongs to `rowText`, so it starts after the avatar, at 16 + 44 + 12 = 72, and `alignSelf:
 * 'stretch'` keeps it at the bottom of the row instead of right under the nickname.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  pressed: { opacity: 0.7 },
  rowText: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  badge: { alignItems: 'center', justifyContent: 'center' },
  name: { flexShrink: 1, color: Colors.text, fontWeight: '500' },
});
