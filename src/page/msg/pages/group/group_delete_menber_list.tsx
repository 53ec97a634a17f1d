import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import {
  useGroupDeleterMenberList,
  type GroupDeleterMenberListProps,
} from './group_delete_menber_list_store';
import { MemberPickList } from './widget/member_pick_list';

// "删除成员": the members the user may remove, searchable by nickname, and "完成(n)".

export function GroupDeleterMenberList(props: GroupDeleterMenberListProps) {
  const { store, state } = useGroupDeleterMenberList(props);
  return (
    <View testID="group_delete_menber_list" style={styles.page}>
      <MyAppBar
        centerTitle="删除成员"
        actionImgName={`完成(${state.selected.length})`}
        onPressed={() => void store.confirm()}
      />
      <MemberPickList
        testID="group_delete_menber_list"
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
