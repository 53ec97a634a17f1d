/*
 * Keeps one selection of topics and feeds it from three places: history tags, featured rows and
 * the search page's result. Taps pass the current selection through the rules in add_topic_logic,
 * and `choose` stores what comes back and shows its toast. The mount effect loads the history and
 * the categories separately, and the first category then loads its topics. The selection lives in
 * a ref for the handlers and in state for drawing, so both have to change together. The page
 * closes through `done`, which pops with the selection once it is not empty.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { SearchHistoryType } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../common/widget/search_pill';
import { WrapLayout } from '../../../../common/widget/wrap_layout';
import { checkTopic, historyMarked, removeChip, tapHistory, type Picked } from './add_topic_logic';
import { TopicDesc } from './model/topic_desc';
import { TopicInfo } from './model/topic_info';
import { TopicSearch } from './model/topic_search';

// The topic picker: the topics chosen so far, the user's topic history in the circle, and the
// circle's featured topics by category; the search page adds what it finds. "完成" hands the
// selection back.

export function AddTopic({ topicList, circleId }: { topicList?: TopicDesc[]; circleId?: number }) {
  const dp = ZNBase.mydp;
  // Without a circle the requests and the search page get circle id 0.
  const id = circleId ?? 0;
  // The caller's array is copied, but the TopicDesc objects in it are shared, which matters
  // because featured rows are compared by object.
  const [selection, setSelection] = useState<TopicDesc[]>(() => [...(topicList ?? [])]);
  // Handlers read this ref instead of the state, so a second tap before the next render still sees
  // the first. With four topics chosen, two quick taps on new rows give five in the ref after the
  // first, and the second gets the limit toast.
  const selectionRef = useRef(selection);
  const [history, setHistory] = useState<TopicSearch[]>([]);
  const [categories, setCategories] = useState<TopicInfo[]>([]);
  // This is an index into `categories`, not a category id. Its start at 0 matches the mount
  // effect, which loads the topics of the first category.
  const [selectedCategory, setSelectedCategory] = useState(0);
  const [topics, setTopics] = useState<TopicDesc[]>([]);
  // Switches the history between at most two lines of tags and at most four.
  const [expanded, setExpanded] = useState(false);

  // The one place that writes the selection. It takes a Picked from the tap rules, or a plain
  // array from a chip's removal or the search result, which carries no toast. A refused tap
  // returns the unchanged selection with its toast, so storing it again does no harm.
  const choose = (picked: Picked | TopicDesc[]) => {
    const next = Array.isArray(picked) ? picked : picked.selection;
    if (!Array.isArray(picked) && picked.toast) ZNBase.showMsg(picked.toast);
    selectionRef.current = next;
    setSelection(next);
  };

  // Empties the list before asking, so the previous category's rows don't stand under the newly
  // marked one. The "no recommendations" text shows in the meantime, and it stays when the
  // category has no id, the request fails or the answer is empty.
  const loadCategoryTopics = async (categoryId: number | undefined) => {
    setTopics([]);
    if (categoryId === undefined) return;
    const answer = await communityApi.getTopicByCategoryId({ circleId: id, categoryId }, TopicDesc.fromJson);
    if (answer.ok) setTopics((shown) => [...shown, ...answer.data]);
  };

  // The two requests don't wait for each other, and a failure of one leaves the other's section
  // working. Without history rows the whole history section is left out.
  useEffect(() => {
    void communityApi.getTopicSearchHistory(id, TopicSearch.fromJson).then((answer) => {
      if (answer.ok) setHistory((rows) => [...rows, ...answer.data]);
    });
    void communityApi.getTopicCategory(id, TopicInfo.fromJson).then((answer) => {
      // An empty answer has to stop here, because the first category's id is read just below. The
      // category column and the topic list then stay empty.
      if (!answer.ok || answer.data.length === 0) return;
      setCategories(answer.data);
      void loadCategoryTopics(answer.data[0].id);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the page opens
  }, []);

  // Passes on how many topics are chosen here, so that the search can count them towards the
  // limit: with three chosen here, `tapSearchRow` accepts two more and refuses the third.
  const openSearch = () =>
    void Navigator.pushNamed('topic_search', { circleId: id, count: selectionRef.current.length }).then(
      (result) => {
        // The route result is untyped, so it is checked before use; leaving the search without a
        // list changes nothing. The ref is read when the result arrives, and the found topics go
        // after those already chosen.
        if (Array.isArray(result) && result.every((t) => t instanceof TopicDesc))
          choose([...selectionRef.current, ...result]);
      },
    );

  // The tags disappear only after the server has accepted the deletion; a failed call leaves them
  // as they were. Topics already picked from the history stay selected, since the selection holds
  // its own entries.
  const clearHistory = async () => {
    const answer = await communityApi.cleanHistory(id, SearchHistoryType.topic);
    if (!answer.ok) return;
    ZNBase.showMsg('删除成功');
    setHistory([]);
  };

  // An empty selection shows a hint and keeps the page open, so a caller that gets a list from
  // here gets at least one topic.
  const done = () => {
    if (selectionRef.current.length === 0) ZNBase.showMsg('请选择一个话题后提交');
    else Navigator.pop(selectionRef.current);
  };

  // Builds the look of a history tag from its text and mark. The radius of 14 is half the height
  // of 28, which gives the round ends.
  const tag = (text: string, marked: boolean) => ({
    box: [
      styles.tag,
      { height: dp(28), borderRadius: dp(14), paddingHorizontal: dp(12) },
      marked ? styles.marked : null,
    ],
    text: [{ fontSize: dp(13), color: marked ? Colors.accent : Colors.text }],
    label: text,
  });

  // The 5 in the action's label is written out here, while `checkTopic` and `tapSearchRow` take
  // the limit from Limits.postTopicsMax, so the two must be changed together.
  return (
    <View testID="add_topic" style={styles.page}>
      <MyAppBar centerTitle="添加话题" actionName={`完成(${selection.length}/5)`} onPressed={done} />
      <SearchPill
        testID="add_topic.search"
        hint="搜索话题"
        height={36}
        onPress={openSearch}
        style={{ marginHorizontal: dp(16) }}
      />
      <Text style={{ color: Colors.secondary, fontSize: dp(12), margin: dp(16), marginBottom: dp(8) }}>
        添加热度高且合适的话题可以获得更多关注
      </Text>
      {selection.length > 0 ? (
        <WrapLayout
          testID="add_topic.selection"
          spacing={dp(10)}
          runSpacing={dp(10)}
          maxLines={10}
          style={{ marginHorizontal: dp(16), marginBottom: dp(8) }}
        >
          {selection.map((topic, index) => (
            <View
              key={index}
              testID={`add_topic.chip.${index}`}
              style={[
                styles.tag,
                styles.marked,
                { height: dp(28), borderRadius: dp(14), paddingLeft: dp(12), paddingRight: dp(16) },
              ]}
            >
              <Text style={{ color: Colors.accent, fontSize: dp(13) }}>{`#${topic.name ?? ''}`}</Text>
              <Pressable
                testID={`add_topic.chip.${index}.delete`}
                hitSlop={6}
                onPress={() => choose(removeChip(selectionRef.current, topic))}
                style={styles.chipDelete}
              >
                <AssetImage path="images/dynamic/icon_del.png" width={dp(14)} height={dp(14)} />
              </Pressable>
            </View>
          ))}
        </WrapLayout>
      ) : null}
      {history.length > 0 ? (
        <View testID="add_topic.history" style={{ paddingHorizontal: dp(16), marginTop: dp(8) }}>
          <View style={styles.sectionHead}>
            <SectionTitle text="历史话题" />
            <Pressable testID="add_topic.history.clear" hitSlop={8} onPress={() => void clearHistory()}>
              <AssetImage path="images/voice_chat_room/icon_del.png" width={dp(18)} height={dp(18)} />
            </Pressable>
          </View>
          <WrapLayout
            spacing={dp(10)}
            runSpacing={dp(10)}
            maxLines={expanded ? 4 : 2}
            style={{ marginTop: dp(10) }}
          >
            {history.map((row, index) => {
              // The mark compares ids, so a tag also lights up when its topic was chosen as a
              // featured row or found by search. A row without an id is never marked.
              const look = tag(row.searchName ?? '', historyMarked(selection, row));
              return (
                <Pressable
                  key={index}
                  testID={`add_topic.history.${index}`}
                  onPress={() => choose(tapHistory(selectionRef.current, row))}
                  style={look.box}
                >
                  <Text style={look.text}>{look.label}</Text>
                </Pressable>
              );
            })}
          </WrapLayout>
          <Pressable
            testID="add_topic.history.expand"
            hitSlop={8}
            onPress={() => setExpanded((on) => !on)}
            style={{ alignSelf: 'flex-end', marginTop: dp(4) }}
          >
            <AssetImage
              path={expanded ? 'images/dynamic/icon_fewer.png' : 'images/dynamic/icon_expand.png'}
              width={dp(20)}
              height={dp(20)}
            />
          </Pressable>
        </View>
      ) : null}
      <View style={{ paddingHorizontal: dp(16), marginTop: dp(12), marginBottom: dp(10) }}>
        <SectionTitle text="精选话题" />
      </View>
      <View style={styles.featured}>
        <ScrollView style={{ width: dp(78), flexGrow: 0, backgroundColor: Colors.background }}>
          {categories.map((category, index) => (
            <Pressable
              key={category.id ?? index}
              testID={`add_topic.category.${index}`}
              onPress={() => {
                // The index is set at once, so the tapped category is highlighted while its topics
                // are still loading.
                setSelectedCategory(index);
                // Each load builds its rows anew, and a featured row counts as chosen only if that
                // very object is in the selection. A topic picked before switching categories
                // therefore comes back unmarked, while its chip stays, and picking it again makes
                // a second chip.
                void loadCategoryTopics(category.id);
              }}
              style={{
                height: dp(48),
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: index === selectedCategory ? Colors.white : 'transparent',
              }}
            >
              <Text
                style={{ fontSize: dp(13), color: index === selectedCategory ? Colors.accent : Colors.label }}
              >
                {category.categoryName ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={{ flex: 1 }}>
          {topics.length === 0 ? (
            ZNBase.noData('没有关于该话题的推荐')
          ) : (
            <ScrollView>
              {topics.map((topic, index) => (
                <Pressable
                  key={index}
                  testID={`add_topic.topic.${index}`}
                  onPress={() => choose(checkTopic(selectionRef.current, topic))}
                  style={[styles.topicRow, { padding: dp(12), gap: dp(10) }]}
                >
                  {topic.imgUrl !== '' ? (
                    <Image
                      source={topic.imgUrl}
                      style={{ width: dp(44), height: dp(44), borderRadius: dp(6) }}
                    />
                  ) : (
                    <View style={[styles.initial, { width: dp(49), height: dp(49), borderRadius: dp(6) }]}>
                      <Text style={{ color: Colors.white, fontSize: dp(20) }}>
                        {Array.from(topic.name ?? '')[0] ?? ''}
                      </Text>
                    </View>
                  )}
                  <View style={{ flex: 1 }}>
                    <Text
                      numberOfLines={1}
                      style={{
                        fontSize: dp(14),
                        color: selection.includes(topic) ? Colors.accent : Colors.text,
                      }}
                    >
                      {`#${topic.name ?? ''}`}
                    </Text>
                    <Text style={{ fontSize: dp(12), color: Colors.faint, marginTop: dp(4) }}>
                      {`${topic.dynamicCount}条动态   ${topic.viewCount}次浏览`}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
}

/** A section's title with the small accent square before it. */
function SectionTitle({ text }: { text: string }) {
  const dp = ZNBase.mydp;
  return (
    <View style={styles.sectionTitle}>
      <View
        style={{
          width: dp(4),
          height: dp(12),
          borderRadius: dp(1),
          backgroundColor: Colors.accent,
          marginRight: dp(6),
        }}
      />
      <Text style={{ fontSize: dp(15), fontWeight: '500', color: Colors.text }}>{text}</Text>
    </View>
  );
}

/**
 * Holds the parts of the styles that don't depend on `dp`; the scaled sizes are added inline
 * during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.pillBorder,
    backgroundColor: Colors.white,
  },
  marked: { borderColor: Colors.accent },
  chipDelete: { position: 'absolute', top: -6, right: -6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  featured: { flex: 1, flexDirection: 'row' },
  topicRow: { flexDirection: 'row', alignItems: 'center' },
  initial: { backgroundColor: Colors.topicInitial, alignItems: 'center', justifyContent: 'center' },
});
