/*
 * Hands the shared member picker one store's state and methods: taps and search text go into the
 * store, and the chosen list comes back both as picker state and as the count in the action label,
 * which starts at the number of present administrators.
 */
import React from 'react';

import { Limits } from '../../../../base/contract';
import { useGroupAddManagerList, type GroupAddManagerListProps } from './group_add_manager_list_store';
import { MemberPickPage } from './widget/member_pick_list';

// "添加管理员": the group's members to choose from, searchable by nickname, and "完成(n/3)".

export function GroupAddManagerList(props: GroupAddManagerListProps) {
  const { store, state } = useGroupAddManagerList(props);
  return (
    <MemberPickPage
      testID="group_add_manager_list"
      title="添加管理员"
      action={`完成(${state.selected.length}/${Limits.groupAdminsMax})`}
      onAction={() => void store.confirm()}
      state={state}
      onSearch={store.search}
      onRow={store.toggle}
      picking
    />
  );
}
