/*
 * Lays out the expression grid with two buttons above it and reports each pick, delete or send to
 * its caller. It holds no text itself: `active` comes in as a prop and changes only colours, so
 * the caller that owns the text must also keep that flag current.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { sFontSize, sHeight, sWidth } from '../../unit/msg_sizes';
import type { Expression } from '../../widgets/expression/expression_data';
import { WeChatExpression } from '../../widgets/expression/we_chat_expression';

// The expression panel under the chat's input bar: the grid of expressions and, floating over its
// lower right corner, delete and send. Their look follows whether there is text; they act either way.

export interface ChatFaceViewProps {
  /** The input has at least one character. */
  active: boolean;
  onExpression: (expression: Expression) => void;
  /**
   * Also called while `active` is false, so the receiver must cope with an empty input.
   */
  onSend: () => void;
  /**
   * Carries no position or text; what gets removed is up to the receiver, which may be called with
   * nothing left to delete.
   */
  onDelete: () => void;
}

export function ChatFaceView({ active, onExpression, onSend, onDelete }: ChatFaceViewProps) {
  // Read through the hook, so a rotation or window resize renders again; panel and grid get the
  // same width.
  const { width } = useWindowDimensions();
  // The actions follow the grid so that they are drawn over it; being absolutely placed, they take
  // no room from it.
  return (
    <View testID="chat_face" style={[styles.panel, { height: sHeight(250), width }]}>
      <WeChatExpression width={width} onSelect={onExpression} />
      <View style={[styles.actions, { right: sWidth(12), bottom: sHeight(12) }]}>
        <Pressable
          testID="chat_face.delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={onDelete}
          style={[styles.button, { width: sWidth(50), height: sHeight(36) }]}
        >
          <AssetImage
            path="images/chat_faces_delete.png"
            width={25}
            height={20}
            color={active ? Colors.text : Colors.faint}
          />
        </Pressable>
        <Pressable
          testID="chat_face.send"
          accessibilityRole="button"
          onPress={onSend}
          style={[
            styles.button,
            {
              width: sWidth(56),
              height: sHeight(36),
              marginLeft: sWidth(8),
              backgroundColor: active ? Colors.faceSend : Colors.white,
            },
          ]}
        >
          <Text style={{ fontSize: sFontSize(14), color: active ? Colors.white : Colors.faint }}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel clips its content, otherwise the grid could show past the rounded top corners. The
 * `shadow` values serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.panelFill,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    overflow: 'hidden',
  },
  actions: {
    position: 'absolute',
    flexDirection: 'row',
    padding: 6,
    borderRadius: 6,
    backgroundColor: Colors.panelFill,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: Colors.white },
});
