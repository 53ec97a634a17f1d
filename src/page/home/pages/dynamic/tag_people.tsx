/*
 * Lets the user tick friends from a paged, searchable list and hands the selection back through
 * the navigator. Typing stores the keyword and refreshes the list, whose loader reads that keyword
 * for each page it asks for. A tap goes through pickFriend, which returns the next selection and
 * perhaps a toast. The selection and the keyword are each kept twice: in state for drawing, and in
 * a ref so that handlers and the loader see the latest value at once.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import * as chatApi from '../../../../api/chat';
import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { usePagedList } from '../../../../common/util/paged_list';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../common/widget/search_pill';
import { Friends } from './model/friends';

// The friends to remind in a post ("@Ta看"): the user's friends 20 at a time, narrowed by a keyword
// as it is typed, ticked up to ten. "确定" hands the ticked ones back.

/** A tap on a friend: off when ticked, else on while fewer than ten are. */
export function pickFriend(selection: Friends[], friend: Friends): { selection: Friends[]; toast?: string } {
  // Matched by id, not by object, because a refreshed list builds new Friends for the same people.
  const at = selection.findIndex((f) => f.id === friend.id);
  if (at >= 0) return { selection: selection.filter((_, i) => i !== at) };
  // Tested after the untick above, so a full selection can still be reduced. The same array is
  // returned, which leaves the state unchanged.
  if (selection.length >= Limits.postRemindMax) return { selection, toast: '已达到上限，请删除一个后再添加' };
  return { selection: [...selection, friend] };
}

export function TagPeople({ friends }: { friends?: Friends[] }) {
  const dp = ZNBase.mydp;
  const given = friends ?? [];
  // Copied once, on the first render; a later change of the friends prop does not reach the
  // selection.
  const [selection, setSelection] = useState<Friends[]>(() => [...given]);
  // Two taps before the next render both build on this ref; reading the state instead would let
  // the second tap lose the first one's friend.
  const selectionRef = useRef(selection);
  const [keyword, setKeyword] = useState('');
  const keywordRef = useRef('');
  // A new keyword starts the list again; pages asked for an older keyword are dropped.
  const { list, state } = usePagedList<Friends>(
    async (page) => {
      // Rows for which fromRow gives null are dropped, so a page can hold fewer friends than the
      // server sent. A failed request returns null, which differs from an empty page.
      const answer = await chatApi.getFriends({ keyword: keywordRef.current, page }, Friends.fromRow);
      return answer.ok ? answer.data.filter((f): f is Friends => f !== null) : null;
    },
    { keyOf: (friend) => String(friend.id) },
  );

  const tap = (friend: Friends) => {
    Keyboard.dismiss();
    const picked = pickFriend(selectionRef.current, friend);
    if (picked.toast) ZNBase.showMsg(picked.toast);
    // The ref and the state must be set together, or the ticks drawn and the friends handed back
    // would differ.
    selectionRef.current = picked.selection;
    setSelection(picked.selection);
  };

  const done = () => {
    // An empty selection is refused just when the page also started empty. If it was opened with
    // two friends and both were unticked, the empty list is handed back, so the caller can learn
    // that they were removed.
    if (given.length === 0 && selectionRef.current.length === 0) ZNBase.showMsg('请选择一个好友后提交');
    else Navigator.pop(selectionRef.current);
  };

  // The progress view replaces the list while there are no rows to show; loading with rows present
  // keeps the list on screen.
  const firstLoad = state.loading && state.rows.length === 0;
  return (
    <Pressable testID="tag_people" style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
      <MyAppBar
        centerTitle="@Ta看"
        actionName={`确定(${selection.length}/${Limits.postRemindMax})`}
        onPressed={done}
      />
      <SearchPill
        testID="tag_people.input"
        height={36}
        value={keyword}
        hint="搜索"
        onChangeText={(value) => {
          // Set before refresh, since the loader reads the ref; the keyword state changes only
          // with the next render.
          keywordRef.current = value;
          setKeyword(value);
          void list.refresh();
        }}
        style={{ margin: dp(16), marginTop: dp(8) }}
      />
      {firstLoad ? (
        ZNBase.buildProgressIndicator(true, true)
      ) : (
        <FlatList
          testID="tag_people.list"
          data={state.rows}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(friend) => String(friend.id)}
          onEndReached={() => void list.loadNext()}
          onEndReachedThreshold={0.2}
          renderItem={({ item }) => {
            // Looked up by id, so friends given at the start show as ticked once their rows load.
            const ticked = selection.some((f) => f.id === item.id);
            return (
              <Pressable
                testID={`tag_people.friend.${item.id}`}
                onPress={() => tap(item)}
                style={[styles.row, { height: dp(64), paddingHorizontal: dp(16), gap: dp(10) }]}
              >
                <AssetImage
                  path={ticked ? 'images/home/check.png' : 'images/find/icon_circle_choice.png'}
                  width={dp(16)}
                  height={dp(16)}
                />
                <Image
                  source={item.avatar}
                  style={{
                    width: dp(44),
                    height: dp(44),
                    borderRadius: dp(22),
                    backgroundColor: Colors.background,
                  }}
                />
                <Text
                  numberOfLines={1}
                  style={{ flex: 1, color: Colors.text, fontSize: dp(12), fontWeight: '500' }}
                >
                  {item.nickname}
                </Text>
                <View style={[styles.divider, { left: dp(82) }]} />
              </Pressable>
            );
          }}
        />
      )}
    </Pressable>
  );
}

/**
 * The divider's left inset is added inline in each row because it is scaled by dp.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.pillBorder,
  },
});
