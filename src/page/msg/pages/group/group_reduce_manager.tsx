import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { useGroupReduceManager, type GroupReduceManagerProps } from './group_reduce_manager_store';
import { MemberPickList } from './widget/member_pick_list';

// "删除管理员": the group's administrators to choose from, and "完成(n)".

export function GroupReduceManager(props: GroupReduceManagerProps) {
  const { store, state } = useGroupReduceManager(props);
  return (
    <View testID="group_reduce_manager" style={styles.page}>
      <MyAppBar
        centerTitle="删除管理员"
        actionImgName={`完成(${state.selected.length})`}
        onPressed={() => void store.confirm()}
      />
      <MemberPickList
        testID="group_reduce_manager"
        state={state}
        onSearch={store.search}
        onRow={store.toggle}
        picking
        noSearch
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
