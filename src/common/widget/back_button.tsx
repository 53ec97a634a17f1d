import React, { useContext } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Navigator } from '../route/navigator';
import { exitApp } from '../../platform/app_exit';
import { Colors } from '../util/colors';
import { mydp, statusBarHeight } from '../util/sizes';
import { AssetImage } from './asset_image';
import { backArrowImage } from './back_arrow';

// The app's one back button: the platform's arrow (the chevron on iOS, the plain arrow elsewhere)
// centred in a box 48 wide at the left end of a bar: the app bar, a page's own header, or the clear
// bar laid over a picture at the top of a page. A tap runs the default back rule unless the page
// gives its own.

/**
 * The default back rule: the focused input lets go (closing the keyboard), the page is popped when
 * there is one to go back to, and on the first page the app is left.
 */
export function defaultBackRule(): void {
  Keyboard.dismiss();
  if (Navigator.canPop()) Navigator.pop();
  else exitApp();
}

export interface BackButtonProps {
  /** The arrow's colour: dark on a white bar, white over a picture. */
  color?: string;
  onPress?: () => void;
  /** The arrow turns light grey and a tap does nothing. */
  disabled?: boolean;
  /** A picture of the page's own design in place of the arrow, drawn in its own colours, 20 units square. */
  image?: string;
  /** The button's test id; the picture's is `${testID}.image`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function BackButton({
  color = Colors.black,
  onPress = defaultBackRule,
  disabled = false,
  image,
  testID,
  style,
}: BackButtonProps) {
  const imageID = testID ? `${testID}.image` : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.box, style]}
    >
      {image !== undefined ? (
        <AssetImage path={image} width={mydp(20)} height={mydp(20)} testID={imageID} />
      ) : (
        <AssetImage
          path={backArrowImage}
          width={24}
          height={24}
          color={disabled ? Colors.faint : color}
          testID={imageID}
        />
      )}
    </Pressable>
  );
}

/**
 * A bar of no colour of its own over the top of a page whose picture reaches under the status bar:
 * the back button (white unless told otherwise) at the left end, the page's controls at the right.
 */
export function ClearBar({
  backTestID,
  color = Colors.white,
  children,
}: {
  backTestID: string;
  color?: string;
  children?: React.ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? statusBarHeight();
  return (
    <View pointerEvents="box-none" style={[styles.bar, { top, height: mydp(44), paddingRight: mydp(12) }]}>
      <BackButton testID={backTestID} color={color} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
