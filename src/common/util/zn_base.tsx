import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Navigator } from '../../main/navigator';
import { ScreenUtil } from '../../main/screen_util';
import { AssetImage } from '../widget/asset_image';
import { Colors } from './colors';
import { Overlay } from './dialog/overlay';
import { ZNBaseMedia } from './zn_base_media';

let statusBar: number | null = null;

/** Replaces every "<br>" by an empty line. */
export function filterText(text: string): string {
  let result = text;
  while (result.includes('<br>')) result = result.split('<br>').join('\n\n');
  return result;
}

const wideChar =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]|[\uD800-\uDBFF]/;

/**
 * How high a paragraph will be drawn: the text is wrapped by character widths (full-width glyphs one
 * em, others about half of one) at the given width, up to the line limit.
 */
export function calculateTextHeight(
  text: string,
  fontSize: number,
  maxWidth: number,
  fontWeight = 300,
  maxLines = 20,
): number {
  const bold = fontWeight >= 600 ? 1.05 : 1;
  let lines = 0;
  for (const paragraph of filterText(text).split('\n')) {
    let width = 0;
    let count = 1;
    for (const char of paragraph) {
      const w = (wideChar.test(char) ? fontSize : fontSize * 0.55) * bold;
      if (width + w > maxWidth && width > 0) {
        count++;
        width = 0;
      }
      width += w;
    }
    lines += count;
    if (lines >= maxLines) break;
  }
  const height = Math.ceil(Math.min(lines, maxLines) * fontSize * 1.2);
  console.log(`text height ${height}`);
  return height;
}

/**
 * Shared page helpers: design units, toasts, loading view, empty and footer views, and (from
 * zn_base_media) picture picking and upload, the student gate, post look-ups and the web page.
 */
export const ZNBase = {
  // Delegates, read at call time, so the order in which the two modules load does not matter.
  showPickOption: (onPicked: (path: string) => void | Promise<void>) => ZNBaseMedia.showPickOption(onPicked),
  updaloadFile: (path: string) => ZNBaseMedia.updaloadFile(path),
  checkMeIsStudent: (circleType: number, circleName: string) =>
    ZNBaseMedia.checkMeIsStudent(circleType, circleName),
  showStudentAuthTipPicker: (circleName: string) => ZNBaseMedia.showStudentAuthTipPicker(circleName),
  getCommentInfo: (id: number) => ZNBaseMedia.getCommentInfo(id),
  getCommentCount: (id: number) => ZNBaseMedia.getCommentCount(id),
  addUserViit: (targetUserId: string, visitMode: number) => ZNBaseMedia.addUserViit(targetUserId, visitMode),
  pushWebPage: (title: string, url: string) => ZNBaseMedia.pushWebPage(title, url),

  /** A size in 375 x 667 design units, in screen units. */
  mydp(size: number): number {
    return size * ScreenUtil.scale;
  },

  /** A short toast in the centre of the screen. */
  showMsg(text: string): void {
    Overlay.toast(text, 'center');
  },

  /** A short toast at the toast service's default place (the bottom). */
  showToast(text: string): void {
    Overlay.toast(text, 'bottom');
  },

  showLoading({ tip = '加载中' }: { tip?: string } = {}): void {
    Overlay.showLoading(tip);
  },

  dismissLoading(): void {
    Overlay.dismissLoading();
  },

  noData(text: string, { imgName = 'img_fruitless' }: { imgName?: string } = {}): React.ReactElement {
    const path = imgName === 'img_fruitless' ? `images/dynamic/${imgName}.png` : imgName;
    return (
      <View testID="no_data" style={styles.noData}>
        <View style={[styles.noDataBlock, { marginBottom: ZNBase.mydp(70) }]}>
          <AssetImage path={path} width={ZNBase.mydp(140)} height={ZNBase.mydp(140)} testID="no_data.image" />
          <Text style={[styles.noDataText, { marginTop: ZNBase.mydp(12), fontSize: ZNBase.mydp(14) }]}>
            {text}
          </Text>
        </View>
      </View>
    );
  },

  /** The footer of a paged list: a spinner while more may come, else " 没有更多了". */
  buildProgressIndicator(hasMore: boolean, visible: boolean, size = 70): React.ReactElement {
    return (
      <View testID="progress_indicator" style={styles.progress}>
        {hasMore ? (
          <View style={{ width: ZNBase.mydp(size), alignItems: 'center', opacity: visible ? 1 : 0 }}>
            <ActivityIndicator color={Colors.accent} />
          </View>
        ) : (
          <Text style={styles.noMore}> 没有更多了</Text>
        )}
      </View>
    );
  },

  calculateTextHeight,
  filterText,

  /** The window's top inset, read once. */
  get statusBarHeight(): number {
    if (statusBar === null) statusBar = initialWindowMetrics?.insets.top ?? 0;
    return statusBar;
  },

  /** Shown in place of a closed account's home page. */
  userLogOutTipWidget(): React.ReactElement {
    return <UserLogOutTip />;
  },
};

function UserLogOutTip() {
  const dp = ZNBase.mydp;
  return (
    <View style={styles.logoutMask}>
      <View style={[styles.logoutCard, { width: dp(320), height: dp(317), borderRadius: dp(12) }]}>
        <AssetImage path="images/home/user_home_tip.png" width={dp(160)} height={dp(120)} />
        <Text style={{ fontSize: dp(16), fontWeight: '500', color: Colors.text, marginTop: dp(16) }}>
          该用户已注销
        </Text>
        <Pressable
          testID="user_logout_tip.ok"
          onPress={() => Navigator.pop()}
          style={[
            styles.logoutButton,
            { marginTop: dp(30), width: dp(200), height: dp(40), borderRadius: dp(20) },
          ]}
        >
          <Text style={{ color: Colors.accent, fontSize: dp(15) }}>知道了</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noData: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noDataBlock: { alignItems: 'center' },
  noDataText: { color: Colors.secondary, textAlign: 'center' },
  progress: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 8 },
  noMore: { color: Colors.faint, fontSize: 15 },
  logoutMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutCard: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logoutButton: {
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
