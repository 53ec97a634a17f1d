import React, { useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';
import { useVisibleLimit } from './text_field';

// The app's one search box: a light grey pill with fully rounded ends behind the magnifier, and
// either a one-line field with no character counter or, where the search lives on a page of its
// own, the hint alone as the way there. Pages place it with their own margins.

interface SearchPillFrame {
  /** Shown while the field is empty (and always on an entry). */
  hint: string;
  /** In design units; 34 unless given. */
  height?: number;
  /** The field's test id, or the entry's. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The clear picture at the right end of the field. */
export interface SearchPillClear {
  testID: string;
  /** Whether it shows; by default while the field holds text. */
  shown?: boolean;
  /** What a tap on it does; by default it empties the field. */
  onPress?: () => void;
}

export interface SearchFieldProps extends SearchPillFrame {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the field keeps, counted as a user sees them (an emoji is one). */
  limit?: number;
  autoFocus?: boolean;
  /** Run by the keyboard's search key. */
  onSearch?: () => void;
  clear?: SearchPillClear;
  inputRef?: React.Ref<TextInput>;
  onPress?: never;
}

export interface SearchEntryProps extends SearchPillFrame {
  /** The pill takes no text: a tap anywhere on it runs this (it opens the search page). */
  onPress: () => void;
  value?: never;
}

export type SearchPillProps = SearchFieldProps | SearchEntryProps;

export function SearchPill(props: SearchPillProps) {
  const dp = mydp;
  const height = dp(props.height ?? 34);
  const frame = [styles.box, { height, borderRadius: height / 2, paddingLeft: dp(12) }];
  const magnifier = <AssetImage path="images/find/icon_find_search.png" width={dp(14)} height={dp(14)} />;
  const text = { fontSize: dp(13), marginLeft: dp(6) };

  if (props.onPress !== undefined) {
    return (
      <Pressable
        testID={props.testID}
        accessibilityRole="search"
        onPress={props.onPress}
        style={[frame, { paddingRight: dp(12) }, props.style]}
      >
        {magnifier}
        <Text numberOfLines={1} style={[styles.hint, text]}>
          {props.hint}
        </Text>
      </Pressable>
    );
  }

  return <SearchField {...props} frame={frame} magnifier={magnifier} text={text} />;
}

/** The field form: its limit kept as the text field keeps one (a paste past it, pinyin). */
function SearchField({
  frame,
  magnifier,
  text,
  ...props
}: SearchFieldProps & {
  frame: StyleProp<ViewStyle>;
  magnifier: React.ReactNode;
  text: { fontSize: number; marginLeft: number };
}) {
  const dp = mydp;
  const { value, onChangeText, limit, autoFocus, onSearch, clear, inputRef, testID, hint, style } = props;
  const input = useRef<TextInput | null>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);
  const limited = useVisibleLimit({ value, onChangeText, limit, input });
  const clearShown = clear !== undefined && (clear.shown ?? value !== '');
  return (
    <View style={[frame, { paddingRight: clearShown ? 0 : dp(12) }, style]}>
      {magnifier}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        {...limited}
        placeholder={hint}
        placeholderTextColor={Colors.faint}
        selectionColor={Colors.secondary}
        autoFocus={autoFocus}
        returnKeyType="search"
        onSubmitEditing={onSearch}
        style={[styles.input, text]}
      />
      {clearShown ? (
        <Pressable
          testID={clear.testID}
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={clear.onPress ?? (() => onChangeText(''))}
          style={[styles.clear, { paddingHorizontal: dp(10) }]}
        >
          <AssetImage path="images/voice_chat_room/icon_deletion.png" width={dp(16)} height={dp(16)} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.text, padding: 0 },
  hint: { flexShrink: 1, color: Colors.faint },
  clear: { alignSelf: 'stretch', justifyContent: 'center' },
});
