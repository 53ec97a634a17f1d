/*
 * Loads a group's members and their profiles, lists them in a bottom sheet and turns a press into
 * a promise's result. `showPopPeopleList` opens `PopPeopleList` in an overlay and keeps the pick
 * in a local variable until the overlay has closed. Inside the sheet one effect fills `loaded`;
 * the rows are not stored but worked out on each render from `loaded`, the search text and the
 * user's role. A press closes the sheet first and reports the pick second, and the promise relies
 * on both happening in the same synchronous call.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../../base/contract';
import { Colors } from '../../../../../common/util/colors';
import { Overlay } from '../../../../../common/util/dialog/overlay';
import { Session } from '../../../../../common/util/global';
import { ZNBase } from '../../../../../common/util/zn_base';
import { AssetImage } from '../../../../../common/widget/asset_image';
import { SearchPill } from '../../../../../common/widget/search_pill';
import { imClient, type ImGroup, type ImUserInfo } from '../../../../../platform/messaging';
import { pickerMembers } from '../../chat/chat_logic';
import { groupRole, isGroupManager } from '../group_role';
import { nicknameMatches } from './member_pick_logic';
import { MemberAvatar, RoleTag } from './member_row';

// The sheet in which a user of a group chat picks the member to mention: the group's members but the
// user, the owner first, searchable by nickname; the owner and the administrators may also mention
// everybody.

/** The user name of the everybody row. */
export const everybody = '0';

export interface PopPeopleListProps {
  /**
   * The loading effect depends on this object's identity, so passing a new object with equal
   * contents fetches the members again; the old rows stay until the new ones arrive.
   */
  groupInfo: ImGroup;
  /** Called with the picked row's name and messaging user name, after the sheet closed. */
  selectCallback: (name: string, username: string) => void;
  close: () => void;
}

/**
 * What one load yields. Members and profiles are stored together, so no render sees a list whose
 * profiles are still on their way; null in the state stands for a load still running or failed.
 */
interface Loaded {
  /**
   * Without the everybody row, so that its length can serve as the count in that row's label.
   */
  members: string[];
  /**
   * Keyed by messaging user name. An entry may be absent, so readers use `?.` and fall back.
   */
  userInfos: Record<string, ImUserInfo>;
}

export function PopPeopleList({ groupInfo, selectCallback, close }: PopPeopleListProps) {
  const dp = ZNBase.mydp;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const me = Session.user?.username ?? '';
  const canMentionAll = isGroupManager(groupRole(groupInfo, me));
  const [search, setSearch] = useState('');

  // Fetches the ordinary members, merges them with the owner and the administrators, then fetches
  // the profiles of the result. The cleanup clears `live` on unmount or when the group or user
  // changes, so a late answer for the earlier group cannot replace the newer one.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const im = imClient();
        const ordinary = await im.fetchMemberListFromServer(groupInfo.groupId, 200);
        const members = pickerMembers(groupInfo.owner, groupInfo.adminList, ordinary, me);
        // With nobody to list, the profile request is skipped and the sheet still leaves its
        // loading view, showing an empty list.
        const userInfos = members.length > 0 ? await im.fetchUserInfoById(members) : {};
        if (live) setLoaded({ members, userInfos });
      } catch (error) {
        // The sheet keeps its loading view; a tap above it closes it.
        console.warn('mention picker: members not loaded', String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [groupInfo, me]);

  // Closing comes first, as the contract of `selectCallback` says. Both calls must stay
  // synchronous: an await between them would let `showPopPeopleList` resolve before the pick is
  // recorded.
  const pick = (name: string, username: string) => {
    close();
    selectCallback(name, username);
  };

  // Hooks belong above this early return; one placed below it would run on some renders and not on
  // others, which React forbids.
  if (!loaded) {
    return (
      <View testID="pop_people_list.loading" style={styles.frame} pointerEvents="box-none">
        {ZNBase.buildProgressIndicator(true, true)}
      </View>
    );
  }

  const { members, userInfos } = loaded;
  // `||` rather than `??`, so that an empty nickname also falls back to the user name.
  const nameOf = (username: string) => userInfos[username]?.nickName || username;
  // Null means no search is on, an empty array means nobody matched. The difference decides
  // between the full list and the "not found" view, and whether the everybody row may appear.
  const results = search === '' ? null : nicknameMatches(members, userInfos, search);
  const rows: string[] = results ?? (canMentionAll ? [everybody, ...members] : members);

  // Draws one row. `all` marks the everybody row, which has neither role tag nor profile picture.
  // Its label counts the members, so four of them give "所有人(4)", while a press hands back the bare
  // "所有人" with the user name "0".
  const itemWidget = (username: string, all: boolean) => {
    const avatar = userInfos[username]?.avatarUrl ?? '';
    const name = all ? `所有人(${members.length})` : nameOf(username);
    return (
      <Pressable
        testID={`pop_people_list.row.${username}`}
        onPress={() => pick(all ? '所有人' : nameOf(username), username)}
        style={[styles.row, { height: dp(70) }]}
      >
        {!all && username === groupInfo.owner ? (
          <View style={{ marginRight: dp(10) }}>
            <RoleTag role="owner" />
          </View>
        ) : null}
        {!all && groupInfo.adminList.includes(username) ? (
          <View style={{ marginRight: dp(10) }}>
            <RoleTag role="admin" />
          </View>
        ) : null}
        {all ? (
          <AssetImage path="images/msg/icon_all.png" width={dp(44)} height={dp(44)} />
        ) : (
          <MemberAvatar url={avatar} size={dp(44)} />
        )}
        <View style={[styles.nameBox, { marginLeft: dp(10) }]}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
              {name}
            </Text>
          </View>
          <View style={[styles.divider, { marginRight: dp(13) }]} />
        </View>
      </Pressable>
    );
  };

  // `box-none` lets a touch above the panel pass through the frame to what lies behind, while the
  // panel takes touches on itself and puts the keyboard away. The list's `handled` setting lets
  // the first tap on a row pick it even with the keyboard open, instead of being spent on
  // dismissing it.
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <Pressable
        testID="pop_people_list"
        onPress={() => Keyboard.dismiss()}
        style={[styles.panel, { height: dp(495), paddingHorizontal: dp(13) }]}
      >
        <View style={[styles.header, { height: dp(44) }]}>
          <Pressable
            testID="pop_people_list.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={dp(10)}
            onPress={close}
            style={styles.close}
          >
            <AssetImage path="images/msg/icon_close.png" width={dp(20)} height={dp(20)} />
          </Pressable>
          <Text style={[styles.title, { fontSize: dp(16) }]}>选择提醒的人</Text>
        </View>
        <SearchPill
          testID="pop_people_list.search"
          value={search}
          onChangeText={setSearch}
          hint="搜索昵称"
          limit={Limits.memberSearchMax}
        />
        {results !== null && results.length === 0 ? (
          <View style={styles.list}>{ZNBase.noData('没有找到该成员')}</View>
        ) : (
          <FlatList
            testID="pop_people_list.list"
            style={styles.list}
            data={rows}
            keyExtractor={(username) => username}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => itemWidget(item, item === everybody && results === null)}
          />
        )}
      </Pressable>
    </View>
  );
}

/** Opens the picker for a group; resolves with the picked member, or nothing when it closed without. */
export function showPopPeopleList(
  groupInfo: ImGroup,
): Promise<{ name: string; username: string } | undefined> {
  return new Promise((resolve) => {
    let picked: { name: string; username: string } | undefined;
    void Overlay.open<void>(
      (close) => (
        <PopPeopleList
          groupInfo={groupInfo}
          close={() => close()}
          selectCallback={(name, username) => {
            // Runs after `close()` but still before the `then` below, since promise callbacks wait
            // for the running code to finish. Closing by the button skips this, and the result
            // stays undefined.
            picked = { name, username };
          }}
        />
      ),
      { kind: 'sheet', transparent: true },
    ).then(() => resolve(picked));
  });
}

/**
 * Created once when the module loads, so sizes that go through `dp` are given inline at render
 * instead.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  // The page above stays unshaded: a soft shadow sets the panel off from it.
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  header: { justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: Colors.text, fontWeight: '500' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flex: 1, alignSelf: 'stretch' },
  nameLine: { flex: 1, justifyContent: 'center' },
  name: { color: Colors.text, fontWeight: '500' },
  divider: { height: 1, backgroundColor: Colors.background },
});
