import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { AssetImage } from '../../../../../common/widget/asset_image';
import type { ImBody } from '../../../../../platform/messaging';
import { sFontSize, sHeight, sWidth } from '../../../unit/msg_sizes';
import { ExpressionText } from '../../../widgets/expression/expression_text';
import { imageBubbleSize, voiceBubbleWidth } from '../chat_logic';

// The bodies of the plain message kinds inside a bubble: text, picture and voice, and the empty box
// of the kinds the chat does not draw.

type Body<K extends ImBody['kind']> = Extract<ImBody, { kind: K }>;

/** The ground of a text: light grey when received, the accent when sent. */
export function BubbleBox({ isReceived, children }: { isReceived: boolean; children: React.ReactNode }) {
  return (
    <View
      style={{
        paddingHorizontal: sWidth(13),
        paddingVertical: sHeight(9),
        backgroundColor: isReceived ? Colors.divider : Colors.accent,
      }}
    >
      {children}
    </View>
  );
}

/** The text of a bubble: 17 units, dark when received, white when sent. */
export const bubbleText = (isReceived: boolean) => ({
  fontSize: sFontSize(17),
  color: isReceived ? Colors.text : Colors.white,
});

export function ChatTextBubble({ body, isReceived }: { body: Body<'txt'>; isReceived: boolean }) {
  return (
    <BubbleBox isReceived={isReceived}>
      <ExpressionText text={body.content} maxLines={-1} style={bubbleText(isReceived)} />
    </BubbleBox>
  );
}

const broken = 'images/chat_bubble_img_broken.png';

/**
 * A picture at its proportions, the longer side `maxSide`: the sender's own file while it is at
 * hand, else the thumbnail's file, else the remote thumbnail faded in over a placeholder.
 */
export function ChatImageBubble({
  body,
  isSent,
  maxSide,
  testID,
}: {
  body: Body<'image'>;
  isSent: boolean;
  maxSide: number;
  testID?: string;
}) {
  const size = imageBubbleSize(body.width, body.height, maxSide);
  const local = isSent && body.localPath ? body.localPath : undefined;
  const [failed, setFailed] = useState<string | null>(null);
  let source: { uri: string; box: { width: number; height: number }; fade: boolean } | null = null;
  if (local && failed !== local) source = { uri: local, box: size, fade: false };
  else if (body.thumbnailLocalPath && failed !== body.thumbnailLocalPath)
    source = { uri: body.thumbnailLocalPath, box: { width: maxSide, height: maxSide }, fade: false };
  else if (body.thumbnailRemotePath ?? body.remotePath)
    source = { uri: (body.thumbnailRemotePath ?? body.remotePath)!, box: size, fade: true };
  return (
    <View testID={testID} style={[styles.picture, { width: size.width, height: size.height }]}>
      {source?.fade !== false ? (
        <AssetImage path={broken} width={size.width} height={size.height} stretch style={styles.under} />
      ) : null}
      {source ? (
        <Image
          source={{ uri: source.uri }}
          contentFit={source.fade ? 'cover' : 'contain'}
          transition={source.fade ? 200 : 0}
          cachePolicy="disk"
          onError={() => setFailed(source.uri)}
          style={{ width: Math.min(source.box.width, maxSide), height: Math.min(source.box.height, maxSide) }}
        />
      ) : null}
    </View>
  );
}

const ripples = [
  'images/chat_bubble_voice_ripple00.png',
  'images/chat_bubble_voice_ripple01.png',
  'images/chat_bubble_voice_ripple02.png',
  'images/chat_bubble_voice_ripple00.png',
];

/** The voice ripple: the frame follows a value that runs from 0 to 3 every two seconds. */
function AnimatedImage({ value, turned }: { value: Animated.Value; turned: boolean }) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setFrame(Math.min(3, Math.floor(v))));
    return () => value.removeListener(id);
  }, [value]);
  return (
    <AssetImage
      path={ripples[frame]}
      width={sWidth(20)}
      height={sWidth(15)}
      style={[{ marginVertical: sWidth(10) }, turned ? styles.turned : null]}
    />
  );
}

/** A voice message: its duration and a moving ripple; nothing is ever heard. */
export function ChatVoiceBubble({ body, isSent }: { body: Body<'voice'>; isSent: boolean }) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 3, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const width = voiceBubbleWidth(body.duration, sWidth(65), sWidth(220));
  return (
    <View
      style={[
        styles.voice,
        {
          width,
          maxHeight: 40,
          paddingHorizontal: sWidth(10),
          flexDirection: isSent ? 'row' : 'row-reverse',
        },
      ]}
    >
      <Text style={{ fontSize: sFontSize(14), color: Colors.text }}>{`${body.duration}s`}</Text>
      <AnimatedImage value={value} turned={isSent} />
    </View>
  );
}

/** Video, file, location and command messages, and custom events the chat does not draw. */
export function ChatEmptyBubble() {
  return <View style={{ width: sWidth(40), height: sHeight(38) }} />;
}

export const ChatVideoBubble = ChatEmptyBubble;
export const ChatFileBubble = ChatEmptyBubble;
export const ChatLocationBubble = ChatEmptyBubble;

const styles = StyleSheet.create({
  picture: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  under: { position: 'absolute', left: 0, top: 0 },
  voice: { alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' },
  turned: { transform: [{ rotate: '180deg' }] },
});
