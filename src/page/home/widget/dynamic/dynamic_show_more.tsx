import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { DislikeType } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { showActionSheet } from '../../../../common/widget/action_sheet';
import { AssetImage } from '../../../../common/widget/asset_image';
import { showConfirmCard } from '../../../../common/widget/confirm_card';
import { UserManager } from '../../../../login/model/user_manager';
import { viewPermissionLabels } from '../../pages/dynamic/model/dynamic_info';

// The more menu of a post: "权限" and "删帖" on the user's own post, "不感兴趣" and "举报" on anybody
// else's. The menu changes the visibility and sends the not-interested reason itself; a confirmed
// deletion goes back to the view that holds the post, which deletes it.

export interface DynamicShowMoreProps {
  dynamicId: number;
  authorId: number;
  /** The post may be the user's own: the menu asks, and shows the own entries once it knows. */
  isSelf: boolean;
  /** The user confirmed the deletion. */
  onDelete: () => void;
  /** The server took the visibility of this index (0 to 4, `viewPermission` less 1). */
  onPermission: (index: number) => void;
  /** The user hid the post ("屏蔽此条内容") and the server took it. */
  onHidden?: () => void;
}

type Choice = 'permission' | 'delete' | 'dislike' | 'report';

/** The visibility levels in the order offered; a level's index is its `viewPermission` less 1. */
export const permissionChoices = [1, 2, 3, 4, 5].map((value) => viewPermissionLabels[value]);

/** The reasons of "不感兴趣": the row, the type sent and the toast once the server took it. */
export const dislikeReasons = [
  { label: '屏蔽此条内容', type: DislikeType.hidePost, toast: '好的，已屏蔽此条内容!' },
  {
    label: '不喜欢该内容，减少相似内容推荐',
    type: DislikeType.fewerLikeThis,
    toast: '好的，以后会减少相似内容推荐!',
  },
  {
    label: '不喜欢该作者，减少看该作者',
    type: DislikeType.fewerOfAuthor,
    toast: '好的，以后会减少该作者的推荐!',
  },
] as const;

/** The menu's entries on the user's own post and on anybody else's. */
const ownEntries = [
  { choice: 'permission', icon: 'icon_pop_rights', label: '权限' },
  { choice: 'delete', icon: 'icon_pop_delete', label: '删帖' },
] as const;
const othersEntries = [
  { choice: 'dislike', icon: 'icon_dislike', label: '不感兴趣' },
  { choice: 'report', icon: 'icon_report', label: '举报' },
] as const;

function FuncItem({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: dp(58), height: dp(88), alignItems: 'center' }}
    >
      <View style={[styles.tile, { marginTop: dp(18), width: dp(40), height: dp(40), borderRadius: dp(20) }]}>
        <AssetImage path={`images/dynamic/${icon}.png`} width={dp(20)} height={dp(20)} />
      </View>
      <Text style={{ marginTop: dp(8), fontSize: dp(12), color: Colors.text }}>{label}</Text>
    </Pressable>
  );
}

export function DynamicShowMore({
  authorId,
  isSelf,
  close,
}: Pick<DynamicShowMoreProps, 'authorId' | 'isSelf'> & { close: (choice?: Choice) => void }) {
  const dp = ZNBase.mydp;
  const [ownPost, setOwnPost] = useState(false);
  useEffect(() => {
    if (!isSelf) return undefined;
    let live = true;
    UserManager.shared
      .checkIsSelf(authorId)
      .then((answer) => live && setOwnPost(answer))
      .catch((error: unknown) => console.warn('own post check failed:', String(error)));
    return () => {
      live = false;
    };
  }, [authorId, isSelf]);
  return (
    <View testID="dynamic_more" style={{ height: dp(203), backgroundColor: Colors.white }}>
      <View style={[styles.entries, { height: dp(124), paddingHorizontal: dp(26) }]}>
        {(ownPost ? ownEntries : othersEntries).map((entry) => (
          <FuncItem
            key={entry.choice}
            testID={`dynamic_more.${entry.choice}`}
            icon={entry.icon}
            label={entry.label}
            onPress={() => close(entry.choice)}
          />
        ))}
      </View>
      <View style={{ height: dp(12), backgroundColor: Colors.background }} />
      <Pressable testID="dynamic_more.cancel" onPress={() => close()} style={styles.cancel}>
        <Text style={{ fontSize: dp(13), fontWeight: '500', color: Colors.secondary }}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The not-interested sheet: a reason is sent, and its toast shows once the server took it. */
export async function showDynamicShowNoFunType(dynamicId: number, onHidden?: () => void): Promise<void> {
  const index = await showActionSheet(dislikeReasons, 'dynamic_dislike');
  if (index === undefined) return;
  const reason = dislikeReasons[index];
  const answer = await communityApi.dislikeDynamic(dynamicId, reason.type);
  if (!answer.ok) return;
  ZNBase.showMsg(reason.toast);
  if (reason.type === DislikeType.hidePost) onHidden?.();
}

/** The visibility sheet; the label changes only once the server took the new level. */
async function showPerssionModel(dynamicId: number, onPermission: (index: number) => void): Promise<void> {
  const index = await showActionSheet(
    permissionChoices.map((label) => ({ label })),
    'dynamic_permission',
  );
  if (index === undefined) return;
  const answer = await communityApi.updatePermission(dynamicId, index + 1);
  if (!answer.ok) return;
  ZNBase.showMsg('修改成功');
  onPermission(index);
}

/** Opens the more menu of a post and carries out the entry chosen. */
export async function showDynamicShowMore(props: DynamicShowMoreProps): Promise<void> {
  const choice = await Overlay.open<Choice>((close) => (
    <DynamicShowMore authorId={props.authorId} isSelf={props.isSelf} close={close} />
  ));
  switch (choice) {
    case 'permission':
      return showPerssionModel(props.dynamicId, props.onPermission);
    case 'delete':
      if (await showConfirmCard({ title: '确定删除此动态吗？' })) props.onDelete();
      return;
    case 'dislike':
      return showDynamicShowNoFunType(props.dynamicId, props.onHidden);
    case 'report':
      void Navigator.pushNamed('report_list', props.authorId);
      return;
    default:
      return;
  }
}

const styles = StyleSheet.create({
  entries: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  tile: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
