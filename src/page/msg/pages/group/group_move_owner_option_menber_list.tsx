import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ConfirmCard } from '../../../../common/widget/confirm_card';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import {
  useGroupMoveOwnerOptionMenberList,
  type GroupMoveOwnerOptionMenberListProps,
  type GroupMoveOwnerOptionMenberListStore,
} from './group_move_owner_option_menber_list_store';
import { memberName } from './widget/member_pick_logic';
import { MemberPickList } from './widget/member_pick_list';

// "移交群主身份": the administrators (tagged "管理") and the members of the group, searchable by
// nickname; a tap asks whether to hand the group to that member.

/** The confirmation: it stays open while the hand-over is asked, and closes when it is done. */
function showChangeConfigModel(
  store: GroupMoveOwnerOptionMenberListStore,
  username: string,
  nickname: string,
) {
  void Overlay.open<boolean>(
    (close) => (
      <ConfirmCard
        title={`确定移交群主身份给${nickname}吗？`}
        titleLines={2}
        close={(confirmed) => (confirmed ? void store.transfer(username, () => close(true)) : close(false))}
      />
    ),
    { kind: 'dialog', transparent: true },
  );
}

export function GroupMoveOwnerOptionMenberList(props: GroupMoveOwnerOptionMenberListProps) {
  const { store, state } = useGroupMoveOwnerOptionMenberList(props);
  return (
    <View testID="group_move_owner" style={styles.page}>
      <MyAppBar centerTitle="移交群主身份" />
      <MemberPickList
        testID="group_move_owner"
        state={state}
        onSearch={store.search}
        picking={false}
        tagOf={(username) => (store.isAdmin(username) ? 'admin' : null)}
        onRow={(username) => showChangeConfigModel(store, username, memberName(username, state.profiles))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
