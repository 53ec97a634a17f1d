/*
 * Collects the choices for a ban in local state, turns them into a request and sends it. The
 * duration is held as a position in `banDurations`, which the sheet returns, the row shows as a
 * label and `banBody` turns into a time. A missing duration stops the flow before any request, and
 * a failed answer leaves the page open with its choices intact.
 */
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as circleApi from '../../../api/circle';
import { banDurations, Limits } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { ZNBase } from '../../../common/util/zn_base';
import { AccentSwitch } from '../../../common/widget/accent_switch';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TextField } from '../../../common/widget/text_field';
import { banBody } from './temporary_ban_logic';
import { KeyboardBackdrop, useFieldBlur } from '../../../common/widget/keyboard_backdrop';

// Banning one member of a circle for a while: a duration from the sheet, whether the member is
// told, and an optional reason. "确定" sends the ban and closes the page.

export interface TemporaryBanProps {
  /** The ban's kind; every kind is the temporary ban. */
  type?: number;
  /**
   * The circle the ban applies to; it goes into the request as 0 when not given.
   */
  circleId?: number;
  /** The member to ban. */
  userId?: number;
}

/** The durations, one row each; a row closes the sheet with its position. */
function DurationSheet({ close }: { close: (index?: number) => void }) {
  const dp = ZNBase.mydp;
  // Reads the context itself, which is null when no provider is above, so the inset falls back to
  // 0. The bottom padding adds the inset to dp(7) and takes precedence over the vertical padding.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="ban_duration"
      style={{ paddingVertical: dp(7), paddingBottom: dp(7) + (insets?.bottom ?? 0) }}
    >
      {banDurations.map(([label], index) => (
        <Pressable
          key={label}
          testID={`ban_duration.${index}`}
          accessibilityRole="button"
          onPress={() => close(index)}
          style={({ pressed }) => [styles.center, { height: dp(50) }, pressed && styles.pressed]}
        >
          <Text style={{ color: Colors.text, fontSize: dp(15) }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function TemporaryBan({ circleId = 0, userId = 0 }: TemporaryBanProps) {
  const dp = ZNBase.mydp;
  // -1 stands for no choice, since 0 is the first duration. At -1 the row shows no value and
  // `banBody` finds no entry, so it returns null.
  const [duration, setDuration] = useState(-1);
  const [notify, setNotify] = useState(true);
  const [reason, setReason] = useState('');
  const { input, blur } = useFieldBlur();

  // Runs the sheet and stores the position it closes with; the time itself is looked up only on
  // confirming.
  const chooseDuration = async () => {
    // The reason field gives up focus before the sheet opens.
    blur();
    // The result is compared with undefined, not tested for truth, because position 0 is a real
    // choice. Closing without a choice keeps the earlier duration.
    const index = await Overlay.open<number>((close) => <DurationSheet close={close} />, { kind: 'sheet' });
    if (index !== undefined) setDuration(index);
  };

  // Checks, sends, then leaves, in that order. With position 2 and the switch on, for example, the
  // body carries `banDurations[2][1]` as its time, minutes as its unit and 1 as `isSend`.
  const confirm = async () => {
    const body = banBody({ circleId, userId, duration, notify, reason });
    if (body === null) {
      ZNBase.showMsg('请选择封禁持续时间');
      return;
    }
    // The loading display wraps only the request, so a missing duration is reported without it.
    const answer = await ZNBase.withLoading('加载中', () => circleApi.banCircleUser(body));
    // Returning here keeps the page and its state, so the user can confirm again without choosing
    // anew.
    if (!answer.ok) return;
    ZNBase.showMsg('操作成功');
    Navigator.pop();
  };

  // The backdrop comes first and so lies behind the rest. The content view is "box-none": its own
  // empty areas take no touches, which lets a tap between the controls reach the backdrop and blur
  // the field, while the controls still work.
  return (
    <View testID="temporary_ban" style={styles.page}>
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar centerTitle="临时封禁" actionName="确定" onPressed={() => void confirm()} />
      <View pointerEvents="box-none" style={{ paddingHorizontal: dp(16) }}>
        <Text style={[styles.text, { fontSize: dp(13), marginTop: dp(16) }]}>临时封禁</Text>
        <Text style={[styles.note, { fontSize: dp(12), marginTop: dp(6), marginBottom: dp(8) }]}>
          封禁后将无法参与互动功能
        </Text>
        <Pressable
          testID="temporary_ban.duration"
          accessibilityRole="button"
          onPress={() => void chooseDuration()}
          style={[styles.row, styles.line, { height: dp(50) }]}
        >
          <Text style={[styles.text, { fontSize: dp(15) }]}>持续时间</Text>
          <View style={styles.rowEnd}>
            {duration >= 0 ? (
              <Text testID="temporary_ban.duration.value" style={[styles.note, { fontSize: dp(12) }]}>
                {banDurations[duration][0]}
              </Text>
            ) : null}
            <AssetImage
              path="images/home/icon_edit.png"
              width={dp(18)}
              height={dp(18)}
              style={{ marginLeft: dp(6) }}
            />
          </View>
        </Pressable>
        <View style={[styles.row, styles.line, { height: dp(50) }]}>
          <Text style={[styles.text, { fontSize: dp(15) }]}>发出通知</Text>
          <AccentSwitch
            testID="temporary_ban.notify"
            accessibilityLabel="发出通知"
            value={notify}
            onValueChange={setNotify}
          />
        </View>
        <TextField
          inputRef={input}
          testID="temporary_ban.reason"
          value={reason}
          onChangeText={setReason}
          hint="请输入封禁理由（选填，最多32个字）"
          limit={Limits.banReasonMax}
          style={[
            styles.reasonBox,
            {
              height: dp(90),
              borderRadius: dp(8),
              marginTop: dp(16),
              paddingHorizontal: dp(12),
              paddingTop: dp(10),
            },
          ]}
          textStyle={[styles.input, { fontSize: dp(14), height: dp(24) }]}
        />
      </View>
    </View>
  );
}

/**
 * These styles are built once when the module loads; sizes that go through `dp` are given inline
 * during rendering instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Colors.divider },
  text: { color: Colors.text },
  note: { color: Colors.secondary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  reasonBox: { alignItems: 'flex-start', backgroundColor: Colors.boxFill },
  input: { padding: 0 },
});
