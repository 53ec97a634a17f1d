/*
 * Draws the members of a group as a scrolling grid below a nickname search. The store holds the
 * search text, the loading flag, the group and the profiles; the ids to show are derived from that
 * state on each render and turned into cells, to which the invite and remove tiles are added.
 * Typing goes to the store and comes back as a new set of cells.
 */
import React, { useRef } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../common/widget/search_pill';
import { gridColumns } from './grou_chat_setting_logic';
import { useGroupMenberList, type GroupMenberListProps } from './group_menber_list_store';
import { memberTile, shownMembers } from './widget/member_pick_logic';
import { AddOrReduceTile, MemberTile } from './widget/member_row';

// "群聊成员": every member of the group in a grid of five, the owner's and the administrators'
// badges on their pictures, a nickname search, and the tiles that invite and (for the owner and
// the administrators) remove.

type Cell = { kind: 'member'; username: string } | { kind: 'add' } | { kind: 'remove' };

/**
 * Applied as the grid's side padding and taken off twice in the cell width, so both uses must keep
 * the same value.
 */
const gridPadding = 16;

export function GroupMenberList(props: GroupMenberListProps) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { store, state } = useGroupMenberList(props);
  const input = useRef<TextInput>(null);
  // The ref is null until the field is mounted, hence the optional call. The page's own press, the
  // start of a scroll and the two action tiles all share this function.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  // Null and an empty list differ here: null brings up the notice that no such member was found,
  // while an empty list still draws the grid.
  const shown = shownMembers(state);
  const cells: Cell[] = (shown ?? []).map((username) => ({ kind: 'member', username }));
  // The action tiles belong to the full list only and disappear while a search is typed. With 12
  // members and no search there are 13 cells, or 14 for a user who manages the group.
  if (state.text === '') {
    cells.push({ kind: 'add' });
    if (store.manages) cells.push({ kind: 'remove' });
  }
  const cellWidth = (width - 2 * dp(gridPadding)) / gridColumns;
  // The cell is taller than it is wide, which leaves room for the name under the picture: a width
  // of 70 gives a height of 100.
  const cellHeight = cellWidth / 0.7;

  // A tap on a member's tile reaches the page's own press, which closes the keyboard.
  const renderCell = ({ item }: { item: Cell }) =>
    item.kind === 'member' ? (
      <MemberTile
        testID={`group_menber_list.member.${item.username}`}
        look={memberTile(state.group, item.username, state.profiles?.[item.username])}
        cell={{ width: cellWidth, height: cellHeight }}
      />
    ) : (
      <View style={[styles.cell, { width: cellWidth, height: cellHeight }]}>
        <AddOrReduceTile
          kind={item.kind}
          testID={`group_menber_list.${item.kind}`}
          onPress={() => {
            // Runs before the store is called, so the keyboard is dismissed before the action
            // starts.
            blur();
            void (item.kind === 'add' ? store.invite() : store.removeMembers());
          }}
        />
      </View>
    );

  // Loading is tested first, so the notice of no match cannot appear while the members are still
  // on their way. In the grid, taps that a child handles leave the keyboard up, which lets a tile
  // react to the first tap.
  let body: React.ReactNode;
  if (state.loading) body = <View style={styles.fill}>{ZNBase.buildProgressIndicator(true, true)}</View>;
  else if (shown === null) body = ZNBase.noData('没有找到该成员');
  else
    body = (
      <FlatList
        testID="group_menber_list.grid"
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: dp(gridPadding), paddingVertical: dp(8) }}
        data={cells}
        numColumns={gridColumns}
        keyExtractor={(cell) => (cell.kind === 'member' ? cell.username : cell.kind)}
        renderItem={renderCell}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={blur}
      />
    );

  // The Pressable wraps search and body only to catch presses that nothing inside handles. It is
  // not accessible itself, because it would otherwise be offered to screen readers as one element
  // hiding the field and the tiles.
  return (
    <View testID="group_menber_list" style={styles.page}>
      <MyAppBar centerTitle="群聊成员" />
      <Pressable accessible={false} style={styles.fill} onPress={blur}>
        <SearchPill
          inputRef={input}
          testID="group_menber_list.search"
          value={state.text}
          onChangeText={store.search}
          hint="搜索昵称"
          limit={Limits.memberSearchMax}
          clear={{ testID: 'group_menber_list.search.clear' }}
          style={{ marginHorizontal: dp(16), marginVertical: dp(8) }}
        />
        {body}
      </Pressable>
    </View>
  );
}

/**
 * The fill style serves the outer press area, the loading view and the grid, so each takes the
 * height left to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1, backgroundColor: Colors.white },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
