/*
 * Draws a bar as wide as the window, tall enough to reach under the status bar, with its row of
 * controls held at the bottom. Typed text stays inside the input, which has neither a value nor a
 * change handler here. The camera button's component differs by platform, so on some builds the
 * search box ends with the input.
 */
import React, { useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../util/colors';
import { ZNdialog } from '../util/dialog/zn_dialog';
import { mydp, statusBarHeight } from '../util/sizes';
import { AssetImage } from './asset_image';
import { ZnHeaderScan } from './zn_header_scan';

// A search header: avatar, search box, history and chat icons. Only the avatar acts: it opens the
// login dialog. The search text is not read by anything.

export function ZnHeader({ decoration }: { decoration?: StyleProp<ViewStyle> }) {
  const dp = mydp;
  // The hook renders the header again when the window changes size, so the bar and its row follow
  // a rotation.
  const { width } = useWindowDimensions();
  // The camera of the search box does nothing yet.
  const scan = useCallback(() => undefined, []);
  // Of the 55 below the status bar, the row takes 40 and its bottom margin 5, which leaves 10
  // above it. The row is 30 narrower than the window and centred, so 15 stays free on each side.
  // `decoration` comes last and can override the size.
  return (
    <View
      testID="zn_header"
      style={[{ width, height: statusBarHeight() + dp(55), justifyContent: 'flex-end' }, decoration]}
    >
      <View style={[styles.row, { width: width - dp(30), height: dp(40), marginBottom: dp(5) }]}>
        <Pressable testID="zn_header.avatar" accessibilityRole="button" onPress={() => ZNdialog.showLogin()}>
          <AssetImage
            path="images/default-avatar.webp"
            width={dp(40)}
            height={dp(40)}
            style={{ borderRadius: dp(20), overflow: 'hidden' }}
          />
        </Pressable>
        <View
          style={[
            styles.search,
            { height: dp(35), borderRadius: dp(17.5), marginHorizontal: dp(10), paddingHorizontal: dp(10) },
          ]}
        >
          <AssetImage path="images/head/search.webp" width={dp(16)} height={dp(16)} />
          <TextInput
            testID="zn_header.input"
            placeholder="rora帅哥～"
            placeholderTextColor={Colors.faint}
            keyboardType="default"
            style={[styles.input, { marginHorizontal: dp(6) }]}
          />
          <ZnHeaderScan size={dp(18)} onPress={scan} />
        </View>
        <AssetImage path="images/head/history.webp" width={dp(25)} height={dp(25)} />
        <AssetImage
          path="images/head/chat.webp"
          width={dp(24)}
          height={dp(24)}
          style={{ marginLeft: dp(10) }}
        />
      </View>
    </View>
  );
}

/**
 * The search box's flex takes the width the other items leave, so space-evenly has nothing to
 * spread.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  input: { flex: 1, color: Colors.accent, fontSize: 14, padding: 0, borderWidth: 0 },
});
