/*
 * Draws three kinds of share card and opens what they point to. Each bubble passes its raw params
 * through a reader from `chat_custom_event`, draws the result, and on a tap uses the id in it. The
 * post and circle cards fetch a fresh record first and navigate with that, while the group card
 * passes a check and navigates with the id alone. An id that reads as null leaves the card visible
 * but makes its tap do nothing.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as circleApi from '../../../../../api/circle';
import * as communityApi from '../../../../../api/community';
import { ApiCode } from '../../../../../base/contract';
import { Navigator } from '../../../../../common/route/navigator';
import { Colors } from '../../../../../common/util/colors';
import { ZNBase } from '../../../../../common/util/zn_base';
import { AssetImage } from '../../../../../common/widget/asset_image';
import { DynamicInfo } from '../../../../home/pages/dynamic/model/dynamic_info';
import { readCircleCard, readDynamicCard, readGroupCard } from '../../../unit/chat_custom_event';
import { sWidth } from '../../../unit/msg_sizes';
import { AvatarView } from '../../../widgets/avatar_view';
import { OPRichText } from './op_rich_text';

// The cards of what a user shared into a chat: a post, a circle, a group chat. Each is drawn from
// the message's params alone and has one active spot that opens what was shared.

type Params = Readonly<Record<string, string>> | undefined;

/** A card's width: its own, held to what the bubble frame (and its border) allows. */
const cardWidth = () => Math.min(ZNBase.mydp(223), sWidth(220) - 2);

/**
 * Opens the post of a card. A refusal (a deleted post, a private circle's post for somebody outside
 * it) has been shown by the client, once; a post whose record cannot be read, or whose author's
 * account is gone, is told here.
 */
async function openPost(dynamicId: number): Promise<void> {
  // `DynamicInfo.fromJson` is handed over as the decoder, so a successful answer already carries a
  // typed post.
  const answer = await communityApi.getById(dynamicId, DynamicInfo.fromJson);
  // The post is opened with `circleId` 0, meaning outside a circle, whichever circle it was posted
  // in. The navigation is not awaited, so this function does not wait on the promise of
  // `pushNamed`.
  if (answer.ok) void Navigator.pushNamed('DynamicDetail', { circleId: 0, info: answer.data });
  else if (answer.malformed || answer.code === ApiCode.accountGone)
    ZNBase.showMsg('该用户已注销，无法查看该动态');
}

/**
 * Card of a shared post: author, text, picture and place, the last three drawn only when present.
 * Its tap is guarded so that one card runs one request at a time.
 */
export function ChatDynamicBubble({ params, testID }: { params: Params; testID?: string }) {
  const dp = ZNBase.mydp;
  const card = readDynamicCard(params);
  // A ref rather than state: it changes at once and without a render, so a second tap arriving
  // before the next render already sees it. Each mounted card has its own.
  const busy = useRef(false);
  const look = async () => {
    // Both exits come before the flag is set, so neither can leave the card stuck as busy.
    if (busy.current || card.dynamicId === null) return;
    busy.current = true;
    try {
      // The `await` matters: without it `finally` would clear the flag while the request was still
      // running, and a second tap could open the post twice.
      await openPost(card.dynamicId);
    } finally {
      // Runs after a refusal or a thrown error too, so the card can be tapped again.
      busy.current = false;
    }
  };
  // No height is set, so the card grows with its parts. The name takes the width left between the
  // avatar and the link and is cut to one line, which keeps the link in view.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { width: cardWidth(), paddingHorizontal: dp(12), paddingTop: dp(12), paddingBottom: dp(10) },
      ]}
    >
      <View style={[styles.row, { height: dp(24) }]}>
        <AvatarView
          uri={card.avatar || undefined}
          fallback="images/contact_default_avatar.png"
          size={dp(24)}
        />
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14), marginHorizontal: dp(8) }]}>
          {card.userName}
        </Text>
        <Pressable testID={testID ? `${testID}.open` : undefined} hitSlop={dp(8)} onPress={() => void look()}>
          <Text style={{ color: Colors.accent, fontSize: dp(14) }}>查看详情</Text>
        </Pressable>
      </View>
      {card.content !== '' ? (
        <View style={{ marginTop: dp(8) }}>
          <OPRichText text={card.content} width={dp(190)} color={Colors.body} />
        </View>
      ) : null}
      {card.pic ? (
        <Image
          source={{ uri: card.pic }}
          contentFit="cover"
          cachePolicy="disk"
          style={[styles.pic, { width: dp(130), height: dp(99), borderRadius: dp(4), marginTop: dp(12) }]}
        />
      ) : null}
      {card.address !== null ? (
        <View style={[styles.row, { marginTop: dp(8) }]}>
          <AssetImage path="images/dynamic/icon_location.png" width={dp(20)} height={dp(20)} />
          <Text numberOfLines={1} style={[styles.shrink, { color: Colors.accent, fontSize: dp(13) }]}>
            {card.address}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Card of a shared circle: avatar, name, an optional description and a button. The button joins
 * nothing by itself; it loads the circle's details and opens the `quan_desc` page with them.
 */
export function ChatCircleBubble({ params, testID }: { params: Params; testID?: string }) {
  const dp = ZNBase.mydp;
  const card = readCircleCard(params);
  const join = async () => {
    // Without an id there is nothing to ask for, so the tap ends before any request.
    if (card.circleId === null) return;
    const answer = await circleApi.getCircleDetail(card.circleId);
    // The page receives the fetched record, not the card's params, which date from when the
    // message was sent. A failed answer leaves the user in the chat.
    if (answer.ok) void Navigator.pushNamed('quan_desc', answer.data);
  };
  // The description has no line limit, so a long one makes the card taller and pushes the button
  // down.
  return (
    <View testID={testID} style={[styles.card, { width: cardWidth(), padding: dp(12) }]}>
      <View style={[styles.row, { height: dp(24) }]}>
        <AvatarView
          uri={card.avatar || undefined}
          fallback="images/contact_default_avatar.png"
          size={dp(24)}
        />
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14), marginLeft: dp(8) }]}>
          {card.circleName}
        </Text>
      </View>
      {card.circleDesc !== '' ? (
        <Text style={{ color: Colors.body, fontSize: dp(13), lineHeight: dp(19), marginTop: dp(8) }}>
          {card.circleDesc}
        </Text>
      ) : null}
      <Pressable
        testID={testID ? `${testID}.join` : undefined}
        accessibilityRole="button"
        onPress={() => void join()}
        style={[
          styles.button,
          { height: dp(30), borderRadius: dp(15), marginTop: dp(12), alignSelf: 'stretch' },
        ]}
      >
        <Text style={{ color: Colors.white, fontSize: dp(13) }}>加入圈子</Text>
      </Pressable>
    </View>
  );
}

/**
 * Card of a shared group chat: name, member count from the params, and a button that leads to the
 * `GroupDesc` page once `checkMeIsStudent` agrees.
 */
export function ChatGourpBubble({ params, testID }: { params: Params; testID?: string }) {
  const dp = ZNBase.mydp;
  const card = readGroupCard(params);
  const join = async () => {
    const { type, groupId } = card;
    // Both values are needed, `type` for the check and `groupId` for the page, so a card lacking
    // either does nothing on a tap.
    if (type === null || groupId === null) return;
    // The check is awaited first, and navigation happens only on a true result. This card shows
    // nothing itself when the result is false.
    if (await ZNBase.checkMeIsStudent(type, '')) void Navigator.pushNamed('GroupDesc', groupId);
  };
  // Unlike the other two, this card has a fixed height. Of its 130 units, 24 are padding; a
  // 45-unit top row and the 30-unit button leave 31, which `groupCard` puts between them.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.groupCard,
        {
          width: cardWidth(),
          height: dp(130),
          padding: dp(12),
          borderRadius: dp(10),
          borderTopRightRadius: dp(2),
        },
      ]}
    >
      <View style={styles.row}>
        <AssetImage path="images/msg/img_group_avatar.png" width={dp(45)} height={dp(45)} />
        <View style={[styles.shrink, { marginLeft: dp(10) }]}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
            {card.chatGroupName}
          </Text>
          <View
            style={[
              styles.pill,
              { marginTop: dp(6), paddingHorizontal: dp(8), height: dp(18), borderRadius: dp(9) },
            ]}
          >
            <Text style={{ color: Colors.faint, fontSize: dp(12) }}>{`${card.count}人`}</Text>
          </View>
        </View>
      </View>
      <Pressable
        testID={testID ? `${testID}.join` : undefined}
        accessibilityRole="button"
        onPress={() => void join()}
        style={[styles.button, { height: dp(30), borderRadius: dp(15) }]}
      >
        <Text style={{ color: Colors.white, fontSize: dp(13) }}>加入群聊</Text>
      </Pressable>
    </View>
  );
}

/**
 * `shrink` lets a long address or group name give way inside its row, so the one-line limit can
 * shorten it instead of the text running out of the card.
 */
const styles = StyleSheet.create({
  // The thin border is the bubble frame's, which rounds its corners.
  card: { backgroundColor: Colors.white },
  groupCard: { justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: Colors.text, fontWeight: '500' },
  shrink: { flexShrink: 1, flexGrow: 1 },
  pic: { backgroundColor: Colors.divider },
  button: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.pillBorder,
  },
});
