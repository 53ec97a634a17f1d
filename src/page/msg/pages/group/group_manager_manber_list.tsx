/*
 * Draws a group's administrators as a single row of cells above a fixed list of their rights. The
 * store holds the group, the administrators' ids and their profiles, and adminCells turns the ids
 * into cells. The add and remove tiles call the store, which opens the matching list and updates
 * the row according to what that list closes with.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { adminCells, adminPageTitle, adminRowCells } from './group_manager_manber_list_logic';
import {
  useGroupManagerManberList,
  type GroupManagerManberListProps,
} from './group_manager_manber_list_store';
import { memberName } from './widget/member_pick_logic';
import { AddOrReduceTile, MemberTile } from './widget/member_row';

// "群管理员": the group's administrators in one row of cells with the cells to add and to remove
// some, and what administrators may do.

const rights = ['1.移除群成员', '2.发布群公告', '3.编辑群资料', '4.处理加群申请'];
/**
 * Used both for the row's padding and for the cell width; if the two differed, five cells would no
 * longer fill the row exactly.
 */
const rowPadding = 16;

export function GroupManagerManberList(props: GroupManagerManberListProps) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { store, state } = useGroupManagerManberList(props);
  // These arrive at different times: the group is there from the start, the ids after a fetch, the
  // profiles after a second request. The title reads the group, so it need not wait for the ids,
  // and a tile has a null picture until its profile is there.
  const { group, adminIds, profiles } = state;
  // The divisor is the most cells a row can have, not the present number, so cells keep their size
  // as administrators come and go. With a width of 375 and dp leaving sizes unchanged, (375 - 32)
  // / 5 = 68.6, and the height below is 68.6 / 0.7 = 98. On wider screens the height stops at the
  // row's own 100.
  const cellWidth = (width - 2 * dp(rowPadding)) / adminRowCells;

  // The add and remove cells occur at most once each, so their kind serves as key, while
  // administrators are keyed by username. Only those two cells are given a press; an
  // administrator's tile just shows.
  return (
    <View testID="group_manager_manber_list" style={styles.page}>
      <MyAppBar centerTitle={adminPageTitle(group.adminList)} />
      <View
        testID="group_manager_manber_list.cells"
        style={[styles.cells, { height: dp(100), paddingHorizontal: dp(rowPadding) }]}
      >
        {adminCells(adminIds).map((cell) => (
          <View
            key={cell.kind === 'admin' ? cell.username : cell.kind}
            style={[styles.cell, { width: cellWidth, height: Math.min(dp(100), cellWidth / 0.7) }]}
          >
            {cell.kind === 'admin' ? (
              <MemberTile
                testID={`group_manager_manber_list.admin.${cell.username}`}
                look={{
                  picture: profiles?.[cell.username]?.avatarUrl ?? null,
                  name: memberName(cell.username, profiles),
                  badge: cell.username === group.owner ? 'owner' : null,
                }}
              />
            ) : (
              <AddOrReduceTile
                kind={cell.kind}
                testID={`group_manager_manber_list.${cell.kind}`}
                onPress={() => void (cell.kind === 'add' ? store.add() : store.remove())}
              />
            )}
          </View>
        ))}
      </View>
      <View style={{ height: dp(12), backgroundColor: Colors.background }} />
      <View style={{ paddingHorizontal: dp(16), paddingVertical: dp(16) }}>
        <Text style={[styles.heading, { fontSize: dp(15) }]}>群管理员权限</Text>
        {rights.map((line) => (
          <Text key={line} style={[styles.right, { fontSize: dp(13), marginTop: dp(10) }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  cells: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  heading: { color: Colors.text, fontWeight: '500' },
  right: { color: Colors.secondary },
});
