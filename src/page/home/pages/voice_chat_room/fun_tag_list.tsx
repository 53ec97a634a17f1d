/*
 * Draws a block of chips for each tag category and keeps the picked tags in one array of texts
 * shared by all of them. A press runs that array through toggleTag and stores the result, and the
 * redraw marks each chip by looking its text up there. The app bar's action lets finishTags judge
 * the same array and either shows a message or leaves the page.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { WrapLayout } from '../../../../common/widget/wrap_layout';
import { finishTags, funTagCategories, noTagPicked, toggleTag } from './fun_tag_logic';

// The interest tags of the voice rooms: any number can be picked; "完成" wants at least one. What
// was picked goes nowhere yet.

const dp = ZNBase.mydp;

/**
 * The dot is absolute, so it takes no width, and the parent's justifyContent still centres it
 * vertically. It covers 0 to 10 from the left while the name starts at 4, so the two overlap; the
 * dot comes first so that the name is painted over it.
 */
function TitleWidget({ name }: { name: string }) {
  return (
    <View style={{ height: dp(40), marginTop: dp(20), marginLeft: dp(13), justifyContent: 'center' }}>
      <View style={[styles.dot, { width: dp(10), height: dp(10), borderRadius: dp(5) }]} />
      <Text style={[styles.category, { fontSize: dp(14), marginLeft: dp(4) }]}>{name}</Text>
    </View>
  );
}

export function FunTagList() {
  // Tags are told apart by their text alone, so the same text in two categories would be picked
  // and dropped as one. toggleTag has to give back a new array, because React skips the redraw
  // when it gets the same one.
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  // Only "needTag" keeps the page open; with any other answer the page closes, and pop is given no
  // result.
  const finish = () => {
    if (finishTags(selectedTags) === 'needTag') ZNBase.showMsg(noTagPicked);
    else Navigator.pop();
  };
  return (
    <View testID="fun_tag_list" style={styles.page}>
      <MyAppBar centerTitle="兴趣标签" actionName="完成" onPressed={finish} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={{ paddingBottom: dp(20) }}>
          <Text style={[styles.grey, { fontSize: dp(12), marginLeft: dp(13), marginTop: dp(20) }]}>
            添加兴趣标签，用于推荐符合你兴趣的语聊房
          </Text>
          {funTagCategories.map((category, c) => (
            <View key={category.name}>
              <TitleWidget name={category.name} />
              <WrapLayout spacing={dp(14)} runSpacing={dp(10)} style={{ marginHorizontal: dp(13) }}>
                {category.tags.map((tag, t) => {
                  // One lookup per chip and redraw decides the border, the fill, the text colour
                  // and the state told to screen readers, so these can't disagree.
                  const picked = selectedTags.includes(tag);
                  return (
                    <Pressable
                      key={tag}
                      testID={`fun_tag_list.tag.${c}.${t}`}
                      accessibilityRole="button"
                      aria-selected={picked}
                      onPress={() => setSelectedTags(toggleTag(selectedTags, tag))}
                      style={[
                        styles.chip,
                        picked ? styles.picked : null,
                        { width: dp(76), height: dp(30), borderRadius: dp(15) },
                      ]}
                    >
                      <Text style={{ fontSize: dp(13), color: picked ? Colors.accent : Colors.text }}>
                        {tag}
                      </Text>
                    </Pressable>
                  );
                })}
              </WrapLayout>
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * An unpicked chip has a border too, in the colour of its fill, so picking one changes colours
 * without moving the label. "picked" must come after "chip" in the style array for its colours to
 * win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grey: { color: Colors.secondary },
  dot: { position: 'absolute', left: 0, backgroundColor: Colors.accent },
  category: { color: Colors.text, fontWeight: '500' },
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.background,
    backgroundColor: Colors.background,
  },
  picked: { borderColor: Colors.accent, backgroundColor: 'rgba(131,113,255,0.1)' },
});
