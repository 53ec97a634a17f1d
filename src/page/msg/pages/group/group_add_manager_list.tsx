import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { useGroupAddManagerList, type GroupAddManagerListProps } from './group_add_manager_list_store';
import { MemberPickList } from './widget/member_pick_list';

// "添加管理员": the group's members to choose from, searchable by nickname, and "完成(n/3)".

export function GroupAddManagerList(props: GroupAddManagerListProps) {
  const { store, state } = useGroupAddManagerList(props);
  return (
    <View testID="group_add_manager_list" style={styles.page}>
      <MyAppBar
        centerTitle="添加管理员"
        actionImgName={`完成(${state.selected.length}/${Limits.groupAdminsMax})`}
        onPressed={() => void store.confirm()}
      />
      <MemberPickList
        testID="group_add_manager_list"
        state={state}
        onSearch={store.search}
        onRow={store.toggle}
        picking
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
