/*
 * Draws a topic's page around the state of useSearchTopicList, which loads the topic and the
 * avatar and hands back the publish and back actions. The pager renders the focused sort's list,
 * or a progress view while the store is reloading. A follow changes the topic object in place and
 * then tells the model, which makes the page draw again. The publish button appears once a
 * non-empty avatar has been found.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TabPager } from '../../../../common/widget/tab_pager';
import { TopicDynamicItem, topicSorts } from '../../widget/dynamic/topic_dynamic_item';
import { TopicDesc } from './model/topic_desc';
import { toggleTopicFollow } from './topic_follow';
import { useSearchTopicList } from './search_topic_list_store';

// A topic's page: "话题", its two lists ("推荐", "最新") that a swipe or the sort titles switch, and
// "聊聊这个话题", which opens the composer on the topic. Its own back arrow hands the topic back.

export function SearchTopicList({
  topicDesc,
  circleId,
}: {
  topicDesc?: TopicDesc;
  circleId?: number;
  /** The circle's name, when the circle home opened the page; kept, not shown. */
  name?: string;
}) {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  // Held in state so that a page opened without a topic keeps one TopicDesc over its renders. That
  // empty topic has no id, so the store skips reading its detail.
  const [given] = useState(() => topicDesc ?? new TopicDesc());
  const page = useSearchTopicList(given, circleId ?? 0);
  const { topicDesc: topic, avatar, reloading, generation } = page.state;
  const [index, setIndex] = useState(0);
  // The same topic object is mutated, so model.changed raises the state's version to get a new
  // render; without it the flipped isFollow would not show.
  const follow = () => void toggleTopicFollow(topic, page.model.changed);
  return (
    <View testID="search_topic_list" style={[styles.fill, styles.white]}>
      <MyAppBar centerTitle="话题" isDiyBack onBack={page.back} />
      <TabPager
        testID="search_topic_list.tabs"
        tabs={topicSorts}
        index={index}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        renderScene={(tab, focused) => {
          // Just the focused list is mounted. Leaving a tab drops its list, and coming back mounts
          // a new one.
          if (!focused) return null;
          if (reloading)
            return (
              <View testID="search_topic_list.reloading" style={[styles.fill, styles.ground]}>
                {ZNBase.buildProgressIndicator(true, true, 70, 'transparent')}
              </View>
            );
          // The sort handed to the list is the tab's position in topicSorts, so reordering that
          // array changes what each tab asks for.
          const sort = topicSorts.findIndex((entry) => entry.key === tab.key);
          // The generation is part of the key: when it goes from 0 to 1 after a publication, React
          // discards the old list and mounts a fresh one. 1 - sort turns 0 into 1 and 1 into 0,
          // which holds for two sorts and no more.
          return (
            <TopicDynamicItem
              key={`${generation}:${tab.key}`}
              sort={sort}
              topicDesc={topic}
              onFollow={follow}
              onSwitchSort={() => setIndex(1 - sort)}
            />
          );
        }}
      />
      {avatar !== '' ? (
        <Pressable
          testID="search_topic_list.publish"
          onPress={page.publish}
          style={[
            styles.publish,
            {
              width: dp(144),
              height: dp(40),
              borderRadius: dp(20),
              bottom: dp(40) + insets.bottom,
              marginLeft: -dp(72),
              paddingHorizontal: dp(2),
            },
          ]}
        >
          <Image
            source={avatar}
            contentFit="cover"
            style={{ width: dp(36), height: dp(36), borderRadius: dp(18), backgroundColor: Colors.divider }}
          />
          <Text
            style={{ flex: 1, textAlign: 'center', color: Colors.white, fontSize: dp(14), fontWeight: '500' }}
          >
            聊聊这个话题
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The publish button is centred in two steps: left '50%' puts its left edge in the middle, and the
 * inline margin of -dp(72) pulls it back by half its dp(144) width. Change the width and the
 * margin together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: Colors.white },
  ground: { backgroundColor: Colors.panelFill },
  publish: {
    position: 'absolute',
    left: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.accent,
  },
});
