/*
 * Draws one circle record and runs two flows from it: joining, and the menu of further actions. A
 * join passes the student check, then the request under a loading indicator, then a toast and the
 * change of route, and a negative answer at either of the first two ends it there. The menu is a
 * dialog whose promise gives the entry chosen, and the page acts on it once the dialog has closed.
 * Neither flow changes the record, and the only state kept between renders is the ref that stops
 * two joins from overlapping.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as circleApi from '../../api/circle';
import { Navigator } from '../../common/route/navigator';
import { Colors } from '../../common/util/colors';
import { Overlay } from '../../common/util/dialog/overlay';
import { textOf, type JsonMap } from '../../common/util/json_read';
import { ZNBase } from '../../common/util/zn_base';
import { AssetImage } from '../../common/widget/asset_image';
import { ClearBar } from '../../common/widget/back_button';
import { FootPillButton } from '../../common/widget/foot_pill_button';
import { RoleAvatars, roleAvatarsOf } from '../../common/widget/role_avatars';
import { categoryName, descriptionOf, isOfficial, pictureOf, resizedPicture } from './discover_logic';

// The description page of one circle: its picture, avatar, name, description, category, members
// with the owner's and administrators' avatars, and "加入圈子". The menu at the top right blocks
// or reports the circle. The page shows the record it was opened with and never reloads it; the
// record of a private circle that a card invites to holds only what the card shows, and the page
// leaves out the category and the members then.

const bgHeight = 212;

/** The circle's id as the record holds it (a number or a text), sent back unchanged. */
function circleIdOf(info: JsonMap): number | string {
  // The number 7 stays 7 and the text '7' stays '7'. A missing, null or otherwise typed id becomes
  // an empty text, so callers always have a number or a string to send.
  return typeof info.id === 'number' || typeof info.id === 'string' ? info.id : '';
}

/**
 * The default matters because the `in` tests below throw on undefined. With no record the page
 * still opens, without the category and members rows. A null passed explicitly would not be
 * replaced by the default.
 */
export function QuanDesc({ info = {} }: { info?: JsonMap }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A ref and not state: it changes at once, without waiting for a render, so a second tap that
  // comes before the next render already sees it.
  const joining = useRef(false);
  const bgUrl = pictureOf(info, 'bgUrl');
  const avatar = pictureOf(info, 'avatar');
  const description = descriptionOf(info);
  const admins = roleAvatarsOf(info);
  // The panel starts 16 units above the picture's lower edge, so its rounded corners lie over the
  // picture and not over the white page. At a scale of one that is 212 - 16 = 196.
  const panelTop = dp(bgHeight) - dp(16);

  const join = async () => {
    if (joining.current) return;
    // Set before the first await. Set any later, a second tap during the student check would pass
    // the test above and send a second request.
    joining.current = true;
    try {
      // A type that is not a number is handed to the check as -1, so the text '4' counts as no
      // known type here, not as 4.
      const type = typeof info.type === 'number' ? info.type : -1;
      // Leaving here still runs the `finally` block, so the button works again after a failed
      // check.
      if (!(await ZNBase.checkMeIsStudent(type, textOf(info, 'name')))) return;
      // The loading indicator covers the request alone; the student check before it runs without
      // one.
      const answer = await ZNBase.withLoading('加载中', () => circleApi.addUserCircle(circleIdOf(info)));
      // A refusal has been shown by the client already, once.
      if (!answer.ok) return;
      ZNBase.showMsg('加入成功');
      // Replaces this page instead of opening on top of it, so going back does not lead to the
      // circle just joined.
      void Navigator.pushReplacementNamed('/', 1);
    } finally {
      // Runs after success, after both early returns and after a thrown error. Without it one
      // refused join would leave the button dead for as long as the page is open.
      joining.current = false;
    }
  };

  // Waits for the menu to close before acting. A menu closed without a choice matches neither
  // branch, so nothing is sent and no route opens.
  const showMorePick = async () => {
    const choice = await Overlay.open<'block' | 'report'>(
      (close) => <MoreMenu top={dp(insets.top + 40)} close={close} />,
      { kind: 'dialog', transparent: true },
    );
    if (choice === 'block') {
      // Blocking sends the id in the type the record holds and reports success only; the page
      // stays open either way.
      const answer = await circleApi.disturbCircle(circleIdOf(info));
      if (answer.ok) ZNBase.showMsg('屏蔽成功');
    } else if (choice === 'report') {
      // The report route takes the id as text, so 7 goes out as '7', unlike the API calls, which
      // keep the number.
      void Navigator.pushNamed('report_list_quan', textOf(info, 'id'));
    }
  };

  // Later siblings are drawn over earlier ones, so the order picture, panel, avatar, bar matters.
  // The avatar is centred on the panel's upper edge: at a scale of one the panel starts at 196 and
  // the avatar at 196 - 40 = 156, and with a height of 80 its middle falls on 196. The category
  // and members rows test for the key, not the value, so an unknown type keeps its heading beside
  // an empty label.
  return (
    <View testID="quan_desc" style={styles.page}>
      <View style={[styles.bg, { height: dp(bgHeight) }]}>
        {bgUrl !== '' ? (
          <Image
            testID="quan_desc.bg"
            source={{ uri: resizedPicture(bgUrl, width, dp(bgHeight)) }}
            contentFit="fill"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View
        style={[styles.panel, { top: panelTop, borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) }]}
      >
        <View style={{ height: dp(44) }} />
        <View style={{ paddingHorizontal: dp(20) }}>
          <Text
            testID="quan_desc.name"
            numberOfLines={2}
            style={[styles.name, { fontSize: dp(18), lineHeight: dp(25), marginTop: dp(12) }]}
          >
            {textOf(info, 'name')}
          </Text>
          <View style={[styles.divider, { marginVertical: dp(16) }]} />
          <Text style={[styles.label, { fontSize: dp(15) }]}>圈子简介</Text>
          <Text
            testID="quan_desc.description"
            style={[
              styles.grey,
              { fontSize: dp(14), lineHeight: dp(21), marginTop: dp(8), minHeight: dp(21) },
            ]}
          >
            {description ?? ''}
          </Text>
          {'type' in info ? (
            <View style={[styles.row, { marginTop: dp(20) }]}>
              <Text style={[styles.label, { fontSize: dp(15) }]}>圈子类别</Text>
              <Text testID="quan_desc.category" style={[styles.grey, { fontSize: dp(14) }]}>
                {categoryName(info.type)}
              </Text>
            </View>
          ) : null}
          {'userCount' in info ? (
            <View style={[styles.row, { marginTop: dp(20) }]}>
              <Text testID="quan_desc.members" style={[styles.label, { fontSize: dp(15) }]}>
                {`圈子成员（${textOf(info, 'userCount')}）`}
              </Text>
              <RoleAvatars
                testID="quan_desc.admin"
                people={admins}
                badges={{ owner: 'images/icon_circle_qz.png', admin: 'images/icon_circle_controller.png' }}
              />
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.avatarBox, { top: panelTop - dp(40), marginLeft: -dp(40) }]}>
        <View style={[styles.avatar, { width: dp(80), height: dp(80), borderRadius: dp(40) }]}>
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : null}
        </View>
        {isOfficial(info) ? (
          <View testID="quan_desc.official" style={[styles.official, { right: dp(2), bottom: dp(2) }]}>
            <AssetImage path="images/find/icon_circle_v.png" width={dp(18)} height={dp(18)} />
          </View>
        ) : null}
      </View>
      <ClearBar backTestID="quan_desc.back">
        <Pressable
          testID="quan_desc.more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={dp(10)}
          onPress={() => void showMorePick()}
          style={styles.barButton}
        >
          <AssetImage path="images/mine/icon_edit.png" width={dp(22)} height={dp(22)} color={Colors.white} />
        </Pressable>
      </ClearBar>
      <FootPillButton testID="quan_desc.join" label="加入圈子" onPress={() => void join()} />
    </View>
  );
}

/** The menu under the top-right picture: "屏蔽" and "举报". A tap elsewhere closes it. */
function MoreMenu({ top, close }: { top: number; close: (choice?: 'block' | 'report') => void }) {
  const dp = ZNBase.mydp;
  // Builds both entries alike. The choice serves as the end of the test id and as the value the
  // dialog closes with, so renaming one means changing the branches in `showMorePick` too.
  const entry = (choice: 'block' | 'report', label: string) => (
    <Pressable
      testID={`quan_desc.menu.${choice}`}
      accessibilityRole="menuitem"
      onPress={() => close(choice)}
      style={[styles.entry, { height: dp(47) }]}
    >
      <Text style={{ color: Colors.text, fontSize: dp(15) }}>{label}</Text>
    </Pressable>
  );
  // The full-size view only positions the menu; `box-none` keeps it from taking taps itself, so
  // those beside the menu reach what lies beneath. Two entries of 47 fill 94 of the 96 units,
  // which leaves room for the hairline between them.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="quan_desc.menu"
        accessibilityRole="menu"
        style={[styles.menu, { top, right: dp(13), width: dp(98), height: dp(96), borderRadius: dp(8) }]}
      >
        {entry('block', '屏蔽')}
        <View style={[styles.menuLine, { width: dp(60) }]} />
        {entry('report', '举报')}
      </View>
    </View>
  );
}

/**
 * `avatarBox` starts at half the width and needs the negative margin of half an avatar, set where
 * it is used, to be centred. `avatar` clips its square picture to the round shape; the official
 * badge sits beside it in the box, not inside it, and so is not cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  bg: { backgroundColor: Colors.coverTint },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  name: { color: Colors.text, fontWeight: '700', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  label: { color: Colors.text, fontWeight: '500' },
  grey: { color: Colors.secondary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatarBox: { position: 'absolute', left: '50%' },
  avatar: {
    overflow: 'hidden',
    backgroundColor: Colors.divider,
    borderWidth: 3,
    borderColor: Colors.white,
  },
  official: { position: 'absolute' },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  menuLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
});
