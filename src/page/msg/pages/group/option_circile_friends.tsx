import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { useOptionCircileFriends, type OptionCircileFriendsProps } from './option_circile_friends_store';
import { MemberPickPage } from './widget/member_pick_list';

// "选择本圈好友": the user's friends in the group's circle, searchable by nickname, to invite into
// the group with "完成(n)"; "暂无好友" when the list did not come or holds nobody.

export function OptionCircileFriends(props: OptionCircileFriendsProps) {
  const { store, state } = useOptionCircileFriends(props);
  const instead = state.loading ? (
    <View style={styles.fill}>{ZNBase.buildProgressIndicator(true, true)}</View>
  ) : !store.loaded || state.members.length === 0 ? (
    ZNBase.noData('暂无好友')
  ) : undefined;
  return (
    <MemberPickPage
      testID="option_circile_friends"
      title="选择本圈好友"
      action={`完成(${state.selected.length})`}
      onAction={() => void store.invite()}
      instead={instead}
      state={state}
      onSearch={store.search}
      onRow={store.toggle}
      picking
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
});
