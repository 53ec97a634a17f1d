import React from 'react';

import { Overlay } from '../../../../common/util/dialog/overlay';
import { ConfirmCard } from '../../../../common/widget/confirm_card';
import {
  useGroupMoveOwnerOptionMenberList,
  type GroupMoveOwnerOptionMenberListProps,
  type GroupMoveOwnerOptionMenberListStore,
} from './group_move_owner_option_menber_list_store';
import { memberName } from './widget/member_pick_logic';
import { MemberPickPage } from './widget/member_pick_list';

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
    <MemberPickPage
      testID="group_move_owner"
      title="移交群主身份"
      state={state}
      onSearch={store.search}
      picking={false}
      tagOf={(username) => (store.isAdmin(username) ? 'admin' : null)}
      onRow={(username) => showChangeConfigModel(store, username, memberName(username, state.profiles))}
    />
  );
}
