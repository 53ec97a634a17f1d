import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WebViewPage } from '../../login/web_view_page';
import { UserManager } from '../../login/model/user_manager';
import { Navigator } from '../../main/navigator';
import { StudentAuthTipPiker } from '../../page/home/widget/piker/student_auth_tip_piker';
import { pickImage, type PickSource } from '../../platform/picker';
import { Colors } from './colors';
import { Overlay } from './dialog/overlay';
import { httpClient, type ApiResponse } from './http_client';
import { isJsonMap } from './json_read';
import { PermissionUtils } from './permission_utils';

// The page helpers that reach the platform or the server: picking and uploading a picture, the
// student gate, post look-ups, visit logging and the in-app web page. They are members of `ZNBase`.

/** Picture quality asked of the pickers, from 0 to 1. */
export const pickQuality = 0.2;

/** What `updaloadFile` gives when the upload did not succeed: no usable "url" at the top level. */
export const failedUpload = (): ApiResponse => ({ data: { url: '' } });

function PickOptionSheet({ choose }: { choose: (source?: PickSource) => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const rows: [PickSource, string][] = [
    ['camera', '相机'],
    ['library', '相册'],
  ];
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View testID="pick_option" style={[styles.sheetPanel, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={styles.sheetRows}>
          {rows.map(([source, label]) => (
            <Pressable
              key={source}
              testID={`pick_option.${source}`}
              accessibilityRole="button"
              style={styles.sheetRow}
              onPress={() => choose(source)}
            >
              <Text style={styles.sheetLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Opens the picker; hands a picked path to `onPicked`; a failure asks for the matching permission. */
async function pickAndDeliver(
  source: PickSource,
  onPicked: (path: string) => void | Promise<void>,
): Promise<void> {
  try {
    const path = await pickImage(source, pickQuality);
    if (path === null) return;
    await onPicked(path);
  } catch (error) {
    console.warn('pick picture failed:', String(error));
    if (source === 'camera') await PermissionUtils.requestCameraPermission();
    else await PermissionUtils.requestPhotosPermission();
  }
}

export const ZNBaseMedia = {
  /**
   * The "相机" / "相册" sheet. Resolves when the sheet closes; a picture picked afterwards reaches
   * `onPicked` with its local path (never when the sheet or the picker is cancelled).
   */
  async showPickOption(onPicked: (path: string) => void | Promise<void>): Promise<void> {
    const source = await Overlay.open<PickSource>((close) => <PickOptionSheet choose={close} />, {
      kind: 'sheet',
      transparent: true,
    });
    if (source)
      pickAndDeliver(source, onPicked).catch((error: unknown) =>
        console.warn('permission request failed:', String(error)),
      );
  },

  /** Uploads a local picture: the answer's "data" (with "url") on success, else {"data": {"url": ""}}. */
  async updaloadFile(path: string): Promise<ApiResponse> {
    const answer = await new httpClient().upLoadImage(path);
    if (answer.code === 200 && isJsonMap(answer.data)) return answer.data;
    return failedUpload();
  },

  /**
   * Whether an action in a circle of the given type may go on. Student circles (type 1) ask the
   * server each time; a user it marks as no student sees the student prompt. Any failure is a no.
   */
  async checkMeIsStudent(circleType: number, circleName: string): Promise<boolean> {
    if (circleType !== 1) return true;
    try {
      const record = await UserManager.shared.readUserInfo();
      if (!record) return false;
      const answer = await new httpClient().get('user/detail', { params: { userId: record.data.user.id } });
      if (!isJsonMap(answer.data)) return false;
      if (answer.data.isStudent === 0) {
        void ZNBaseMedia.showStudentAuthTipPicker(circleName);
        return false;
      }
      return true;
    } catch (error) {
      console.warn('student check failed:', String(error));
      return false;
    }
  },

  /** The prompt that leads a non-student to student verification; resolves when it closes. */
  async showStudentAuthTipPicker(circleName: string): Promise<void> {
    await Overlay.open<void>(
      (close) => <StudentAuthTipPiker schoolName={circleName} close={() => close()} />,
      { kind: 'sheet', transparent: true },
    );
  },

  /** A post by id: its record map, or an empty map. */
  async getCommentInfo(id: number): Promise<ApiResponse> {
    const answer = await new httpClient().get('community/getById', { params: { id } });
    return answer.code === 200 && isJsonMap(answer.data) ? answer.data : {};
  },

  /** A post's comment count, or 0. */
  async getCommentCount(id: number): Promise<number> {
    const answer = await new httpClient().get('community/getById', { params: { id } });
    if (answer.code !== 200 || !isJsonMap(answer.data)) return 0;
    const count = answer.data.commentCount;
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  },

  /** Logs a visit to another user (0 the home page, 1 a private chat); the answer is not read. */
  async addUserViit(targetUserId: string, visitMode: number): Promise<void> {
    await new httpClient().get('user/visit/insertUserVisit', { params: { targetUserId, visitMode } });
  },

  /** Opens the titled in-app web page on an address; the promise settles when the page closes. */
  pushWebPage(title: string, url: string): Promise<void> {
    return Navigator.pushPage<void>(() => <WebViewPage title={title} url={url} />).then(() => undefined);
  },
};

const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetPanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  // A fixed height, not scaled with the screen.
  sheetRows: { height: 110 },
  sheetRow: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  sheetLabel: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
