import React from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { NetImage } from '../../../../common/widget/net_image';
import { SearchPill } from '../../../../common/widget/search_pill';
import type { User } from '../../../../login/model/my_userinfo';
import { shownFriends, useCretateGroupOption } from './cretate_group_option_store';

// "创建群聊": friends to tick, found by nickname, and "完成(n)".

export function CretateGroupOption() {
  const dp = ZNBase.mydp;
  const { store, state } = useCretateGroupOption();

  const row = ({ item }: { item: User }) => {
    const ticked = state.selection.includes(item.id);
    return (
      <Pressable
        testID={`cretate_group_option.friend.${item.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => store.toggle(item.id)}
        style={[styles.row, { height: dp(69), paddingHorizontal: dp(16) }]}
      >
        <AssetImage
          path={ticked ? 'images/home/check.png' : 'images/find/icon_circle_choice.png'}
          width={dp(20)}
          height={dp(20)}
        />
        {item.avatar ? (
          <NetImage
            source={item.avatar}
            style={{ width: dp(44), height: dp(44), borderRadius: dp(22), marginLeft: dp(12) }}
          />
        ) : (
          <AssetImage
            path="images/contact_default_avatar.png"
            width={dp(44)}
            height={dp(44)}
            style={{ marginLeft: dp(12) }}
          />
        )}
        <View style={[styles.nameBox, { marginLeft: dp(12) }]}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
            {item.nickname}
          </Text>
        </View>
      </Pressable>
    );
  };

  return (
    <View testID="cretate_group_option" style={styles.page}>
      <MyAppBar
        centerTitle="创建群聊"
        actionName={`完成(${state.selection.length})`}
        onPressed={() => void store.complete()}
      />
      <SearchPill
        testID="cretate_group_option.search"
        hint="搜索昵称"
        value={state.search}
        onChangeText={store.setSearch}
        limit={Limits.friendSearchMax}
        clear={{ testID: 'cretate_group_option.search.clear' }}
        style={{ marginHorizontal: dp(16), marginVertical: dp(10) }}
      />
      <FlatList
        testID="cretate_group_option.list"
        data={shownFriends(state)}
        keyExtractor={(item) => item.id}
        renderItem={row}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        ItemSeparatorComponent={() => <View style={[styles.divider, { marginLeft: dp(16) }]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flex: 1, minWidth: 0 },
  name: { color: Colors.text, fontWeight: '500' },
  divider: { height: 1, backgroundColor: Colors.divider },
});
