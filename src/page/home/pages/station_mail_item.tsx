import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../api/community';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { textOf, type JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { DynamicInfo } from './dynamic/model/dynamic_info';
import { getContent, mailCard, mailVerb } from './station_mail_logic';

// One row of station mail, as the mail page and the list of an interaction's users draw it: the
// avatars, the sentence (names, verb, tail) over the time, and the card or a button at the right.

export const mailRowHeight = 74;

function Avatar({ uri, size, ring = 0 }: { uri: string; size: number; ring?: number }) {
  return (
    <Image
      source={uri === '' ? undefined : { uri }}
      contentFit="cover"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: ring,
        borderColor: Colors.white,
        backgroundColor: Colors.divider,
      }}
    />
  );
}

/** One user's avatar in a 44-unit circle; two or more show the first two, overlapping. */
function Avatars({ users }: { users: JsonMap[] }) {
  const dp = ZNBase.mydp;
  if (users.length < 2) return <Avatar uri={textOf(users[0], 'avatar')} size={dp(44)} />;
  return (
    <View style={{ width: dp(44), height: dp(44) }}>
      <View style={[styles.corner, { left: 0, top: 0 }]}>
        <Avatar uri={textOf(users[0], 'avatar')} size={dp(30)} ring={dp(2)} />
      </View>
      <View style={[styles.corner, { right: 0, bottom: 0 }]}>
        <Avatar uri={textOf(users[1], 'avatar')} size={dp(30)} ring={dp(2)} />
      </View>
    </View>
  );
}

/** The card at the right of a row: the picture when "cardContent" is an "https" address, else its text. */
export function MailCard({ row }: { row: JsonMap }) {
  const dp = ZNBase.mydp;
  const card = mailCard(row);
  if ('picture' in card)
    return (
      <Image
        testID="mail_row.card.picture"
        source={{ uri: card.picture }}
        contentFit="cover"
        style={{ width: dp(48), height: dp(48), borderRadius: dp(3) }}
      />
    );
  return (
    <View style={{ width: dp(48), height: dp(48), justifyContent: 'center' }}>
      <Text numberOfLines={2} style={{ color: Colors.secondary, fontSize: dp(13), lineHeight: dp(18) }}>
        {card.text}
      </Text>
    </View>
  );
}

export interface MailRowProps {
  testID: string;
  /** Whose avatars show: one, or the first two of several. */
  users: JsonMap[];
  names: string;
  /** The interaction row: its "interactiveType" and "content" make the verb and the tail. */
  row: JsonMap;
  time: string;
  grey: boolean;
  right: React.ReactNode;
  onPress: () => void;
}

export function MailRow({ testID, users, names, row, time, grey, right, onPress }: MailRowProps) {
  const dp = ZNBase.mydp;
  const color = grey ? Colors.secondary : Colors.body;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.row, { height: dp(mailRowHeight), paddingHorizontal: dp(16) }]}
    >
      <Avatars users={users} />
      <View style={{ flex: 1, marginHorizontal: dp(12) }}>
        <Text
          testID={`${testID}.text`}
          numberOfLines={2}
          style={{ color, fontSize: dp(14), lineHeight: dp(20) }}
        >
          {names}
          <Text style={{ fontWeight: '500' }}>{mailVerb(row.interactiveType)}</Text>
          {getContent(row.interactiveType, textOf(row, 'content'))}
        </Text>
        <Text numberOfLines={1} style={{ color: Colors.faint, fontSize: dp(12), marginTop: dp(4) }}>
          {time}
        </Text>
      </View>
      {right}
      <View style={[styles.divider, { left: dp(72), right: dp(16) }]} />
    </Pressable>
  );
}

/** Opens the post a row names, when the server still gives it; what that page returns is not used. */
export async function openMailPost(postId: number | undefined, circleId: string): Promise<void> {
  if (postId === undefined) return;
  const answer = await communityApi.getById(postId, DynamicInfo.fromJson);
  if (!answer.ok) return;
  const id = Number.parseInt(circleId, 10);
  void Navigator.pushNamed('DynamicDetail', { info: answer.data, circleId: Number.isInteger(id) ? id : 0 });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  corner: { position: 'absolute' },
  divider: {
    position: 'absolute',
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
  },
});
