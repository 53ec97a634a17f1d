/*
 * Draws the shared pick page from the store's state: row taps go to the store's toggle, the
 * action's count follows the selection, and confirming with nothing chosen is answered by the
 * store.
 */
import React from 'react';

import { useGroupReduceManager, type GroupReduceManagerProps } from './group_reduce_manager_store';
import { MemberPickPage } from './widget/member_pick_list';

// "删除管理员": the group's administrators to choose from, and "完成(n)".

export function GroupReduceManager(props: GroupReduceManagerProps) {
  const { store, state } = useGroupReduceManager(props);
  return (
    <MemberPickPage
      testID="group_reduce_manager"
      title="删除管理员"
      action={`完成(${state.selected.length})`}
      onAction={() => void store.confirm()}
      state={state}
      onSearch={store.search}
      onRow={store.toggle}
      picking
      noSearch
    />
  );
}
