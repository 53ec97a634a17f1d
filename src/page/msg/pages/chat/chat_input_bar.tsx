import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { cursorOfChange } from '../../../../common/widget/text_cursor';
import { sFontSize, sHeight, sWidth } from '../../unit/msg_sizes';
import type { ChatInputBarType } from './chat_store';

// The chat's input bar: the text field, the expression toggle and, while there is text, the send
// button, else the more toggle. It reports taps to the chat screen, which owns the input mode; the
// field holds the keyboard exactly while the mode is `input`.

export interface ChatInputBarProps {
  mode: ChatInputBarType;
  text: string;
  /** Where the field puts its cursor once (the screen changed its text). */
  selection: { start: number; end: number } | null;
  /** An edit by the user, with the cursor after it when the platform tells. */
  onTextChange: (text: string, cursor: number | null) => void;
  onSelectionChange: (start: number) => void;
  textFieldOnTap: () => void;
  emojiBtnOnTap: () => void;
  moreBtnOnTap: () => void;
  sendBtnOnTap: (text: string) => void;
}

/** The expression toggle takes effect this long after its tap, once the keyboard has gone. */
export const emojiToggleDelay = 300;

export function ChatInputBar({
  mode,
  text,
  selection,
  onTextChange,
  onSelectionChange,
  textFieldOnTap,
  emojiBtnOnTap,
  moreBtnOnTap,
  sendBtnOnTap,
}: ChatInputBarProps) {
  const field = useRef<TextInput>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [height, setHeight] = useState(sHeight(32));
  // The send flag follows the text, except in the expression mode, where it keeps its last value.
  const hasText = text !== '';
  const [kept, setKept] = useState(true);
  if (mode !== 'emoji' && kept !== hasText) setKept(hasText);
  const showSend = mode === 'emoji' ? kept : hasText;

  useEffect(() => {
    if (mode === 'input') field.current?.focus();
    else field.current?.blur();
  }, [mode]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const faceBtnOnTap = () => {
    field.current?.blur();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      emojiBtnOnTap();
    }, emojiToggleDelay);
    timers.current.add(timer);
  };

  const maxField = sHeight(90) - 2 * sHeight(6);
  return (
    <View
      testID="chat_input"
      style={[styles.bar, { minHeight: sHeight(44), maxHeight: sHeight(90), paddingHorizontal: sWidth(10) }]}
    >
      <View
        style={[
          styles.fieldBox,
          { minHeight: sHeight(32), marginVertical: sHeight(6), marginRight: sWidth(6) },
        ]}
      >
        <TextInput
          ref={field}
          testID="chat_input.field"
          value={text}
          selection={selection ?? undefined}
          multiline
          placeholder="输入新消息"
          placeholderTextColor={Colors.faint}
          onFocus={textFieldOnTap}
          onChange={(event) => onTextChange(event.nativeEvent.text, cursorOfChange(event))}
          onSelectionChange={(event) => onSelectionChange(event.nativeEvent.selection.start)}
          // An empty field is one line high. It is measured only while it holds text: the web build
          // measures a field as it mounts, which holds the opening chat back for a forced layout.
          onContentSizeChange={
            text === ''
              ? undefined
              : (event) =>
                  setHeight(Math.max(sHeight(32), Math.min(maxField, event.nativeEvent.contentSize.height)))
          }
          onEndEditing={() => console.log(`${text}4545`)}
          style={[
            styles.field,
            {
              fontSize: sFontSize(12),
              height: text === '' ? sHeight(32) : height,
              paddingHorizontal: sWidth(12),
            },
          ]}
        />
      </View>
      <View style={[styles.buttons, { height: sHeight(48) }]}>
        <Pressable
          testID="chat_input.emoji"
          accessibilityRole="button"
          accessibilityLabel={mode === 'emoji' ? '键盘' : '表情'}
          onPress={faceBtnOnTap}
          style={styles.toggle}
        >
          <AssetImage
            path={mode === 'emoji' ? 'images/chat_input_bar_keyboard.png' : 'images/chat_input_bar_emoji.png'}
            width={sWidth(22)}
            height={sWidth(22)}
          />
        </Pressable>
        {showSend ? (
          <Pressable
            testID="chat_input.send"
            accessibilityRole="button"
            onPress={() => sendBtnOnTap(text)}
            style={({ pressed }) => [
              styles.send,
              {
                backgroundColor: pressed ? Colors.sendButtonPressed : Colors.sendButton,
                height: sHeight(30),
                paddingHorizontal: sWidth(12),
                marginLeft: sWidth(6),
              },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: sFontSize(16), fontWeight: '400' }}>发送</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="chat_input.more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            onPress={moreBtnOnTap}
            style={[styles.toggle, { marginLeft: sWidth(6) }]}
          >
            <AssetImage
              path={
                mode === 'more'
                  ? 'images/chat_input_bar_more_close.png'
                  : 'images/chat_input_bar_more_show.png'
              }
              width={sWidth(22)}
              height={sWidth(22)}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: Colors.white },
  fieldBox: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: Colors.inputFill,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  field: { color: Colors.text, paddingVertical: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  toggle: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  send: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
