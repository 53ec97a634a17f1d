import React, { useImperativeHandle, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitVisible, visibleLength } from '../../base/contract';
import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';
import { isComposing, useCompositionEnd } from './text_composition';

// The one text field of the app's forms and inputs: a filled box holding a text input whose limit
// counts characters as a user sees them (`visibleLength`), so an emoji is one character however
// many UTF-16 units it takes. Input's own `maxLength` counts units, and the lint rules keep it off
// every text input.

type Selection = { start: number; end: number };

export interface VisibleLimitOptions {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the text may hold; none when absent. */
  limit?: number;
  /** The ref that the input is given: a composition's end is read off it on the web build. */
  input: RefObject<TextInput | null>;
  onChange?: TextInputProps['onChange'];
  onSelectionChange?: TextInputProps['onSelectionChange'];
}

/**
 * The props that hold a text input to `limit` characters as a user counts them. Typing or pasting
 * past the limit keeps the text that was there and as much of what came in as fits, with the
 * cursor after the part kept; a composition under way (pinyin) is cut only once it ends.
 */
export function useVisibleLimit({
  value,
  onChangeText,
  limit,
  input,
  onChange,
  onSelectionChange,
}: VisibleLimitOptions): Pick<
  TextInputProps,
  'onChange' | 'onChangeText' | 'selection' | 'onSelectionChange'
> {
  // A cursor placed after a cut, for one drawing: it is let go at the next move of the cursor.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const composing = useRef(false);
  // The text before a composition began, while one is under way.
  const beforeComposition = useRef<string | null>(null);

  const fit = (before: string, next: string) => {
    if (limit === undefined) {
      onChangeText(next);
      return;
    }
    const fitted = fitVisible(before, next, limit);
    if (fitted.cursor !== null) setSelection({ start: fitted.cursor, end: fitted.cursor });
    onChangeText(fitted.text);
  };

  useCompositionEnd(input, (text) => {
    const before = beforeComposition.current;
    beforeComposition.current = null;
    composing.current = false;
    if (before !== null) fit(before, text);
  });

  return {
    onChange: (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
      composing.current = isComposing(event.nativeEvent);
      onChange?.(event);
    },
    onChangeText: (next: string) => {
      if (composing.current) {
        beforeComposition.current ??= value;
        onChangeText(next);
        return;
      }
      const before = beforeComposition.current ?? value;
      beforeComposition.current = null;
      fit(before, next);
    },
    selection,
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      if (selection !== undefined) setSelection(undefined);
      onSelectionChange?.(event);
    },
  };
}

export interface TextFieldProps extends Omit<
  TextInputProps,
  'maxLength' | 'placeholder' | 'style' | 'selection' | 'value' | 'onChangeText'
> {
  value: string;
  onChangeText: (text: string) => void;
  /** The grey text shown while the field is empty. */
  hint?: string;
  /** The most characters it takes, as a user counts them; none when absent. */
  limit?: number;
  /**
   * Shows the characters typed out of the limit ("3/15", test id: the field's and ".counter"): after
   * the text on one line, at the box's lower right under several.
   */
  counter?: boolean;
  inputRef?: React.Ref<TextInput>;
  /** The filled box: its fill (light grey unless given), size, corners, margins and inner space. */
  style?: StyleProp<ViewStyle>;
  /** The text: its size, line height, alignment and the input's own height and inner space. */
  textStyle?: StyleProp<TextStyle>;
  /** Drawn after the text in the box (after the clear picture): an expression button. */
  accessory?: React.ReactNode;
  /** A clear picture ("清除") after the text while there is any; a tap empties the field. */
  clear?: ClearPicture;
}

export interface ClearPicture {
  testID: string;
  /** The picture's side and the room around it that still takes a tap. */
  size: number;
  hitSlop: number;
  style?: StyleProp<ViewStyle>;
}

export function TextField({
  value,
  onChangeText,
  hint,
  limit,
  counter = false,
  inputRef,
  style,
  textStyle,
  accessory,
  clear,
  multiline = false,
  onChange,
  onSelectionChange,
  ...input
}: TextFieldProps) {
  const dp = mydp;
  const own = useRef<TextInput | null>(null);
  useImperativeHandle(inputRef, () => own.current as TextInput, []);
  const limited = useVisibleLimit({ value, onChangeText, limit, input: own, onChange, onSelectionChange });
  const count =
    counter && limit !== undefined ? (
      <Text
        testID={input.testID === undefined ? undefined : `${input.testID}.counter`}
        style={[
          styles.counter,
          { fontSize: dp(12) },
          multiline && [styles.counterBelow, { right: dp(12), bottom: dp(6) }],
        ]}
      >
        {`${visibleLength(value)}/${limit}`}
      </Text>
    ) : null;
  return (
    <View style={[styles.box, multiline ? styles.boxMultiline : styles.boxLine, style]}>
      <TextInput
        ref={own}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.faint}
        multiline={multiline}
        {...input}
        {...limited}
        style={[styles.input, !multiline && styles.inputLine, textStyle]}
      />
      {clear !== undefined && value !== '' ? (
        <Pressable
          testID={clear.testID}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={clear.hitSlop}
          onPress={() => onChangeText('')}
          style={clear.style}
        >
          <AssetImage
            path="images/voice_chat_room/icon_deletion.png"
            width={clear.size}
            height={clear.size}
          />
        </Pressable>
      ) : null}
      {accessory}
      {count}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', backgroundColor: Colors.background },
  boxLine: { alignItems: 'center' },
  boxMultiline: { alignItems: 'flex-start' },
  input: { flex: 1, minWidth: 0, color: Colors.text },
  inputLine: { alignSelf: 'stretch' },
  counter: { color: Colors.secondary },
  counterBelow: { position: 'absolute' },
});
