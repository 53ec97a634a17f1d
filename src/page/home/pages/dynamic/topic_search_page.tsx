/*
 * Searches a circle's topics by name, keeps the ones tapped, and hands them back through the
 * navigator. Typing alone sends nothing: a search runs when the input's search action fires or
 * after a topic has been created. Replies pass a gate that is given the text as it stands on their
 * arrival. The rules for ticking, marking and offering a creation come from add_topic_logic, while
 * this component holds the state. The text and the chosen topics are mirrored in refs, so that
 * handlers read current values after an await or between renders.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ReplyGate } from '../../../../common/util/reply_gate';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../common/widget/search_pill';
import { offersCreation, searchMarked, tapSearchRow } from './add_topic_logic';
import { TopicDesc } from './model/topic_desc';

// Finding topics of the circle by name, choosing some within the post's five, and creating one the
// circle lacks. "完成" hands the chosen topics to the topic picker.

export function TopicSearchPage({ circleId, count }: { circleId?: number; count?: number }) {
  const dp = ZNBase.mydp;
  const id = circleId ?? 0;
  // Topics the post already has. They count towards the limit and the title's counter but are not
  // part of the list handed back.
  const before = count ?? 0;
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [results, setResults] = useState<TopicDesc[]>([]);
  const [chosen, setChosen] = useState<TopicDesc[]>([]);
  const chosenRef = useRef(chosen);
  // Made once through the state initializer, so the searches of this page share one gate over its
  // renders.
  const [gate] = useState(() => new ReplyGate<string>());

  const search = async (name: string) => {
    if (name === '') return;
    // Opened before the request goes out, so that each search has its own check to call when its
    // answer arrives.
    const counts = gate.open(name);
    const answer = await communityApi.searchTopic({ circleId: id, name }, TopicDesc.fromJson);
    // The check gets the text of this moment, from the ref, not the name that was searched. A
    // failed or rejected answer leaves the earlier results on screen.
    if (answer.ok && counts(textRef.current)) setResults(answer.data);
  };

  const create = async () => {
    // The chip creates the very text it shows.
    const name = textRef.current;
    if (name === '') return;
    const answer = await communityApi.addTopic(id, name);
    // Searching for the new name brings the topic into the results, where it still has to be
    // tapped to be chosen. A failed creation changes nothing here.
    if (answer.ok) await search(name);
  };

  const tap = (row: TopicDesc) => {
    Keyboard.dismiss();
    // Works from the ref, so quick taps build on each other, and passes the earlier count along
    // with the selection.
    const picked = tapSearchRow(chosenRef.current, row, before);
    if (picked.toast) ZNBase.showMsg(picked.toast);
    chosenRef.current = picked.selection;
    setChosen(picked.selection);
  };

  const done = () => {
    // Nothing chosen here keeps the page open, even when the post already has topics.
    if (chosenRef.current.length === 0) ZNBase.showMsg('请选择一个话题后提交');
    else Navigator.pop(chosenRef.current);
  };

  // Clearing the input does not empty the results, so the text is tested too; otherwise old rows
  // would stay under an empty field.
  const showResults = text !== '' && results.length > 0;
  // The counter adds both parts: 2 topics before and 1 chosen here show 3/5. Row keys join the id
  // and the index, which keeps them distinct even for rows without an id.
  return (
    <View testID="topic_search" style={styles.page}>
      <MyAppBar centerTitle="添加话题" actionName={`完成(${before + chosen.length}/5)`} onPressed={done} />
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <SearchPill
          testID="topic_search.input"
          height={36}
          value={text}
          autoFocus
          limit={Limits.topicNameMax}
          hint="搜索"
          onChangeText={(value) => {
            // The ref is written first-hand here, so a search or a creation started before the
            // next render still uses the newest text.
            textRef.current = value;
            setText(value);
          }}
          onSearch={() => void search(textRef.current)}
          style={{ marginHorizontal: dp(16) }}
        />
        {offersCreation(text, results) ? (
          <View testID="topic_search.create" style={{ paddingHorizontal: dp(16), marginTop: dp(16) }}>
            <Text style={{ color: Colors.secondary, fontSize: dp(13) }}>创建新话题</Text>
            <Pressable
              testID="topic_search.create.chip"
              onPress={() => void create()}
              style={[
                styles.chip,
                { height: dp(30), borderRadius: dp(15), paddingHorizontal: dp(12), marginTop: dp(10) },
              ]}
            >
              <Text style={{ color: Colors.text, fontSize: dp(13) }}>{`#${text}`}</Text>
            </Pressable>
          </View>
        ) : null}
        {showResults ? (
          <View style={[styles.fill, { marginTop: dp(16) }]}>
            <Text style={{ color: Colors.secondary, fontSize: dp(13), paddingHorizontal: dp(16) }}>
              推荐话题
            </Text>
            <ScrollView keyboardShouldPersistTaps="handled">
              {results.map((row, index) => (
                <Pressable
                  key={`${row.id ?? 'x'}.${index}`}
                  testID={`topic_search.row.${index}`}
                  onPress={() => tap(row)}
                  style={[styles.row, { height: dp(48), marginHorizontal: dp(16) }]}
                >
                  <Text
                    numberOfLines={1}
                    style={{
                      flex: 1,
                      fontSize: dp(14),
                      color: searchMarked(chosen, row) ? Colors.accent : Colors.text,
                    }}
                  >
                    {`#${row.name ?? ''}`}
                  </Text>
                  <Text style={{ color: Colors.faint, fontSize: dp(12) }}>{`${row.dynamicCount}条动态`}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * alignSelf lets the chip shrink to its text instead of stretching across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  chip: { alignSelf: 'flex-start', justifyContent: 'center', backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.pillBorder,
  },
});
