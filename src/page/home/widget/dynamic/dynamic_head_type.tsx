/*
 * Draws a topic's header and its follow pill, both without state of their own. The header passes
 * `topicDesc.isFollow` and `call` down to the pill, which only reports the tap. The look therefore
 * changes once the owner has updated the topic and rendered again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import type { TopicDesc } from '../../pages/dynamic/model/topic_desc';

// The head of a topic's post list: the name, the post and view counts and the follow pill; and
// the follow pill that the topic rows of the search share.

/** "已关注" grey and outlined, or "关注" in the accent colour. */
export function TopicFollowPill({
  isFollow,
  onPress,
  testID,
}: {
  /**
   * Selects the label, text colour and border colour together, so the three can't disagree.
   */
  isFollow: boolean;
  /**
   * Fires in both states; the caller has to tell a follow from an unfollow.
   */
  onPress: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      hitSlop={dp(6)}
      onPress={onPress}
      style={[
        styles.pill,
        {
          width: dp(54),
          height: dp(24),
          borderRadius: dp(12),
          borderColor: isFollow ? Colors.pillBorder : Colors.accent,
        },
      ]}
    >
      <Text style={{ fontSize: dp(12), color: isFollow ? Colors.faint : Colors.accent }}>
        {isFollow ? '已关注' : '关注'}
      </Text>
    </Pressable>
  );
}

export function DynamicHeadType({
  topicDesc,
  call,
  testID,
}: {
  /**
   * A missing name leaves just the "#" sign. The counts are printed as they are: 3 and 20 give
   * "3条动态 20次浏览".
   */
  topicDesc: TopicDesc;
  /** The follow pill was tapped. */
  call: () => void;
  /**
   * Prefix for the inner ids: "topic" yields "topic.name", "topic.counts" and "topic.follow".
   */
  testID: string;
}) {
  // The whole head is 89 design units high: the 77 block plus the 12 grey band under it.
  const dp = ZNBase.mydp;
  return (
    <View testID={testID}>
      <View style={[styles.block, { height: dp(77), paddingHorizontal: dp(13), paddingVertical: dp(14) }]}>
        <View style={styles.row}>
          <AssetImage path="images/dynamic/img_topic.png" width={dp(16)} height={dp(16)} />
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={{ flex: 1, fontSize: dp(15), fontWeight: '500', color: Colors.text }}
          >
            {` #${topicDesc.name ?? ''}`}
          </Text>
          <TopicFollowPill isFollow={topicDesc.isFollow} onPress={call} testID={`${testID}.follow`} />
        </View>
        <Text testID={`${testID}.counts`} style={{ fontSize: dp(12), color: Colors.secondary }}>
          {`${topicDesc.dynamicCount}条动态 ${topicDesc.viewCount}次浏览`}
        </Text>
      </View>
      <View style={{ height: dp(12), backgroundColor: Colors.background }} />
    </View>
  );
}

/**
 * The block's `space-between` pushes the name row to the top and the counts to the bottom of its
 * fixed height.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
