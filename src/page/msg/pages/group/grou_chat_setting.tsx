/*
 * Draws everything from one store's state: the group, the user's role in it, the switches, the
 * member names and their profiles. Taps go back to the store, which opens other pages or asks the
 * server and then replaces parts of that state, and the page redraws from it. Clearing and leaving
 * first pass through a confirmation sheet: the first waits for the sheet's answer, the second
 * hands the sheet's close function to the store. Which cells the grid has is worked out in the
 * logic module, not here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ConfirmCard } from '../../../../common/widget/confirm_card';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SettingRow } from '../../../../common/widget/setting_row';
import type { ImGroup, ImUserInfo } from '../../../../platform/messaging';
import { gridCells, gridColumns, showsMoreMembers } from './grou_chat_setting_logic';
import {
  useGrouChatSetting,
  type GrouChatSettingProps,
  type GrouChatSettingStore,
  type OptionMap,
} from './grou_chat_setting_store';
import { memberTile } from './widget/member_pick_logic';
import { AddOrReduceTile, MemberTile } from './widget/member_row';

// "聊天信息": the settings of one group chat, opened from its chat. The header leads to the group's
// profile; the grid shows the members with the invite cell (and, for the owner and the
// administrators, the remove cell); then the name, the announcement, administration, the two
// switches, history search, reporting, clearing the history and quitting or dissolving.

const headerHeight = 164;
/**
 * Unscaled, and used twice: as the grid's side padding and in the sum for the cell width. Both
 * must use the same value or five cells no longer fit a row.
 */
const gridPadding = 16;

/** The clear-history sheet: closes on "确定" before the history goes. */
async function showDeleteModel(store: GrouChatSettingStore): Promise<void> {
  // The promise settles with the value the card passes to close, so the sheet is done with before
  // anything is deleted.
  const confirmed = await Overlay.open<boolean>(
    (close) => <ConfirmCard title="确定要清空聊天记录？" close={close} />,
    { kind: 'dialog', transparent: true },
  );
  // Any falsy answer leaves the history alone. The store turns a failed clearing into a message,
  // so the button can drop this promise.
  if (confirmed) await store.clearHistory();
}

/** The quit or dissolve sheet: it stays open while the server is asked, and closes as it answers. */
function showExitModel(store: GrouChatSettingStore, isLord: boolean): void {
  // The result isn't awaited because the store decides when the sheet closes. Cancelling calls
  // close(false); confirming passes close to store.leave, which calls it after success or a thrown
  // error and not after a refusal, so the user can try again. isLord only picks the wording here:
  // leave reads the role from the state itself to choose between dissolving and quitting.
  void Overlay.open<boolean>(
    (close) => (
      <ConfirmCard
        title={isLord ? '确定退出并删除群聊？' : '确定退出并删除'}
        note={
          isLord ? '因为你是群主，退出后本群将自动解散' : '退出后不会通知群聊成员，且不会再接收此群聊消息'
        }
        close={(confirmed) => (confirmed ? void store.leave(close) : close(false))}
      />
    ),
    { kind: 'dialog', transparent: true },
  );
}

/**
 * Handlers such as store.openProfile and store.report are passed without a wrapper. That works
 * because they are arrow-function fields and keep their this; turned into ordinary methods they
 * would lose it.
 */
export function GrouChatSetting(props: GrouChatSettingProps) {
  const dp = ZNBase.mydp;
  // The top inset is added to both the header and its picture, so the picture reaches behind the
  // status bar: with dp(164) at 164 and an inset of 47, both are 211 high. The bottom inset pads
  // the end of the scroll, keeping the exit button clear of the screen's edge.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The props only seed the store. What is drawn must come from state.group, since a refetch,
  // after a rename for example, replaces it while props.group still has the old name.
  const { store, state } = useGrouChatSetting(props);
  const { group, isLord, optionMap } = state;
  // The same rule as the store's manages getter. It gives the name and announcement rows their
  // press handlers and shows the administration row; the store checks the role again before it
  // opens renaming or administration.
  const manages = state.isLord || state.isManager;
  // An absent and an empty announcement look the same: the row says "未设置" and no text block
  // follows. When there is text, the block under the row opens the announcement page for ordinary
  // members too, though the row itself doesn't respond to them.
  const announcement = group.announcement ?? '';

  return (
    <View testID="grou_chat_setting" style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + dp(20) }}>
        <View style={{ height: dp(headerHeight) + insets.top }}>
          <AssetImage
            path="images/msg/bg_group.png"
            width={width}
            height={dp(headerHeight) + insets.top}
            stretch
            style={StyleSheet.absoluteFill}
          />
          <MyAppBar
            centerTitle="聊天信息"
            titleColor={Colors.white}
            backgroundColor="transparent"
            isDiyBackImg
            backImg="images/voice_chat_room/icon_back_white.png"
            actionImgName="images/msg/icon_share.png"
            onPressed={() => void store.share()}
          />
          <Pressable
            testID="grou_chat_setting.head"
            accessibilityRole="button"
            onPress={store.openProfile}
            style={[styles.head, { height: dp(44), paddingHorizontal: dp(16), bottom: dp(16) }]}
          >
            <AssetImage path="images/msg/img_group_avatar.png" width={dp(44)} height={dp(44)} />
            <Text
              testID="grou_chat_setting.name"
              numberOfLines={1}
              style={[styles.headName, { fontSize: dp(14), marginLeft: dp(10) }]}
            >
              {group.name}
            </Text>
            <AssetImage path="images/voice_chat_room/icon_arr_white.png" width={dp(20)} height={dp(20)} />
          </Pressable>
        </View>

        <MemberGrid store={store} group={group} members={state.menberList} profiles={state.menberParams} />
        {showsMoreMembers(state.menberList.length) ? (
          <Pressable
            testID="grou_chat_setting.more_members"
            accessibilityRole="button"
            onPress={store.moreMembers}
            style={[styles.more, { height: dp(50) }]}
          >
            <Text style={{ color: Colors.secondary, fontSize: dp(14) }}>查看更多群成员</Text>
            <AssetImage
              path="images/msg/icon_edit_arr.png"
              width={dp(14)}
              height={dp(14)}
              style={{ marginLeft: dp(2) }}
            />
          </Pressable>
        ) : null}

        <Gap />
        <SettingRow
          testID="grou_chat_setting.group_name"
          label="群聊名称"
          value={group.name}
          mark={manages ? 'edit' : 'none'}
          onPress={manages ? () => void store.rename() : undefined}
        />
        <SettingRow
          testID="grou_chat_setting.announcement"
          label="群公告"
          value={announcement === '' ? '未设置' : ''}
          onPress={manages ? () => void store.announcement() : undefined}
          style={styles.line}
        />
        {announcement !== '' ? (
          <Pressable
            testID="grou_chat_setting.announcement_text"
            accessibilityRole="button"
            onPress={() => void store.announcement()}
            style={[styles.announcement, { paddingHorizontal: dp(16), paddingBottom: dp(12) }]}
          >
            <Text
              numberOfLines={3}
              ellipsizeMode="tail"
              style={{ color: Colors.secondary, fontSize: dp(13), lineHeight: dp(19) }}
            >
              {announcement}
            </Text>
          </Pressable>
        ) : null}

        <Gap />
        {manages ? (
          <SettingRow testID="grou_chat_setting.manage" label="群管理" onPress={() => void store.manage()} />
        ) : null}
        <SwitchRow store={store} label="消息免打扰" option={0} optionMap={optionMap} first={!manages} />
        <SwitchRow store={store} label="置顶聊天" option={1} optionMap={optionMap} />
        <SettingRow
          testID="grou_chat_setting.search"
          label="查找聊天记录"
          onPress={store.searchHistory}
          style={styles.line}
        />

        <Gap />
        <SettingRow testID="grou_chat_setting.report" label="投诉" onPress={store.report} />

        <Gap />
        <Pressable
          testID="grou_chat_setting.clear"
          accessibilityRole="button"
          onPress={() => void showDeleteModel(store)}
          style={[styles.textAction, { height: dp(50) }]}
        >
          <Text style={[styles.red, { fontSize: dp(13) }]}>清空聊天记录</Text>
        </Pressable>
        <Pressable
          testID="grou_chat_setting.exit"
          accessibilityRole="button"
          onPress={() => showExitModel(store, isLord)}
          style={[styles.textAction, styles.line, { height: dp(50) }]}
        >
          <Text style={[styles.red, { fontSize: dp(13) }]}>{isLord ? '退出并解散' : '退出群聊'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Gap() {
  return <View style={{ height: ZNBase.mydp(12), backgroundColor: Colors.background }} />;
}

/**
 * The switch shows what optionMap holds, not what was just tapped. Turning on the pin calls
 * setSwitch(1, true), and only when the server agrees does the map get its key 1 and the row show
 * it on.
 */
function SwitchRow({
  store,
  label,
  option,
  optionMap,
  first = false,
}: {
  store: GrouChatSettingStore;
  label: string;
  /**
   * Serves both as the key in optionMap and as the store's choice of request, so the numbers must
   * match on both sides.
   */
  option: 0 | 1;
  /**
   * A missing key counts as off, so both switches show off until the loads started on opening find
   * otherwise.
   */
  optionMap: OptionMap;
  /**
   * Drops the line above the row. Ordinary members have no administration row, so do-not-disturb
   * then comes right after a gap and needs no divider.
   */
  first?: boolean;
}) {
  // Used only in the test ids; the store is told the number.
  const name = option === 0 ? 'not_disturb' : 'pinned';
  return (
    <SettingRow
      testID={`grou_chat_setting.${name}`}
      label={label}
      style={first ? undefined : styles.line}
      toggle={{
        testID: `grou_chat_setting.${name}.switch`,
        value: optionMap[option] === true,
        // next is the value asked for; a refusal leaves optionMap, and with it the row, unchanged.
        onValueChange: (next) => void store.setSwitch(option, next),
      }}
    />
  );
}

/**
 * Lays out the members, followed by the invite and remove cells, in rows of five. An owner of a
 * group of 20 gets 18 members and both extra cells, 20 cells in four full rows; an ordinary member
 * of a group of three gets four cells in one row.
 */
function MemberGrid({
  store,
  group,
  members,
  profiles,
}: {
  store: GrouChatSettingStore;
  group: ImGroup;
  /**
   * Each name is also the cell's React key and the key into profiles, so names must not repeat.
   */
  members: string[];
  /**
   * Arrives after the members, as the store sets the names first and then asks for the profiles;
   * until then each tile is built without one.
   */
  profiles?: Record<string, ImUserInfo>;
}) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const cells = gridCells(members, store.manages);
  // Happens until the members are loaded. This return must stay below useWindowDimensions, because
  // React needs the same hooks to run on every render.
  if (cells.length === 0) return null;
  // The columns have no gap between them. At a width of 375: (375 - 32) / 5 = 68.6, which makes
  // each cell 68.6 / 0.7 = 98 high.
  const cellWidth = (width - 2 * gridPadding) / gridColumns;
  return (
    <View
      testID="grou_chat_setting.grid"
      style={[styles.grid, { paddingHorizontal: gridPadding, paddingVertical: dp(8) }]}
    >
      {cells.map((cell) => (
        <View
          key={cell.kind === 'member' ? cell.username : cell.kind}
          style={[styles.cell, { width: cellWidth, height: cellWidth / 0.7 }]}
        >
          {cell.kind === 'member' ? (
            <MemberTile
              testID={`grou_chat_setting.member.${cell.username}`}
              look={memberTile(group, cell.username, profiles?.[cell.username])}
            />
          ) : (
            <AddOrReduceTile
              kind={cell.kind}
              testID={`grou_chat_setting.${cell.kind}`}
              onPress={() => void (cell.kind === 'add' ? store.invite() : store.removeMembers())}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The page is in the background colour and the blocks are white, which is what makes the gaps
 * visible. In the header row, the name takes the free width and may shrink below its text, so a
 * long name is cut and the arrow stays in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  headName: { flex: 1, minWidth: 0, color: Colors.white, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white },
  cell: { alignItems: 'center', justifyContent: 'center' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  announcement: { backgroundColor: Colors.white },
  textAction: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  red: { color: Colors.alert, fontWeight: '500' },
});
