/*
 * Shows the controls for one of four modes and keeps the edits in local state until "保存" is
 * tapped. The mode picks both the title and the body, while the rules for starting texts and for
 * saving live in the logic module, which works without any React. Saving collects all the state
 * into one object, and the outcome that comes back either shows a toast and leaves the editor
 * open, closes the route with a value, or does nothing. Props only seed the state at mount, so an
 * opener that passes new ones later does not overwrite what the user has entered.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../base/contract';
import { Navigator } from '../../common/route/navigator';
import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { AccentSwitch } from '../../common/widget/accent_switch';
import { AssetImage } from '../../common/widget/asset_image';
import { MyAppBar } from '../../common/widget/my_app_bar';
import { TextField } from '../../common/widget/text_field';
import {
  categoryRows,
  descriptionRefusal,
  initialTexts,
  nameRefusal,
  QuanEditMode,
  quanEditTitles,
  saveQuanEdit,
} from './quan_edit_logic';
import { KeyboardBackdrop, useFieldBlur } from '../../common/widget/keyboard_backdrop';

// The circle value editor: one value of a circle (its name, description, category or privacy
// mode), handed back to the page that opened it through the route's result. It sends nothing and
// stores nothing; its back arrow closes it with no value.

export interface QuanEditProps {
  /** 0 name, 1 description, 2 category, 3 privacy. */
  type?: number;
  /** The category (mode 2), or 0 public and 1 private (mode 3). */
  index?: number;
  /** The member-privacy switch. */
  isPrivate?: boolean;
  /** The text the opener holds (modes 0 and 1). */
  text?: string;
}

export function QuanEdit({ type, index = 1, isPrivate: privateAtStart = false, text }: QuanEditProps) {
  const dp = ZNBase.mydp;
  // The initializer runs once, at mount. Both texts are prepared whatever the mode, so the hooks
  // below are called in the same order for each of them.
  const [texts] = useState(() => initialTexts(type, text));
  const [name, setName] = useState(texts.name);
  const [description, setDescription] = useState(texts.description);
  // One state serves two modes: a category number in the one, 0 or 1 for public or private in the
  // other. This works because the mode of an open editor is not switched from within.
  const [choice, setChoice] = useState(index);
  const [isPrivate, setIsPrivate] = useState(privateAtStart);
  // The ref goes to the text field and `blur` to the backdrop, so a tap beside the field can take
  // the focus from it.
  const { input, blur } = useFieldBlur();

  const save = () => {
    const outcome = saveQuanEdit({ mode: type, name, description, choice, isPrivate });
    // After a refusal the route stays open with the text as typed, ready to be corrected. The
    // outcome `none`, for an unknown mode, matches neither branch, so the button then has no
    // effect.
    if (outcome.kind === 'refuse') ZNBase.showMsg(outcome.toast);
    else if (outcome.kind === 'close') Navigator.pop(outcome.value);
  };

  // Shared by the name and description modes. The hint is the same sentence that a refusal shows
  // as a toast, so the user reads the allowed length before typing. `limit` is the upper bound,
  // which saving does not check again.
  const textInput = (value: string, onChange: (next: string) => void, hint: string, max: number) => (
    <TextField
      inputRef={input}
      testID="quan_edit.input"
      value={value}
      onChangeText={onChange}
      hint={hint}
      limit={max}
      autoFocus
      style={[
        styles.field,
        { height: dp(44), marginHorizontal: dp(16), marginTop: dp(12), borderRadius: dp(8) },
      ]}
      textStyle={{ fontSize: dp(15), paddingHorizontal: dp(12) }}
    />
  );

  const mark = (selected: boolean) => (
    <AssetImage
      path={selected ? 'images/find/icon_circle_selected.png' : 'images/find/icon_circle_choice.png'}
      width={dp(20)}
      height={dp(20)}
    />
  );

  // Called as a plain function and not rendered as a component. As a component it would be a new
  // type on each render, and React would then remount the text field at every keystroke and lose
  // its focus.
  const content = () => {
    switch (type) {
      case QuanEditMode.name:
        return textInput(name, setName, nameRefusal, Limits.circleNameMax);
      case QuanEditMode.description:
        return textInput(description, setDescription, descriptionRefusal, Limits.circleDescriptionMax);
      // Rows are matched by the category number, not by position: the first row is number 3, the
      // last is 1. An `index` outside the list marks no row, and saving then hands back that
      // number unchanged.
      case QuanEditMode.category:
        return (
          <View style={[styles.card, { marginTop: dp(12) }]}>
            {categoryRows.map(([number, label], position) => (
              <Pressable
                key={number}
                testID={`quan_edit.category.${number}`}
                accessibilityRole="radio"
                aria-checked={choice === number}
                onPress={() => setChoice(number)}
                style={[
                  styles.option,
                  { height: dp(52), paddingHorizontal: dp(16) },
                  position > 0 && styles.line,
                ]}
              >
                <Text style={[styles.title, { fontSize: dp(15) }]}>{label}</Text>
                {mark(choice === number)}
              </Pressable>
            ))}
          </View>
        );
      // The numbers 0 and 1 belong to this page only; saving turns them into the circle's privacy
      // types, so 0 goes back as 1 and 1 as 2. Here number and position are the same, which is why
      // `number > 0` can decide on the dividing line. The switch is independent of the choice, so
      // a public circle can have member privacy on.
      case QuanEditMode.privacy:
        return (
          <View style={{ marginTop: dp(12) }}>
            <View style={styles.card}>
              {(
                [
                  [0, '公开圈子', '可以通过圈子名称、圈子主题搜索到，圈子可以被非成员浏览'],
                  [1, '私密圈子', '仅可以通过邀请链接找到，圈子只能被圈子成员浏览'],
                ] as const
              ).map(([number, title, note]) => (
                <Pressable
                  key={number}
                  testID={`quan_edit.privacy.${number}`}
                  accessibilityRole="radio"
                  aria-checked={choice === number}
                  onPress={() => setChoice(number)}
                  style={[styles.privacy, { padding: dp(16) }, number > 0 && styles.line]}
                >
                  <View style={{ flex: 1, marginRight: dp(12) }}>
                    <Text style={[styles.title, { fontSize: dp(15) }]}>{title}</Text>
                    <Text style={[styles.note, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(6) }]}>
                      {note}
                    </Text>
                  </View>
                  {mark(choice === number)}
                </Pressable>
              ))}
            </View>
            <View style={{ height: dp(10), backgroundColor: Colors.background }} />
            <View style={[styles.card, { padding: dp(16) }]}>
              <View style={styles.switchLine}>
                <Text style={[styles.title, { fontSize: dp(15) }]}>成员隐私保护模式</Text>
                <AccentSwitch
                  testID="quan_edit.switch"
                  accessibilityLabel="成员隐私保护模式"
                  value={isPrivate}
                  onValueChange={setIsPrivate}
                />
              </View>
              <Text
                numberOfLines={3}
                style={[styles.note, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(8) }]}
              >
                开启后，普通成员无法查看其他成员的主页，无法加他人好友，无法私信他人，具有「管理成员」权限的人，会忽略此模式
              </Text>
            </View>
          </View>
        );
      // A missing or unknown mode leaves the body empty, in line with the empty title and the save
      // that does nothing.
      default:
        return null;
    }
  };

  // A missing type is looked up as -1, which has no title, so the bar shows an empty one. The
  // backdrop comes first and lies beneath the rest; `box-none` keeps the content's wrapper from
  // taking taps itself, so those between the controls can get through to it.
  return (
    <View testID="quan_edit" style={styles.page}>
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar centerTitle={quanEditTitles[type ?? -1] ?? ''} actionName="保存" onPressed={save} />
      <View pointerEvents="box-none">{content()}</View>
    </View>
  );
}

/**
 * The line between rows is a top border that the first row leaves out, so a card has no line along
 * its upper edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  field: { backgroundColor: Colors.white },
  card: { backgroundColor: Colors.white },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  privacy: { flexDirection: 'row', alignItems: 'center' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  title: { color: Colors.text, fontWeight: '500' },
  note: { color: Colors.secondary },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
