import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../route/navigator';
import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';
import { ListSpinner } from './list_spinner';

// The views a page shows in place of content: the empty state, the view of a list that could not
// be read, the footer of a paged list and the notice of a closed account.

/** A button under the empty state's text, leading the user somewhere else. */
export interface NoDataAction {
  label: string;
  onPress: () => void;
}

/**
 * The empty state: a picture and a text, a little above the middle of the space it is given, and
 * an optional button under them; with `onPress` the whole view is one tap target.
 */
export function noData(
  text: string,
  {
    imgName = 'img_fruitless',
    action,
    height,
    onPress,
    testID = 'no_data',
  }: {
    imgName?: string;
    action?: NoDataAction;
    /** A fixed height, in screen units. */ height?: number;
    onPress?: () => void;
    testID?: string;
  } = {},
): React.ReactElement {
  const path = imgName === 'img_fruitless' ? `images/dynamic/${imgName}.png` : imgName;
  const Frame = onPress ? Pressable : View;
  return (
    <Frame
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={height === undefined ? styles.noData : [styles.noDataFixed, { height }]}
    >
      <View style={[styles.noDataBlock, { marginBottom: height === undefined ? mydp(70) : 0 }]}>
        <AssetImage path={path} width={mydp(140)} height={mydp(140)} testID="no_data.image" />
        <Text style={[styles.noDataText, { marginTop: mydp(12), fontSize: mydp(14), lineHeight: mydp(20) }]}>
          {text}
        </Text>
        {action ? (
          <Pressable
            testID="no_data.action"
            accessibilityRole="button"
            onPress={action.onPress}
            style={[
              styles.noDataAction,
              { marginTop: mydp(20), height: mydp(36), borderRadius: mydp(18), paddingHorizontal: mydp(28) },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: mydp(14), fontWeight: '500' }}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </Frame>
  );
}

/** What a list whose rows could not be read says; a tap on it (or a pull of its list) asks again. */
export const loadFailedText = '加载失败，点击重试';

/**
 * The view of a list whose first page could not be read, in place of its empty state: the same
 * picture with `loadFailedText`; a tap asks again.
 */
export function LoadFailedView({
  onRetry,
  imgName,
  height,
}: {
  onRetry: () => void;
  imgName?: string;
  height?: number;
}): React.ReactElement {
  return noData(loadFailedText, { imgName, height, onPress: onRetry, testID: 'load_failed' });
}

export function loadFailed(
  onRetry: () => void,
  options: { imgName?: string; height?: number } = {},
): React.ReactElement {
  return <LoadFailedView onRetry={onRetry} {...options} />;
}

/** The footer of a paged list whose next page could not be read: a tap asks again. */
export function retryFooter(onRetry: () => void, background: string = Colors.white): React.ReactElement {
  return (
    <Pressable
      testID="load_failed.footer"
      accessibilityRole="button"
      onPress={onRetry}
      style={[styles.progress, { backgroundColor: background }]}
    >
      <Text style={styles.noMore}>{loadFailedText}</Text>
    </Pressable>
  );
}

/**
 * The footer of a paged list: a spinner while more may come, else " 没有更多了"; on white unless
 * the list gives its own ground.
 */
export function buildProgressIndicator(
  hasMore: boolean,
  visible: boolean,
  size = 70,
  background: string = Colors.white,
): React.ReactElement {
  return (
    <View testID="progress_indicator" style={[styles.progress, { backgroundColor: background }]}>
      {hasMore ? (
        <View style={{ width: mydp(size), alignItems: 'center', opacity: visible ? 1 : 0 }}>
          <ListSpinner visible={visible} />
        </View>
      ) : (
        <Text style={styles.noMore}> 没有更多了</Text>
      )}
    </View>
  );
}

/**
 * Shown in place of a closed account's home page: a card over the dimmed page, its picture 130
 * wide 50 below the card's top; "知道了" leaves the page.
 */
export function UserLogOutTip() {
  const dp = mydp;
  return (
    <View testID="user_logout_tip" style={styles.logoutMask}>
      <View
        style={[
          styles.logoutCard,
          { width: dp(320), height: dp(317), borderRadius: dp(10), paddingTop: dp(50) },
        ]}
      >
        {/* The picture's drawing is 4:3. */}
        <AssetImage path="images/home/user_home_tip.png" width={dp(130)} height={dp(97.5)} />
        <Text style={{ fontSize: dp(16), fontWeight: '500', color: Colors.text, marginTop: dp(22) }}>
          该用户已注销
        </Text>
        <Pressable
          testID="user_logout_tip.ok"
          accessibilityRole="button"
          onPress={() => Navigator.pop()}
          style={[
            styles.logoutButton,
            { marginTop: dp(36), width: dp(100), height: dp(40), borderRadius: dp(20) },
          ]}
        >
          <Text style={{ color: Colors.accent, fontSize: dp(13) }}>知道了</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noData: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noDataFixed: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noDataBlock: { alignItems: 'center' },
  noDataText: { color: Colors.secondary, textAlign: 'center' },
  noDataAction: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  progress: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  noMore: { color: Colors.faint, fontSize: 15 },
  logoutMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutCard: { backgroundColor: Colors.white, alignItems: 'center' },
  logoutButton: {
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
