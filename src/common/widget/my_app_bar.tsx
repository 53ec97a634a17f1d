import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Navigator } from '../route/navigator';
import { Colors } from '../util/colors';
import { mydp, statusBarHeight } from '../util/sizes';
import { AssetImage } from './asset_image';
import { BackButton, defaultBackRule } from './back_button';

// The header bar of most pages: title, back control (the app's `BackButton`), an optional action at
// the right and an optional red dot.

export interface MyAppBarProps {
  /** The title; an empty one shows nothing. */
  centerTitle?: string;
  /** Same as `centerTitle`, used when `centerTitle` is not given. */
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  /** Show `backImg` as the back control; a tap on it only pops the page. */
  isDiyBackImg?: boolean;
  backImg?: string;
  /** Let the standard back button run `onBack` (disabled without one) instead of the default rule. */
  isDiyBack?: boolean;
  onBack?: () => void;
  /** Text of the action at the right; wins over `actionImgName`. */
  actionName?: string;
  /** Image of the action at the right, or a label beginning with "完成". */
  actionImgName?: string;
  onPressed?: () => void;
  isShowRed?: boolean;
}

export const defaultBackImg = 'assets/images/ic_back_black.png';
export const editActionImage = 'images/voice_chat_room/icon_edit.png';

/** Height of the bar below the status bar. */
export function myAppBarHeight(): number {
  return mydp(48);
}

/** What the action at the right shows, by the rules of `actionName` and `actionImgName`. */
export type AppBarAction =
  { kind: 'text'; text: string } | { kind: 'label'; text: string } | { kind: 'image'; path: string } | null;

export function appBarAction(actionName: string, actionImgName: string): AppBarAction {
  if (actionName !== '') return { kind: 'text', text: actionName };
  if (actionImgName === '') return null;
  if (actionImgName.startsWith('完成')) return { kind: 'label', text: actionImgName };
  return { kind: 'image', path: actionImgName.startsWith('images') ? actionImgName : editActionImage };
}

export function MyAppBar({
  centerTitle,
  title,
  titleColor = Colors.black,
  backgroundColor = Colors.white,
  isDiyBackImg = false,
  backImg = defaultBackImg,
  isDiyBack = false,
  onBack,
  actionName = '',
  actionImgName = '',
  onPressed,
  isShowRed = false,
}: MyAppBarProps) {
  const dp = mydp;
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? statusBarHeight();
  const text = centerTitle ?? title ?? '';
  const action = appBarAction(actionName, actionImgName);
  const backDisabled = isDiyBack && !onBack;

  return (
    <View testID="app_bar" style={{ backgroundColor, paddingTop: top }}>
      <StatusBar style="dark" />
      <View style={{ height: myAppBarHeight() }}>
        {text !== '' ? (
          <View style={styles.titleBox} pointerEvents="none">
            <Text
              testID="app_bar.title"
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: titleColor }]}
            >
              {text}
            </Text>
          </View>
        ) : null}

        {isDiyBackImg ? (
          <BackButton
            testID="app_bar.back"
            image={backImg}
            onPress={() => Navigator.pop()}
            style={styles.backButton}
          />
        ) : (
          <BackButton
            testID="app_bar.back"
            disabled={backDisabled}
            onPress={isDiyBack ? onBack : defaultBackRule}
            style={styles.backButton}
          />
        )}

        {action?.kind === 'text' ? (
          <Pressable
            testID="app_bar.action"
            accessibilityRole="button"
            style={styles.textAction}
            onPress={onPressed}
          >
            <Text testID="actionName" style={styles.actionText}>
              {action.text}
            </Text>
          </Pressable>
        ) : null}
        {action?.kind === 'label' ? (
          <Pressable
            testID="app_bar.action"
            accessibilityRole="button"
            style={styles.imageAction}
            onPress={onPressed}
          >
            <Text style={[styles.actionText, styles.actionLabel]}>{action.text}</Text>
          </Pressable>
        ) : null}
        {action?.kind === 'image' ? (
          <Pressable
            testID="app_bar.action"
            accessibilityRole="button"
            style={styles.imageAction}
            onPress={onPressed}
          >
            <AssetImage path={action.path} width={dp(20)} height={dp(20)} testID="app_bar.action.image" />
          </Pressable>
        ) : null}

        {isShowRed ? (
          <View
            testID="app_bar.red_dot"
            pointerEvents="none"
            style={[
              styles.redDot,
              { width: dp(8), height: dp(8), borderRadius: dp(4), top: dp(8), right: dp(8) },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBox: { position: 'absolute', left: 48, right: 48, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  backButton: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  textAction: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  imageAction: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  actionText: { color: Colors.accent, fontSize: 15 },
  actionLabel: { fontWeight: '500' },
  redDot: { position: 'absolute', backgroundColor: Colors.red },
});
