/*
 * Runs the circle info sheet from the tap that opens it to the action chosen in it.
 * `openCircleInfo` reads the circle from the model, loads the membership and opens
 * `CircleInfoSheet`, which does nothing itself but close with the name of an action. The switch
 * after the sheet then opens a page, shares or leaves. A new row therefore needs its label and its
 * place in `home_logic` as well as a case in that switch.
 */
import { Image } from 'expo-image';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { CircleMemberInfo } from '../../../api/circle';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { textOf, type JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { SettingRow } from '../../../common/widget/setting_row';
import { UserManager } from '../../../login/model/user_manager';
import type { CircleHomeModel } from './home_store';
import { circleSheetRows, defaultCircleDescription, sheetRowLabels, type SheetRow } from './home_logic';

// The circle info sheet of the circle home: the selected circle's picture, name and description
// with its share button, the rows that lead to members, the circle nickname, settings, message
// notifications and reporting, and leaving the circle where that is allowed.

type SheetAction = SheetRow | 'share' | 'leave';

interface CircleInfoSheetProps {
  /**
   * Untyped JSON of the circle, so its fields are checked or passed through `textOf` before they
   * are drawn.
   */
  detail: JsonMap;
  /**
   * `level` decides which rows appear, and `nickname` is shown in its own row.
   */
  member: CircleMemberInfo;
  /** Closes the sheet with what was chosen; nothing for a tap elsewhere. */
  close: (action?: SheetAction) => void;
}

/**
 * Both the frame and the sheet close with no action when pressed, so a tap on a blank part of the
 * sheet closes it as well; the rows and buttons inside take their own taps first. Both are
 * `accessible={false}`, since a `Pressable` otherwise counts as one element for a screen reader
 * and hides the buttons within it.
 */
export function CircleInfoSheet({ detail, member, close }: CircleInfoSheetProps) {
  const dp = ZNBase.mydp;
  const insets = useContext(SafeAreaInsetsContext);
  const { rows, canLeave } = circleSheetRows(member.level, detail.type);
  // A missing or null description gets the default text; an empty string is still a string and
  // leaves the space blank.
  const description = typeof detail.description === 'string' ? detail.description : defaultCircleDescription;
  // The text at the right of a row: a `userCount` of 12 reads "12成员", and rows other than members
  // and nickname show none.
  const value = (row: SheetRow) => {
    if (row === 'members') return `${textOf(detail, 'userCount')}成员`;
    if (row === 'nickname') return member.nickname;
    return '';
  };
  // When empty, the image gets no source and its grey background shows as a plain disc.
  const avatar = textOf(detail, 'avatar');
  return (
    <Pressable testID="circle_info" accessible={false} style={styles.frame} onPress={() => close()}>
      <View pointerEvents="none" style={styles.dim} />
      <Pressable
        accessible={false}
        onPress={() => close()}
        style={[
          styles.sheet,
          {
            borderTopLeftRadius: dp(20),
            borderTopRightRadius: dp(20),
            paddingBottom: dp(16) + (insets?.bottom ?? 0),
          },
        ]}
      >
        <View style={[styles.header, { padding: dp(16) }]}>
          <View>
            <Image
              source={avatar === '' ? undefined : { uri: avatar }}
              contentFit="cover"
              style={{ width: dp(44), height: dp(44), borderRadius: dp(22), backgroundColor: Colors.divider }}
            />
            {detail.isSystem === 1 ? (
              <View testID="circle_info.official" style={[styles.badge, { right: -dp(2), bottom: -dp(2) }]}>
                <AssetImage path="images/home/icon_circle_official.png" width={dp(16)} height={dp(16)} />
              </View>
            ) : null}
          </View>
          <View style={{ flex: 1, marginLeft: dp(12) }}>
            <View style={styles.nameLine}>
              <Text numberOfLines={1} style={[styles.name, { fontSize: dp(17), flexShrink: 1 }]}>
                {textOf(detail, 'name')}
              </Text>
              <Pressable
                testID="circle_info.share"
                accessibilityRole="button"
                accessibilityLabel="分享圈子"
                hitSlop={dp(8)}
                onPress={() => close('share')}
                style={{ marginLeft: dp(8) }}
              >
                <AssetImage path="images/home/icon_share.png" width={dp(20)} height={dp(20)} />
              </Pressable>
            </View>
            <Text
              testID="circle_info.description"
              style={{ color: Colors.secondary, fontSize: dp(13), lineHeight: dp(19), marginTop: dp(6) }}
            >
              {description}
            </Text>
          </View>
        </View>
        <View style={{ marginHorizontal: dp(12), borderRadius: dp(10), overflow: 'hidden' }}>
          {rows.map((row, i) => (
            <SettingRow
              key={row}
              testID={`circle_info.row.${row}`}
              label={sheetRowLabels[row]}
              value={value(row)}
              onPress={() => close(row)}
              style={i > 0 && styles.rowLine}
            />
          ))}
        </View>
        {canLeave ? (
          <Pressable
            testID="circle_info.leave"
            accessibilityRole="button"
            onPress={() => close('leave')}
            style={[
              styles.leave,
              { height: dp(44), marginHorizontal: dp(12), marginTop: dp(12), borderRadius: dp(10) },
            ]}
          >
            <Text style={{ color: Colors.signOut, fontSize: dp(15), fontWeight: '500' }}>退出</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </Pressable>
  );
}

/** The share sheet of the circle; its code loads when it is first asked for. */
async function shareCircle(detail: JsonMap): Promise<void> {
  // Awaited first, so the share options open only after the user's info has been read.
  await UserManager.shared.readUserInfo();
  const { showDynamicShareOption } = await import('../widget/dynamic/dynamic_show_share_option');
  await showDynamicShareOption({ shareType: 1, circleInfo: detail });
}

/**
 * The "已退出圈子" message depends on what `model.leave` resolves to; on a false result nothing further
 * is shown from here.
 */
async function leaveCircle(model: CircleHomeModel, circleId: number, detail: JsonMap): Promise<void> {
  const confirmed = await showConfirmCard({
    title: `确定退出${textOf(detail, 'name')}吗？`,
    note: '退出后将会清除全部记录，不可恢复，请慎重考虑',
  });
  if (!confirmed) return;
  if (await ZNBase.withLoading('加载中', () => model.leave(circleId))) ZNBase.showMsg('已退出圈子');
}

/**
 * The edit icon of the circle home's title bar: the user's membership in the selected circle, then
 * the sheet; what the sheet closes with is done after it has gone.
 */
export async function openCircleInfo(model: CircleHomeModel): Promise<void> {
  // A tap while the membership is still being requested is dropped, so that quick taps do not lead
  // to several sheets.
  if (model.memberRequestPending) return;
  // The circle and its detail are taken before the first wait. The sheet and the chosen action
  // keep to these values even if the model's selection changes meanwhile.
  const circle = model.selectedCircle();
  const detail = model.state.detail;
  // The id must be a number, as the calls below pass it on as one; with no circle selected nothing
  // opens.
  if (!circle || typeof circle.id !== 'number') return;
  const circleId = circle.id;
  const member = await ZNBase.withLoading('加载中', () => model.loadUserInfo());
  // Without a membership there is no level to choose the rows by, so the sheet is not opened.
  if (!member) return;
  // Resolves once the sheet closes, with the action given to `close`, or undefined for a tap
  // elsewhere.
  const action = await Overlay.open<SheetAction>(
    (close) => <CircleInfoSheet detail={detail} member={member} close={close} />,
    { kind: 'sheet', transparent: true },
  );
  switch (action) {
    case 'members':
      void Navigator.pushNamed('circle_menber', { type: 0, circleId, level: member.level, option: true });
      return;
    case 'nickname':
      void Navigator.pushNamed('edit_circle_name', { nickname: member.nickname, circleId });
      return;
    case 'settings':
      // The only case here that loads the circle home again, once the promise of the pushed page
      // resolves. The function itself returns without waiting for that.
      void Navigator.pushNamed('circle_settting', { info: detail, type: member.level }).then(() =>
        model.loadData(),
      );
      return;
    case 'notifications':
      void Navigator.pushNamed('notifi_edit');
      return;
    case 'report':
      // This route is given the id as text, unlike the member and nickname routes, which take the
      // number.
      void Navigator.pushNamed('report_list_quan', String(circleId));
      return;
    case 'share':
      await shareCircle(detail);
      return;
    case 'leave':
      await leaveCircle(model, circleId, detail);
      return;
    // Reached when the sheet closed without a choice; there is nothing to do.
    default:
  }
}

/**
 * `flex-end` on the frame sets the sheet at the bottom over the dimmed area. `rowLine` draws a
 * line on top of a row and is skipped for the first one, so lines appear only between rows.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.background, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { position: 'absolute' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Colors.text, fontWeight: '600' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  leave: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
