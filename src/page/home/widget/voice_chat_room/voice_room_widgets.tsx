import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { voiceRoomSamples } from '../../../../base/config';
import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { ScrollableTabBar } from '../../../../common/widget/scrollable_tab_bar';
import { TabPager, type TabPagerTab } from '../../../../common/widget/tab_pager';

// Pieces shared by the voice room sheets: the sheet frame with its panel at the bottom, the tabbed
// panel, the placeholder pictures, the person row and the two-button question.

/** The dark see-through fill of the room page's pills and bubbles. */
export const veilFill = 'rgba(0,0,0,0.3)';
/** The accent colour at 10 % (buttons on white) and a pale violet (secondary buttons). */
export const accentTint = 'rgba(131,113,255,0.1)';

const dp = ZNBase.mydp;

/** Opens a sheet in the root overlay; the sheet places its own panel. Nobody waits for it. */
export function openVoiceSheet(render: (close: () => void) => React.ReactNode): void {
  void Overlay.open((close) => render(() => close()), { kind: 'sheet', transparent: true });
}

/** Takes the focus away from any field, which closes the keyboard. */
export function focusAway(): void {
  Keyboard.dismiss();
}

/** A placeholder picture from the network; a grey box shows until it arrives. */
export function NetPicture({
  uri = voiceRoomSamples.avatarUrl,
  size,
  width = size,
  height = size,
  round = false,
  radius = 0,
  border = 0,
  style,
}: {
  uri?: string;
  size?: number;
  width?: number;
  height?: number;
  round?: boolean;
  radius?: number;
  /** A white ring of this width (screen units). */
  border?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const w = width ?? 0;
  const h = height ?? 0;
  const corner = round ? Math.min(w, h) / 2 : radius;
  return (
    <View
      style={[
        styles.picture,
        { width: w, height: h, borderRadius: corner },
        border > 0 ? { borderWidth: border, borderColor: Colors.white } : null,
        style,
      ]}
    >
      <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** A white panel `height` design units high standing at the bottom of a full-screen sheet. */
export function bottomPanelStyle(height: number, screenHeight: number): ViewStyle {
  return {
    marginTop: screenHeight - dp(height),
    height: dp(height),
    borderTopLeftRadius: dp(10),
    borderTopRightRadius: dp(10),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  };
}

/** Three round avatars, each drawn over the one before, `step` further right. */
export function AvatarStack({ size, step }: { size: number; step: number }) {
  return (
    <View style={{ width: size + 2 * step, height: size }}>
      {[0, 1, 2].map((i) => (
        <NetPicture
          key={i}
          size={size}
          round
          border={dp(1)}
          style={{ position: 'absolute', left: i * step, top: 0 }}
        />
      ))}
    </View>
  );
}

/**
 * A sheet's content: the screen above the panel is dimmed and a tap on it closes the sheet (it
 * reaches the overlay's barrier beneath); the panel stands at the bottom.
 */
export function SheetFrame({
  children,
  veil = 'rgba(0,0,0,0.4)',
  testID,
}: {
  children: React.ReactNode;
  veil?: string;
  testID?: string;
}) {
  return (
    <View testID={testID} pointerEvents="box-none" style={styles.frame}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: veil }]} />
      {children}
    </View>
  );
}

/** The white panel of a sheet, `height` design units high with rounded top corners. */
export function BottomPanel({
  height,
  onPress,
  style,
  children,
  testID,
}: {
  height: number;
  /** A tap that no control inside takes. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={onPress}
      style={[
        styles.panel,
        { height: dp(height), borderTopLeftRadius: dp(10), borderTopRightRadius: dp(10) },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A 415-high panel with a 61-high header centring label-wide tabs, and the selected tab's page
 * under it. Changing the tab runs `onTabChange` too.
 */
export function TabbedPanel({
  tabs,
  renderScene,
  onPanelPress,
  onTabChange,
  headerColor = Colors.white,
  panelColor = Colors.white,
  height = 415,
  testID,
}: {
  tabs: readonly TabPagerTab[];
  renderScene: (tab: TabPagerTab) => React.ReactNode;
  onPanelPress: () => void;
  onTabChange?: () => void;
  headerColor?: string;
  panelColor?: string;
  height?: number;
  testID: string;
}) {
  const [index, setIndex] = useState(0);
  const change = (next: number) => {
    setIndex(next);
    onTabChange?.();
  };
  return (
    <BottomPanel
      testID={testID}
      height={height}
      onPress={onPanelPress}
      style={{ backgroundColor: panelColor }}
    >
      <TabPager
        testID={`${testID}.tabs`}
        tabs={tabs}
        index={index}
        onIndexChange={change}
        lazy={false}
        renderScene={(tab) => renderScene(tab)}
        renderTabBar={(bar) => (
          <View style={[styles.tabHeader, { height: dp(61), backgroundColor: headerColor }]}>
            <ScrollableTabBar {...bar} height={dp(30)} />
          </View>
        )}
      />
    </BottomPanel>
  );
}

/** A 69-high person row: avatar, name, a control at the right and a divider under the name. */
export function PersonRow({
  name = '111111',
  picture,
  trailing,
  testID,
}: {
  name?: string;
  picture?: string;
  trailing?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ height: dp(69) }}>
      <View style={[styles.personRow, { paddingTop: dp(12) }]}>
        <NetPicture uri={picture} size={dp(44)} round />
        <Text
          numberOfLines={1}
          style={[styles.personName, { fontSize: dp(12), marginLeft: dp(10), marginTop: dp(3) }]}
        >
          {name}
        </Text>
        {trailing}
      </View>
      <View style={[styles.divider, { left: dp(54), width: dp(295) }]} />
    </View>
  );
}

/** A small pill button (54 x 24 unless sized otherwise). */
export function PillButton({
  label,
  filled,
  width = 54,
  onPress,
  style,
  testID,
}: {
  label: string;
  /** Accent fill with white text, else the accent tint with accent text. */
  filled: boolean;
  width?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress ?? (() => undefined)}
      style={[
        styles.center,
        {
          width: dp(width),
          height: dp(24),
          borderRadius: dp(12),
          backgroundColor: filled ? Colors.accent : accentTint,
        },
        style,
      ]}
    >
      <Text style={{ fontSize: dp(13), color: filled ? Colors.white : Colors.accent }}>{label}</Text>
    </Pressable>
  );
}

/** A 40-high round-ended button: accent with white text, or pale violet with accent text. */
export function RoundButton({
  label,
  filled,
  width,
  onPress,
  testID,
}: {
  label: string;
  filled: boolean;
  /** In design units. */
  width: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.center,
        {
          width: dp(width),
          height: dp(40),
          borderRadius: dp(20),
          backgroundColor: filled ? Colors.accent : Colors.paleAccent,
        },
      ]}
    >
      <Text style={[styles.medium, { fontSize: dp(13), color: filled ? Colors.white : Colors.accent }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A question in a white box in the middle of the screen with two buttons, the first filled. A tap
 * anywhere but the buttons, the box included, closes it.
 */
export function QuestionBox({
  question,
  first,
  second,
  close,
  testID,
}: {
  question: string;
  first: { label: string; onPress: () => void };
  second: { label: string; onPress: () => void };
  close: () => void;
  testID: string;
}) {
  const button = (label: string, onPress: () => void, filled: boolean, id: string) => (
    <RoundButton testID={`${testID}.${id}`} label={label} filled={filled} width={100} onPress={onPress} />
  );
  return (
    <SheetFrame testID={testID}>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
        <Pressable
          accessible={false}
          onPress={close}
          style={[styles.questionBox, { width: dp(320), height: dp(173), borderRadius: dp(10) }]}
        >
          <Text style={[styles.question, { fontSize: dp(16), marginTop: dp(40) }]}>{question}</Text>
          <View style={styles.questionButtons}>
            {button(first.label, first.onPress, true, 'first')}
            {button(second.label, second.onPress, false, 'second')}
          </View>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

export const voiceStyles = StyleSheet.create({
  medium: { fontWeight: '500' },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.text },
  white: { color: Colors.white },
});

const styles = StyleSheet.create({
  ...voiceStyles,
  picture: { overflow: 'hidden', backgroundColor: Colors.divider },
  frame: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: Colors.white, overflow: 'hidden' },
  tabHeader: { justifyContent: 'center' },
  personRow: { flexDirection: 'row', alignItems: 'flex-start' },
  personName: { flex: 1, color: Colors.text, fontWeight: '500' },
  divider: { position: 'absolute', bottom: 0, height: 1, backgroundColor: Colors.divider },
  questionBox: { backgroundColor: Colors.white, overflow: 'hidden', alignItems: 'center' },
  question: { color: Colors.text, fontWeight: '500' },
  questionButtons: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
