import React from 'react';

import { shownFriends, useCretateGroupOption } from './cretate_group_option_store';
import { MemberPickPage } from './widget/member_pick_list';

// "创建群聊": friends to tick, found by nickname (a search that finds nobody shows them all), and
// "完成(n)".

export function CretateGroupOption() {
  const { store, state } = useCretateGroupOption();
  return (
    <MemberPickPage
      testID="cretate_group_option"
      title="创建群聊"
      action={`完成(${state.selected.length})`}
      onAction={() => void store.complete()}
      state={state}
      onSearch={store.search}
      onRow={store.toggle}
      shown={shownFriends}
      picking
    />
  );
}
