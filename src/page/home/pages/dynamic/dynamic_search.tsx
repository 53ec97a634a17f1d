/*
 * Draws the search screen from a single state that useDynamicSearch supplies, while the components
 * here keep only the open tab and a reference to the input. Text changes go to model.setText, and
 * both search triggers go to model.search, which fills the posts and topics that the two tabs
 * read. Row actions call the model as well, and the new state comes back down as props. Because
 * some rows change in place, the lists also watch state.version. The body follows showResult first
 * and the history second, so it stays blank when neither has anything to show.
 */
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { onScrollToEnd, windowedList } from '../../../../common/widget/list_end';
import { SearchPill } from '../../../../common/widget/search_pill';
import { TabPager } from '../../../../common/widget/tab_pager';
import { WrapLayout } from '../../../../common/widget/wrap_layout';
import { TopicFollowPill } from '../../widget/dynamic/dynamic_head_type';
import { DynamicHomeItem } from '../../widget/dynamic/dynamic_home_item';
import { postKindOf } from '../../widget/dynamic/dynamic_type';
import type { DynamicInfo } from './model/dynamic_info';
import type { TopicDesc } from './model/topic_desc';
import { useDynamicSearch, type DynamicSearchModel, type SearchState } from './dynamic_search_store';

// The post and topic search of a circle: the search bar, the history as chips until the first
// search, then the tabs "综合" (post cards) and "话题" (topic rows with their follow pill).

const resultTabs = [
  { key: 'posts', title: '综合' },
  { key: 'topics', title: '话题' },
] as const;

/** A topic's picture, or the lilac tile with the first character of its name. */
function TopicPicture({ topic }: { topic: TopicDesc }) {
  // The picture measures 44 inside a slot of 49, which leaves 2.5 free on each side, while the
  // letter tile fills the whole 49.
  const dp = ZNBase.mydp;
  // A picture sits in the tile's place, so that the names line up.
  if (topic.imgUrl !== '')
    return (
      <View style={[styles.slot, { width: dp(49), height: dp(49) }]}>
        <Image
          source={topic.imgUrl}
          contentFit="cover"
          style={{ width: dp(44), height: dp(44), borderRadius: dp(5), backgroundColor: Colors.divider }}
        />
      </View>
    );
  // Array.from splits by code point, so a name that starts with an emoji gives the whole emoji,
  // where name[0] would give half of a surrogate pair. A missing or empty name leaves the tile
  // blank.
  return (
    <View style={[styles.tile, { width: dp(49), height: dp(49), borderRadius: dp(5) }]}>
      <Text style={{ color: Colors.white, fontSize: dp(20), fontWeight: '500' }}>
        {Array.from(topic.name ?? '')[0] ?? ''}
      </Text>
    </View>
  );
}

/**
 * Builds one topic row for the renderItem of TopicResults. It is called as a plain function and is
 * not a component, so hooks cannot be used in it. The index serves only the test IDs: the third
 * row is dynamic_search.topic.2, and its pill is dynamic_search.topic.2.follow.
 */
function userInfoItem(
  topic: TopicDesc,
  index: number,
  onOpen: (topic: TopicDesc) => void,
  onFollow: (topic: TopicDesc) => void,
) {
  const dp = ZNBase.mydp;
  const testID = `dynamic_search.topic.${index}`;
  return (
    <Pressable
      testID={testID}
      onPress={() => onOpen(topic)}
      style={[styles.topicRow, { height: dp(69), marginHorizontal: dp(13) }]}
    >
      <TopicPicture topic={topic} />
      <View style={{ flex: 1, marginLeft: dp(10) }}>
        <Text numberOfLines={1} style={{ fontSize: dp(14), color: Colors.text }}>
          {topic.name ?? ''}
        </Text>
        <Text
          testID={`${testID}.counts`}
          style={{ marginTop: dp(6), fontSize: dp(12), color: Colors.secondary }}
        >
          {`${topic.dynamicCount}条动态   ${topic.viewCount}次浏览`}
        </Text>
      </View>
      <TopicFollowPill
        isFollow={topic.isFollow}
        onPress={() => onFollow(topic)}
        testID={`${testID}.follow`}
      />
    </Pressable>
  );
}

/**
 * Shows one of three views: the empty notice, a full-page failure with a retry, or the list. The
 * order of the checks matters, since each one returns before the next is looked at.
 */
function PostResults({
  state,
  model,
  circleId,
  openPost,
}: {
  state: SearchState;
  model: DynamicSearchModel;
  circleId: number;
  openPost: (info: DynamicInfo) => void;
}) {
  // Keeps its identity until the circle, the model or openPost changes, so a redraw of the page
  // alone gives the list no new renderer. The two removals differ: deletePost asks the server
  // first and drops the row only on success, while dropPost just takes the row out of the local
  // list.
  const renderItem = useCallback(
    ({ item }: { item: DynamicInfo }) => (
      <DynamicHomeItem
        info={item}
        kind={postKindOf(item)}
        circleId={circleId}
        circleName=""
        showFollow={item.isFollow !== true}
        onOpen={openPost}
        onDelete={(info) => void model.deletePost(info)}
        onHidden={(info) => model.dropPost(info.id)}
      />
    ),
    [circleId, model, openPost],
  );
  if (state.noPosts) return ZNBase.noData('未搜索到相关内容');
  const retry = () => void model.loadSearchData();
  // A failure takes the whole page only while no row is held. If page 2 fails after 20 rows, the
  // list stays and its footer offers the retry instead. Either way the same page is asked for
  // again, because the model moves its page number only after an answer with rows.
  if (state.postsFailed && state.posts.length === 0) return ZNBase.loadFailed(retry);
  // The scroll handler may ask for more as often as it likes: loadSearchData returns at once while
  // a page is under way or when hasMore is false. A post without an id is keyed by its position,
  // such as row4. Handled taps persist, so a row can be pressed while the keyboard is open.
  return (
    <FlatList
      testID="dynamic_search.posts"
      data={state.posts}
      extraData={state.version}
      keyExtractor={(info, index) => String(info.id ?? `row${index}`)}
      renderItem={renderItem}
      onScroll={onScrollToEnd(() => void model.loadSearchData())}
      {...windowedList}
      keyboardShouldPersistTaps="handled"
      style={styles.results}
      ListFooterComponent={
        state.postsFailed
          ? ZNBase.retryFooter(retry, 'transparent')
          : ZNBase.buildProgressIndicator(state.hasMore, false, 70, 'transparent')
      }
    />
  );
}

/**
 * Topics come in a single answer without pages, so this list needs neither a scroll handler nor a
 * footer.
 */
function TopicResults({
  state,
  model,
  openTopic,
}: {
  state: SearchState;
  model: DynamicSearchModel;
  openTopic: (topic: TopicDesc) => void;
}) {
  if (state.noTopics) return ZNBase.noData('未搜索到相关内容');
  if (state.topicsFailed && state.topics.length === 0)
    return ZNBase.loadFailed(() => void model.loadTopicData());
  // toggleFollow changes the topic record itself and leaves the array as it was. Without the
  // version in extraData the list would see equal props and keep drawing the old pill.
  return (
    <FlatList
      testID="dynamic_search.topics"
      data={state.topics}
      extraData={state.version}
      keyExtractor={(topic, index) => String(topic.id ?? `row${index}`)}
      renderItem={({ item, index }) =>
        userInfoItem(item, index, openTopic, (topic) => void model.toggleFollow(topic))
      }
      style={styles.white}
    />
  );
}

/**
 * A chip only puts its keyword in the box. The block stays on screen until the user starts the
 * search, because setText does not touch showResult. The index is part of each key since the
 * loaded history may hold a keyword twice. The bin empties the chips only after the server agreed.
 */
function HistoryBlock({ history, model }: { history: string[]; model: DynamicSearchModel }) {
  const dp = ZNBase.mydp;
  return (
    <View testID="dynamic_search.history" style={{ paddingHorizontal: dp(13), paddingTop: dp(10) }}>
      <View style={[styles.row, { height: dp(30), justifyContent: 'space-between' }]}>
        <Text style={{ fontSize: dp(14), fontWeight: '500', color: Colors.text }}>搜索</Text>
        <Pressable testID="dynamic_search.clean" hitSlop={dp(8)} onPress={() => void model.cleanHistory()}>
          <AssetImage path="images/voice_chat_room/icon_del.png" width={dp(20)} height={dp(20)} />
        </Pressable>
      </View>
      <WrapLayout spacing={dp(12)} runSpacing={dp(12)} maxLines={2} style={{ marginTop: dp(10) }}>
        {history.map((keyword, index) => (
          <Pressable
            key={`${index}:${keyword}`}
            testID={`dynamic_search.chip.${index}`}
            onPress={() => model.setText(keyword)}
            style={[styles.chip, { height: dp(30), borderRadius: dp(15), paddingHorizontal: dp(14) }]}
          >
            <Text numberOfLines={1} style={{ fontSize: dp(13), color: Colors.text }}>
              {keyword}
            </Text>
          </Pressable>
        ))}
      </WrapLayout>
    </View>
  );
}

/**
 * Once showResult is true nothing in the model sets it back, so the history does not return while
 * this page lives. The tab index is kept here, outside the pager, so a new search leaves the user
 * on the tab they had open.
 */
export function DynamicSearch({ circleId: given }: { circleId?: number }) {
  const circleId = given ?? 0;
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const { model, state, openPost, openTopic } = useDynamicSearch(circleId);
  const [tab, setTab] = useState(0);
  const input = useRef<TextInput | null>(null);
  const closeKeyboard = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  // Serves both the button and the search key of the keyboard. An empty box makes model.search
  // return false, and the keyboard then stays open for typing.
  const search = () => {
    if (model.search()) closeKeyboard();
  };
  let body: React.ReactNode = null;
  // Results must be tested before the history: a search adds its keyword to the history, so after
  // the first one both conditions hold.
  if (state.showResult)
    body = (
      <TabPager
        testID="dynamic_search.tabs"
        tabs={resultTabs}
        index={tab}
        onIndexChange={setTab}
        barStyle={{
          bar: { height: dp(56), width: dp(250), alignSelf: 'center', backgroundColor: Colors.white },
          label: { fontSize: dp(14), color: Colors.text, fontWeight: '400' },
          activeLabel: { fontSize: dp(16), fontWeight: '700' },
        }}
        renderScene={(scene) =>
          scene.key === 'posts' ? (
            <PostResults state={state} model={model} circleId={circleId} openPost={openPost} />
          ) : (
            <TopicResults state={state} model={model} openTopic={openTopic} />
          )
        }
      />
    );
  else if (state.history.length > 0) body = <HistoryBlock history={state.history} model={model} />;
  return (
    <View testID="dynamic_search" style={[styles.fill, styles.white, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height: dp(40), paddingHorizontal: dp(13), gap: dp(10) }]}>
        <Pressable testID="dynamic_search.back" hitSlop={dp(10)} onPress={() => Navigator.pop()}>
          <AssetImage path="images/voice_chat_room/icon_back.png" width={dp(20)} height={dp(20)} />
        </Pressable>
        <SearchPill
          inputRef={input}
          testID="dynamic_search.field"
          value={state.text}
          onChangeText={(text) => model.setText(text)}
          hint="搜索"
          limit={Limits.postSearchMax}
          onSearch={search}
          // The post search offers it while there is a history, whatever the field holds.
          clear={{ testID: 'dynamic_search.clear', shown: state.history.length > 0 }}
          style={styles.fill}
        />
        <Pressable testID="dynamic_search.submit" hitSlop={dp(6)} onPress={search}>
          <Text style={{ fontSize: dp(14), color: Colors.text }}>搜索</Text>
        </Pressable>
      </View>
      <View
        testID="dynamic_search.body"
        style={styles.fill}
        // A tap anywhere below the bar closes the keyboard; the tap still goes where it was meant.
        onStartShouldSetResponderCapture={() => {
          closeKeyboard();
          // Returning false leaves the touch to the row or chip under the finger. True would claim
          // it here, and nothing inside the body could be pressed.
          return false;
        }}
      >
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: Colors.white },
  results: { backgroundColor: Colors.panelFill },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { backgroundColor: Colors.background, justifyContent: 'center' },
  tile: { backgroundColor: Colors.topicInitial, alignItems: 'center', justifyContent: 'center' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
});
