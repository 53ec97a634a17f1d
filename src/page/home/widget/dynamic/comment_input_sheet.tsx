import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { dropLastGrapheme } from '../../../../common/util/text_layout';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ExpressionPanel } from '../../../../common/widget/expression_panel';
import { sendButtonShown, submitOnEnter } from '../../../../common/widget/submit_on_enter';
import { TextField } from '../../../../common/widget/text_field';
import { appendExpression } from './dynamic_type';

// The comment input of a post: a field of at most 50 characters as a user counts them (an emoji is
// one) over an optional expression panel. Enter (or the send key) sends; an empty text is refused with "请输入消息内容". The text
// belongs to the page (`draft`), so an unsent text is there when the sheet opens again.

export interface CommentInputSheetProps {
  /** "回复：" and the answered name, or "" for a comment on the post. */
  replyName: string;
  /** Opens with the expression panel up and no keyboard. */
  withExpressions: boolean;
  /** The text kept from before. */
  draft: string;
  /** Every change of the text. */
  onDraft: (text: string) => void;
}

function CommentInputSheet({
  replyName,
  withExpressions,
  draft,
  onDraft,
  close,
}: CommentInputSheetProps & { close: (text?: string) => void }) {
  const dp = ZNBase.mydp;
  const [text, setText] = useState(draft);
  const [showEmoji, setShowEmoji] = useState(withExpressions);
  const input = useRef<TextInput | null>(null);
  const change = (next: string) => {
    onDraft(next);
    setText(next);
  };
  const submit = (value = text) => {
    if (value.trim() === '') {
      ZNBase.showMsg('请输入消息内容');
      return;
    }
    close(value);
  };
  return (
    <View testID="comment_input">
      <View style={[styles.row, { paddingHorizontal: dp(13), paddingVertical: dp(10), gap: dp(10) }]}>
        <TextField
          inputRef={input}
          testID="comment_input.field"
          value={text}
          onChangeText={change}
          hint={replyName !== '' ? `回复：${replyName}` : '说点什么呢...'}
          limit={Limits.commentMax}
          multiline
          numberOfLines={1}
          autoFocus={!withExpressions}
          returnKeyType="send"
          {...submitOnEnter}
          onSubmitEditing={(event) => submit(event.nativeEvent.text)}
          onFocus={() => setShowEmoji(false)}
          style={[styles.box, { borderRadius: dp(17), paddingHorizontal: dp(12), minHeight: dp(34) }]}
          textStyle={styles.field}
          accessory={
            <Pressable
              testID="comment_input.expression"
              hitSlop={8}
              onPress={() => {
                input.current?.blur();
                setShowEmoji((shown) => !shown);
              }}
            >
              <AssetImage
                path="images/voice_chat_room/icon_expression_gray.png"
                width={dp(22)}
                height={dp(22)}
              />
            </Pressable>
          }
        />
        {sendButtonShown ? (
          <Pressable
            testID="comment_input.send"
            onPress={() => submit()}
            style={[styles.send, { width: dp(50), height: dp(30), borderRadius: dp(15) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(13) }}> 发送 </Text>
          </Pressable>
        ) : null}
      </View>
      {showEmoji ? (
        <ExpressionPanel
          onSelected={(expression) => change(appendExpression(text, expression))}
          onBackspace={() => change(dropLastGrapheme(text))}
        />
      ) : null}
    </View>
  );
}

/** Opens the comment input; resolves with the text to send, or nothing when it closed unsent. */
export function showCommentInput(props: CommentInputSheetProps): Promise<string | undefined> {
  return Overlay.open<string>((close) => <CommentInputSheet {...props} close={close} />);
}

/** The community rules in a card: either button, or a tap beside the card, closes it. */
export function showChangeConfigModel(text: string): Promise<unknown> {
  const dp = ZNBase.mydp;
  return Overlay.open(
    (close) => (
      <View
        testID="community_rules"
        style={[styles.rules, { width: dp(320), height: dp(495), borderRadius: dp(10), padding: dp(20) }]}
      >
        <Text style={{ fontSize: dp(16), fontWeight: '500', color: Colors.text, textAlign: 'center' }}>
          Quorvi社区管理规范
        </Text>
        <View style={{ height: dp(326), marginTop: dp(16) }}>
          <RulesText text={text} />
        </View>
        <View style={[styles.row, { marginTop: dp(24), justifyContent: 'space-evenly' }]}>
          <Pressable
            testID="community_rules.agree"
            onPress={() => close()}
            style={[
              styles.ruleButton,
              styles.agree,
              { width: dp(100), height: dp(40), borderRadius: dp(20) },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(13) }}>阅读并同意</Text>
          </Pressable>
          <Pressable
            testID="community_rules.back"
            onPress={() => close()}
            style={[styles.ruleButton, styles.back, { width: dp(100), height: dp(40), borderRadius: dp(20) }]}
          >
            <Text style={{ color: Colors.text, fontSize: dp(13) }}>返回</Text>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'dialog' },
  );
}

function RulesText({ text }: { text: string }) {
  const dp = ZNBase.mydp;
  return (
    <ScrollView>
      <Text style={{ fontSize: dp(13), lineHeight: dp(21), color: Colors.secondary }}>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, alignItems: 'center', backgroundColor: Colors.boxFill },
  field: { fontSize: 13, paddingVertical: 8, maxHeight: 90 },
  send: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  rules: { backgroundColor: Colors.white },
  ruleButton: { alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: Colors.accent },
  back: { backgroundColor: Colors.divider },
});
