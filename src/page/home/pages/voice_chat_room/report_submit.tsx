/*
 * Collects a typed reason and uploaded pictures for one target and sends them as a report. A
 * picked file is uploaded at once and its address is kept in `pictures`; submitting passes those
 * addresses, the reason and the label through `reportBody` to the report API. The grid is drawn
 * from the same `pictures` state, with an empty string standing for the add tile. An accepted
 * report closes the form, and a refused one leaves its contents in place.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import * as reportApi from '../../../../api/report';
import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { withLoading } from '../../../../common/util/feedback';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';
import { Navigator } from '../../../../common/route/navigator';
import { reportBody } from './report_request';

// The report form: the reason in words, up to four pictures as evidence, and "提交".

export interface ReportSubmitProps {
  /** The reason label, also the page title. */
  infoStr?: string;
  /**
   * At most one of the three ids is expected. If several were given, `reportBody` would take the
   * user first, then the group chat, then the circle.
   */
  userId?: number;
  reportChatGroupId?: string;
  reportCircleId?: string;
}

/**
 * Bounds both the stored pictures and the add tile, so the two checks must keep using the same
 * value.
 */
const maxPictures = Limits.reportPicturesMax;

/**
 * Used for the tile width and for finding the start of a row; both must agree or the rows would
 * wrap wrongly.
 */
const columns = 4;

export function ReportSubmit({ infoStr = '', userId, reportChatGroupId, reportCircleId }: ReportSubmitProps) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const [reason, setReason] = useState('');
  // Holds uploaded addresses, not local paths. The same address may occur twice.
  const [pictures, setPictures] = useState<string[]>([]);

  const padding = dp(16);
  const gap = dp(8);
  // If `dp` left sizes unchanged, a width of 375 would give (375 - 32 - 24) / 4 = 79.75, so four
  // tiles and three gaps fill the 343 between the paddings.
  const tile = (width - padding * 2 - gap * (columns - 1)) / columns;

  const upload = async (path: string) => {
    // Stays undefined when the upload throws, and is `unknown` because the reply's `url` is
    // checked before use.
    let url: unknown;
    try {
      url = (await withLoading('上传中', () => ZNBase.updaloadFile(path))).url;
    } catch (error) {
      console.warn('evidence upload failed:', String(error));
    }
    // An empty address must not get in, because the grid would take it for the add tile. The limit
    // is checked again against the current list, since it may have filled up while this upload was
    // running.
    if (typeof url === 'string' && url !== '')
      setPictures((held) => (held.length < maxPictures ? [...held, url] : held));
  };

  const submit = async () => {
    // The text is not trimmed, so spaces count as a reason.
    if (reason === '') {
      ZNBase.showMsg('请详细的描述举报理由!');
      return;
    }
    // The props use the route's key names; here they are mapped to those of `ReportTarget`.
    const target = { userId, chatGroupId: reportChatGroupId, circleId: reportCircleId };
    const answer = await reportApi.reportUser(reportBody(target, pictures, reason, infoStr));
    if (answer.ok) {
      ZNBase.showMsg('举报成功，我们会在24小时内处理的哈');
      Navigator.pop();
    }
  };

  /** One tile of the grid: a held picture, or the add tile for "". */
  const itemInfo = (url: string, index: number) => {
    // Indexes 0, 4 and so on start a row and get no left gap; the others get one.
    const size = { width: tile, height: tile, marginLeft: index % columns === 0 ? 0 : gap, marginTop: gap };
    if (url === '') {
      return (
        <Pressable
          key="add"
          testID="report_submit.add"
          accessibilityRole="button"
          style={[styles.addTile, size, { borderRadius: dp(4) }]}
          onPress={() => void ZNBase.showPickOption(upload)}
        >
          <AssetImage path="images/voice_chat_room/icon_add.png" width={dp(28)} height={dp(28)} />
        </Pressable>
      );
    }
    // The index is part of the key because two equal addresses would otherwise share one.
    return (
      <View key={`${index}-${url}`} testID={`report_submit.photo.${index}`} style={size}>
        <Image source={{ uri: url }} contentFit="cover" style={[styles.photo, { borderRadius: dp(4) }]} />
        <Pressable
          testID={`report_submit.photo.${index}.delete`}
          accessibilityRole="button"
          hitSlop={6}
          style={styles.deleteBadge}
          onPress={() =>
            setPictures((held) => {
              // Removal goes by address, so for [a, a, c] either badge of a leaves [a, c]. An
              // address that is already gone leaves the list unchanged.
              const at = held.indexOf(url);
              return at < 0 ? held : [...held.slice(0, at), ...held.slice(at + 1)];
            })
          }
        >
          <AssetImage path="images/dynamic/icon_deletion.png" width={dp(18)} height={dp(18)} />
        </Pressable>
      </View>
    );
  };

  /** The picture grid: the held pictures in upload order, then the add tile while fewer than four. */
  const addPhoto = () => {
    // Three pictures give four tiles including the add tile; four pictures give just themselves.
    const tiles = pictures.length < maxPictures ? [...pictures, ''] : pictures;
    return (
      <View testID="report_submit.grid" style={[styles.grid, { paddingHorizontal: padding }]}>
        {tiles.map(itemInfo)}
      </View>
    );
  };

  return (
    <View testID="report_submit" style={styles.page}>
      <MyAppBar
        centerTitle={infoStr}
        isDiyBackImg
        backImg="images/voice_chat_room/icon_close_back.png"
        actionName="提交"
        onPressed={() => void submit()}
      />
      <Pressable accessible={false} style={styles.body} onPress={() => Keyboard.dismiss()}>
        <Text style={[styles.band, { fontSize: dp(12), padding: dp(12), lineHeight: dp(18) }]}>
          请详细的描述举报理由，有助于快速处理违规内容。我们在处理后会通知您处理结果
        </Text>
        <TextField
          testID="report_submit.reason"
          value={reason}
          onChangeText={setReason}
          hint="请输入详细理由"
          limit={Limits.reportReasonMax}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          style={{ margin: padding, borderRadius: dp(6) }}
          textStyle={{ fontSize: dp(14), height: dp(180), padding: dp(12) }}
        />
        <Text style={[styles.notice, { fontSize: dp(13), paddingHorizontal: padding }]}>
          请上传必要的图片证据，能证明该帐号有违规的材料(最多4张)
        </Text>
        {addPhoto()}
      </Pressable>
    </View>
  );
}

/**
 * Sizes that depend on `dp` are set inline; the badge offsets here are fixed and count from the
 * corner of its tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  band: { backgroundColor: Colors.background, color: Colors.secondary },
  notice: { color: Colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  addTile: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.frameLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  deleteBadge: { position: 'absolute', top: 4, right: 4 },
});
