import React, { useRef } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { Limits } from '../../../../../base/contract';
import { Colors } from '../../../../../common/util/colors';
import { ZNBase } from '../../../../../common/util/zn_base';
import { MyAppBar } from '../../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../../common/widget/search_pill';
import { memberName, shownMembers } from './member_pick_logic';
import type { MemberPickState } from './member_pick_store';
import { MemberPickRow } from './member_row';

// A group's member list: its bar with the title and the done action, then the nickname search over
// the rows (each a member's picture, name and, where members are chosen, the choice mark), and
// "没有找到该成员" when a search finds nobody. A tap beside the field and the rows closes the keyboard.

export interface MemberPickListProps {
  /** The rows' test ids are `${testID}.row.${id}`, the field's `${testID}.search`. */
  testID: string;
  state: MemberPickState;
  onSearch: (text: string) => void;
  onRow: (id: string) => void;
  /** Whether the rows carry the choice mark. */
  picking: boolean;
  /** Without the search field (and so without searching). */
  noSearch?: boolean;
  tagOf?: (id: string) => 'owner' | 'admin' | null;
  /** The rows for the search as it stands; by default `shownMembers` (null: nobody found). */
  shown?: (state: MemberPickState) => readonly string[] | null;
}

export function MemberPickList({
  testID,
  state,
  onSearch,
  onRow,
  picking,
  noSearch = false,
  tagOf,
  shown = shownMembers,
}: MemberPickListProps) {
  const dp = ZNBase.mydp;
  const input = useRef<TextInput>(null);
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  const rows = noSearch ? state.members : shown(state);
  const tap = (id: string) => {
    blur();
    onRow(id);
  };

  let body: React.ReactNode;
  if (state.loading) body = <View style={styles.fill}>{ZNBase.buildProgressIndicator(true, true)}</View>;
  else if (rows === null) body = ZNBase.noData('没有找到该成员');
  else
    body = (
      <FlatList
        testID={`${testID}.list`}
        style={styles.fill}
        data={rows}
        extraData={state.selected}
        keyExtractor={(id) => id}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={blur}
        renderItem={({ item }) => (
          <MemberPickRow
            testID={`${testID}.row.${item}`}
            name={memberName(item, state.profiles)}
            avatar={state.profiles?.[item]?.avatarUrl}
            picked={picking ? state.selected.includes(item) : undefined}
            tag={tagOf?.(item)}
            onPress={() => tap(item)}
          />
        )}
      />
    );

  return (
    <Pressable accessible={false} style={styles.fill} onPress={blur}>
      {noSearch ? null : (
        <SearchPill
          inputRef={input}
          testID={`${testID}.search`}
          value={state.text}
          onChangeText={onSearch}
          hint="搜索昵称"
          limit={Limits.memberSearchMax}
          clear={{ testID: `${testID}.search.clear` }}
          style={{ marginHorizontal: dp(16), marginVertical: dp(8) }}
        />
      )}
      {body}
    </Pressable>
  );
}

export interface MemberPickPageProps extends MemberPickListProps {
  title: string;
  /** The done action's text ("完成(n)"), drawn as an accent text. */
  action?: string;
  onAction?: () => void;
  /** Shown in the list's place (a page with nothing to list). */
  instead?: React.ReactNode;
}

/** A page of one member list: the bar, then the list (or what stands `instead` of it). */
export function MemberPickPage({ title, action, onAction, instead, ...list }: MemberPickPageProps) {
  return (
    <View testID={list.testID} style={styles.fill}>
      <MyAppBar centerTitle={title} actionImgName={action} onPressed={onAction} />
      {instead ?? <MemberPickList {...list} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
});
