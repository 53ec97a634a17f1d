/*
 * Connects the removal store to the shared member picking page: searches and row presses go to the
 * store, and its state comes back as the rows and as the count in the action's label.
 */
import React from 'react';

import {
  useGroupDeleterMenberList,
  type GroupDeleterMenberListProps,
} from './group_delete_menber_list_store';
import { MemberPickPage } from './widget/member_pick_list';

// "删除成员": the members the user may remove, searchable by nickname, and "完成(n)".

export function GroupDeleterMenberList(props: GroupDeleterMenberListProps) {
  const { store, state } = useGroupDeleterMenberList(props);
  return (
    <MemberPickPage
      testID="group_delete_menber_list"
      title="删除成员"
      action={`完成(${state.selected.length})`}
      onAction={() => void store.confirm()}
      state={state}
      onSearch={store.search}
      onRow={store.toggle}
      picking
    />
  );
}
