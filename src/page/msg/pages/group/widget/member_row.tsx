import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { ZNBase } from '../../../../../common/util/zn_base';
import { AssetImage } from '../../../../../common/widget/asset_image';
import { NetImage } from '../../../../../common/widget/net_image';
import type { MemberTileLook } from './member_pick_logic';

// The pieces the group's member lists are drawn from: a member's round picture, the role tag, the
// row of a list (with its choice mark), the tile of a grid and the grid's add and remove tiles.

/** A round picture: the address when it begins with "http", else the default picture. */
export function MemberAvatar({ url, size }: { url?: string | null; size: number }) {
  if (url && url.startsWith('http'))
    return <NetImage source={url} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  return <AssetImage path="images/contact_default_avatar.png" width={size} height={size} />;
}

/** The owner's tag "群主" (accent) or an administrator's "管理" (pink). */
export function RoleTag({ role, testID }: { role: 'owner' | 'admin'; testID?: string }) {
  const dp = ZNBase.mydp;
  return (
    <View
      testID={testID}
      style={[
        styles.tag,
        {
          height: dp(19),
          minWidth: dp(36),
          borderRadius: dp(9.5),
          paddingHorizontal: dp(6),
          backgroundColor: role === 'owner' ? Colors.accent : Colors.adminBadge,
        },
      ]}
    >
      <Text style={{ color: Colors.white, fontSize: dp(12) }}>{role === 'owner' ? '群主' : '管理'}</Text>
    </View>
  );
}

export interface MemberPickRowProps {
  testID: string;
  name: string;
  avatar?: string | null;
  /** Whether the member is chosen; no mark at all when absent. */
  picked?: boolean;
  tag?: 'owner' | 'admin' | null;
  onPress: () => void;
}

/** One row of a member list, 70 high: the choice mark, the picture, the tag and the name over a line. */
export function MemberPickRow({ testID, name, avatar, picked, tag, onPress }: MemberPickRowProps) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={picked === undefined ? 'button' : 'checkbox'}
      accessibilityState={picked === undefined ? undefined : { checked: picked }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: dp(70), paddingLeft: dp(16) },
        pressed && styles.pressed,
      ]}
    >
      {picked === undefined ? null : (
        <AssetImage
          testID={`${testID}.${picked ? 'picked' : 'mark'}`}
          path={picked ? 'images/home/check.png' : 'images/find/icon_circle_choice.png'}
          width={dp(20)}
          height={dp(20)}
          style={{ marginRight: dp(12) }}
        />
      )}
      <MemberAvatar url={avatar} size={dp(44)} />
      <View style={[styles.nameBox, { marginLeft: dp(12), paddingRight: dp(16) }]}>
        {tag ? (
          <View style={{ marginRight: dp(8) }}>
            <RoleTag role={tag} testID={`${testID}.${tag}`} />
          </View>
        ) : null}
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A member's tile of a grid: the picture with its badge and the name under it, 55 wide and 80 high,
 * in the middle of its `cell` (the grid's cell, when the tile stands for all of it).
 */
export function MemberTile({
  testID,
  look,
  cell,
}: {
  testID: string;
  look: MemberTileLook;
  cell?: { width: number; height: number };
}) {
  const dp = ZNBase.mydp;
  const [width, height] = [dp(55), dp(80)];
  const side = cell ? (cell.width - width) / 2 : 0;
  const top = cell ? (cell.height - height) / 2 : 0;
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          width: cell?.width ?? width,
          height: cell?.height ?? height,
          paddingHorizontal: side,
          paddingTop: top,
        },
      ]}
    >
      <MemberAvatar url={look.picture} size={width} />
      {look.badge ? (
        <View testID={`${testID}.${look.badge}`} style={[styles.badge, { top, right: side - dp(6) }]}>
          <AssetImage
            path={look.badge === 'owner' ? 'images/msg/icon_circle_qz.png' : 'images/msg/icon_circle_gl.png'}
            width={dp(30)}
            height={dp(15)}
          />
        </View>
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tileName, { left: side, bottom: top, width, fontSize: dp(12) }]}
      >
        {look.name}
      </Text>
    </View>
  );
}

/** The grid's tile that invites or adds ("add") or removes ("remove"). */
export function AddOrReduceTile({
  kind,
  testID,
  onPress,
}: {
  kind: 'add' | 'remove';
  testID: string;
  onPress: () => void;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kind === 'add' ? '添加' : '移除'}
      onPress={onPress}
      style={{ width: dp(55), height: dp(80) }}
    >
      <View style={[styles.addOrReduce, { width: dp(55), height: dp(55), borderRadius: dp(27.5) }]}>
        <AssetImage
          path={kind === 'add' ? 'images/msg/icon_add.png' : 'images/msg/icon_del.png'}
          width={dp(16)}
          height={dp(16)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.background },
  nameBox: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  name: { flexShrink: 1, color: Colors.text, fontWeight: '500' },
  tag: { alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'flex-start' },
  badge: { position: 'absolute' },
  tileName: { position: 'absolute', color: Colors.secondary, textAlign: 'center' },
  addOrReduce: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.pillBorder,
  },
});
