import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../util/colors';
import { textOf, type JsonMap } from '../util/json_read';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';
import { NetImage } from './net_image';

// The owner's and administrators' pictures of a profile page (a circle's, a group chat's): round
// pictures of 30 in a row, each with its role's badge over its lower edge, ten apart once there
// are two or more.

export interface RoleAvatar {
  /** The picture's address; an empty one shows a grey disc. */
  avatar: string;
  role: 'owner' | 'admin';
}

/** The people of a record's "adminUsers" (a circle's or a group chat's): the owner first, then the administrators. */
export function roleAvatarsOf(record: JsonMap): RoleAvatar[] {
  const list = Array.isArray(record.adminUsers) ? record.adminUsers : [];
  return list.map((entry: unknown, position) => ({
    avatar: typeof entry === 'object' && entry !== null ? textOf(entry as JsonMap, 'avatar') : '',
    role: position === 0 ? 'owner' : 'admin',
  }));
}

export function RoleAvatars({
  people,
  badges,
  testID,
}: {
  people: readonly RoleAvatar[];
  /** The badge picture of each role. */
  badges: Record<RoleAvatar['role'], string>;
  /** Each picture's is `${testID}.${position}`, its badge's `${testID}.${position}.${role}`. */
  testID: string;
}) {
  const dp = mydp;
  return (
    <View style={styles.row}>
      {people.map((person, position) => (
        <View
          key={position}
          testID={`${testID}.${position}`}
          style={{ width: dp(30), height: dp(40), marginRight: people.length >= 2 ? dp(10) : 0 }}
        >
          <NetImage
            source={person.avatar === '' ? undefined : person.avatar}
            style={{ width: dp(30), height: dp(30), borderRadius: dp(15), backgroundColor: Colors.divider }}
          />
          <View testID={`${testID}.${position}.${person.role}`} style={styles.badge}>
            <AssetImage path={badges[person.role]} width={dp(30)} height={dp(15)} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', left: 0, bottom: 0 },
});
