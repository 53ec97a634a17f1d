/*
 * Renders the group profile store, which reads the group's record on opening and again after the
 * description editor closes. The page shows a loading view or the full profile, depending on
 * whether that record has any keys. Name, description, circle and counts are all read from the
 * record as text, while presses go to the store, which does the navigating and joining.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { textOf } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ClearBar } from '../../../../common/widget/back_button';
import { FootPillButton } from '../../../../common/widget/foot_pill_button';
import { RoleAvatars, roleAvatarsOf } from '../../../../common/widget/role_avatars';
import { groupDescAction, useGroupDesc } from './group_desc_store';

// A group chat's profile: its name, description, circle, members and the pictures of its owner and
// administrators, and one button (join, apply or open the chat). The loading view stands until the
// record came; the back arrow is there from the start.

const headerHeight = 180;

export function GroupDesc({ groupId = '' }: { groupId?: string }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { store, state } = useGroupDesc(groupId);
  const { data } = state;
  // The store starts with an empty object and replaces it only after a successful read, so having
  // any key is the sign of a loaded record. When a later read fails, the record already shown
  // stays.
  const loaded = Object.keys(data).length > 0;
  // Read once and used in two places below: when empty, 未设置 stands beside the edit arrow and the
  // paragraph is left out. The edit press is drawn for everyone, but the store returns at once
  // unless the user is the owner or an administrator.
  const description = textOf(data, 'description');
  // The panel begins 16 above the picture's lower edge, at 180 - 16 = 164 design units, so that
  // its rounded top corners lie over the picture. The avatar is placed from the same value, so the
  // two move together.
  const panelTop = dp(headerHeight) - dp(16);

  // The back arrow stands from the start: dark on the white of the loading view, white on the picture.
  const backArrow = <ClearBar backTestID="group_desc.back" color={loaded ? Colors.white : Colors.black} />;

  // This return must stay below the hooks, which have to run in the same order on each render. It
  // also keeps an empty record away from groupDescAction, whose last case would label the button
  // 发消息.
  if (!loaded) {
    return (
      <View testID="group_desc" style={styles.page}>
        <View testID="group_desc.loading" style={styles.loading}>
          {ZNBase.buildProgressIndicator(true, true)}
        </View>
        {backArrow}
      </View>
    );
  }

  // The label comes from the same function that act calls when the button is pressed, so words and
  // deed follow one rule: an addType of direct reads 加入群聊 and joins, apply reads 申请加入 and opens
  // the application, and any other value opens the chat.
  const action = groupDescAction(data);
  const admins = roleAvatarsOf(data);
  // Later children are painted over earlier ones, so the order is picture, panel, avatar, arrow,
  // button. The avatar stands outside the ScrollView and stays put while the text scrolls. It
  // measures 80 plus 4 of padding on each side, 88 in all, and starts 44 above the panel, so its
  // centre sits on the panel's edge. Its lower 44 reach into the panel, where the 52 of top
  // padding leaves 8 free above the name.
  return (
    <View testID="group_desc" style={styles.page}>
      <AssetImage
        path="images/msg/bg_group.png"
        width={width}
        height={dp(headerHeight)}
        stretch
        style={styles.header}
      />
      <ScrollView
        style={[
          styles.panel,
          { marginTop: panelTop, borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) },
        ]}
        contentContainerStyle={{ paddingHorizontal: dp(20), paddingTop: dp(52), paddingBottom: dp(120) }}
      >
        <Text
          testID="group_desc.name"
          numberOfLines={2}
          style={[styles.name, { fontSize: dp(18), lineHeight: dp(25) }]}
        >
          {textOf(data, 'chatGroupName')}
        </Text>
        <View style={[styles.divider, { marginVertical: dp(16) }]} />

        <View style={styles.row}>
          <Text style={[styles.label, { fontSize: dp(15) }]}>群简介</Text>
          <Pressable
            testID="group_desc.edit"
            accessibilityRole="button"
            hitSlop={dp(8)}
            onPress={() => void store.pushCreateGroupDescPage()}
            style={styles.edit}
          >
            {description === '' ? (
              <Text style={[styles.grey, { fontSize: dp(14), marginRight: dp(2) }]}>未设置</Text>
            ) : null}
            <AssetImage path="images/msg/icon_edit_arr.png" width={dp(16)} height={dp(16)} />
          </Pressable>
        </View>
        {description !== '' ? (
          <Text
            testID="group_desc.description"
            style={[styles.grey, { fontSize: dp(14), lineHeight: dp(21), marginTop: dp(8) }]}
          >
            {description}
          </Text>
        ) : null}

        <View style={[styles.row, { marginTop: dp(20) }]}>
          <Text style={[styles.label, { fontSize: dp(15) }]}>所在圈子</Text>
          <Text
            testID="group_desc.circle"
            numberOfLines={1}
            style={[styles.grey, styles.value, { fontSize: dp(14) }]}
          >
            {textOf(data, 'circleName')}
          </Text>
        </View>

        <View style={[styles.row, { marginTop: dp(20) }]}>
          <Text testID="group_desc.members" style={[styles.label, { fontSize: dp(15) }]}>
            {`群成员(${textOf(data, 'currentUserCount')}/${textOf(data, 'maxUserCount')})`}
          </Text>
          <RoleAvatars
            testID="group_desc.admin"
            people={admins}
            badges={{ owner: 'images/msg/icon_circle_qz.png', admin: 'images/msg/icon_circle_gl.png' }}
          />
        </View>
        <View style={[styles.divider, { marginVertical: dp(16) }]} />
        <Text style={[styles.notice, { fontSize: dp(12), lineHeight: dp(20) }]}>
          {'· 你需要实名认证后才能接受邀请\n· 为维护平台绿色网络环境，请勿在群内传播违法违规内容'}
        </Text>
      </ScrollView>
      <View
        style={[
          styles.avatar,
          { top: panelTop - dp(44), marginLeft: -dp(44), padding: dp(4), borderRadius: dp(44) },
        ]}
      >
        <AssetImage path="images/msg/img_group_avatar.png" width={dp(80)} height={dp(80)} />
      </View>
      {backArrow}
      <FootPillButton testID="group_desc.action" label={action.label} onPress={() => void store.act()} />
    </View>
  );
}

/**
 * The header is absolute and takes no room in the layout, so the panel's top margin counts from
 * the top of the page. The avatar's left edge is put at the middle, and the negative margin of
 * half its width, given inline, centres it. A long circle name shrinks within its row instead of
 * pushing its label out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0 },
  panel: { flex: 1, backgroundColor: Colors.white },
  avatar: { position: 'absolute', left: '50%', backgroundColor: Colors.white },
  name: { color: Colors.text, fontWeight: '600', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Colors.text, fontWeight: '500' },
  grey: { color: Colors.secondary },
  value: { flexShrink: 1, marginLeft: 16, textAlign: 'right' },
  edit: { flexDirection: 'row', alignItems: 'center' },
  notice: { color: Colors.faint },
});
