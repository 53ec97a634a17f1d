/*
 * Draws the certificate-photo page: a row of photo tiles, notes on what to send and a sample
 * picture. The store holds the addresses and does the work; the page turns its state into tiles
 * and passes taps back to it. An empty address stands for the add tile, which is put behind the
 * photos while there is room. Adding or removing a photo changes the store's state, and the tiles
 * follow from that.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { NetImage } from '../../../common/widget/net_image';
import { useEducationAuthorize, type EducationAuthorizeStore } from './education_authorize_store';

// Student verification by photos of a certificate: up to three, each uploaded when picked, sent
// with the school ("提交" in the bar) for review.

/** One tile of the grid: a photo with its delete mark, or (for "") the add tile. */
function itemInfo(
  store: EducationAuthorizeStore,
  url: string,
  index: number,
  size: { width: number; height: number },
) {
  const dp = ZNBase.mydp;
  const corner = { borderRadius: dp(10) };
  // The empty string can serve as the marker because the store adds no empty address:
  // `uploadedUrl` turns one into null.
  if (url === '') {
    return (
      <Pressable
        key="add"
        testID="education_authorize.add"
        accessibilityRole="button"
        accessibilityLabel="添加图片"
        onPress={() => void store.addPhoto()}
        style={[styles.tile, styles.addTile, size, corner]}
      >
        <AssetImage path="images/voice_chat_room/icon_add.png" width={dp(16)} height={dp(16)} />
      </Pressable>
    );
  }
  // The key joins index and address, since the same address may be held twice and would clash
  // alone. After a removal the later photos get new keys, "1.b" becoming "0.b", and are mounted
  // again. The delete mark comes after the picture so that it lies on top and gets the tap.
  return (
    <View
      key={`${index}.${url}`}
      testID={`education_authorize.photo.${index}`}
      style={[styles.tile, size, corner]}
    >
      <NetImage source={url} style={[size, corner]} />
      <Pressable
        testID={`education_authorize.photo.${index}.delete`}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        hitSlop={dp(6)}
        onPress={() => store.remove(url)}
        style={[styles.delete, { top: dp(4), right: dp(4) }]}
      >
        <AssetImage path="images/dynamic/icon_deletion.png" width={dp(30)} height={dp(30)} />
      </Pressable>
    </View>
  );
}

export function EducationAuthorize({ schoolName }: { schoolName?: string | null }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { store, state } = useEducationAuthorize(schoolName ?? null);
  // Two photos give three tiles, the last one for adding; three photos give three tiles and no add
  // tile. The row therefore holds at most three, which the width below counts on.
  const tiles = store.canAdd ? [...state.imgUrls, ''] : state.imgUrls;
  const gap = dp(9);
  // A third of what is left after the side padding of 13 on both sides and the two gaps. With a
  // window of 375 and `dp` returning its argument, that is (375 - 26 - 18) / 3, about 110.3. The
  // grid does not wrap, so a change to the padding or the gap must be made here too.
  const size = { width: (width - dp(26) - gap * 2) / 3, height: dp(107) };

  return (
    <View testID="education_authorize" style={styles.page}>
      <MyAppBar centerTitle="学历认证" actionName="提交" onPressed={() => void store.submit()} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: dp(13), paddingBottom: dp(24) }}>
        <Text style={{ marginTop: dp(16) }}>
          <Text style={[styles.heading, { fontSize: dp(14) }]}>请拍摄证件认证</Text>
          <Text style={[styles.grey, { fontSize: dp(12) }]}>（学生证 或一卡通 或录取通知书 或毕业证）</Text>
        </Text>
        {/* addPhoto: the photos in the order added, then the add tile while fewer than three. */}
        <View testID="education_authorize.grid" style={[styles.grid, { marginTop: dp(13), gap }]}>
          {tiles.map((url, index) => itemInfo(store, url, index, size))}
        </View>
        <Text style={[styles.grey, { fontSize: dp(12), marginTop: dp(12) }]}>
          认证通过后，每年仅有一次机会重新认证，请谨慎操作
        </Text>
        <Text style={[styles.heading, { fontSize: dp(14), marginTop: dp(24) }]}>证件范例</Text>
        <Text style={[styles.caption, { fontSize: dp(13), marginTop: dp(10), marginBottom: dp(8) }]}>
          学生证
        </Text>
        <AssetImage
          path="images/mine/tip5.png"
          width={width - dp(26)}
          height={((width - dp(26)) * 114) / 353}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips its content to the rounded corners set in `itemInfo`; the
 * delete mark is absolute and takes its offsets from there as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  heading: { color: Colors.text, fontWeight: '500' },
  grey: { color: Colors.secondary },
  caption: { color: Colors.body },
  grid: { flexDirection: 'row' },
  tile: { backgroundColor: Colors.background, overflow: 'hidden' },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.pillBorder,
  },
  delete: { position: 'absolute' },
});
