import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { useOptionCircileFriends, type OptionCircileFriendsProps } from './option_circile_friends_store';
import { MemberPickList } from './widget/member_pick_list';

// "选择本圈好友": the user's friends in the group's circle, searchable by nickname, to invite into
// the group with "完成(n)".

export function OptionCircileFriends(props: OptionCircileFriendsProps) {
  const { store, state } = useOptionCircileFriends(props);
  return (
    <View testID="option_circile_friends" style={styles.page}>
      <MyAppBar
        centerTitle="选择本圈好友"
        actionImgName={`完成(${state.selected.length})`}
        onPressed={() => void store.invite()}
      />
      {state.loading ? (
        <View style={styles.page}>{ZNBase.buildProgressIndicator(true, true)}</View>
      ) : store.loaded && state.members.length > 0 ? (
        <MemberPickList
          testID="option_circile_friends"
          state={state}
          onSearch={store.search}
          onRow={store.toggle}
          picking
        />
      ) : (
        ZNBase.noData('暂无好友')
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
