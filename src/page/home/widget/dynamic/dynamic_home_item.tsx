import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';

import * as userApi from '../../../../api/user';
import { Colors } from '../../../../common/util/colors';
import { Session } from '../../../../common/util/global';
import { useRowState } from '../../../../common/util/row_state';
import { scaledStyles } from '../../../../common/util/scaled_styles';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { NetImage } from '../../../../common/widget/net_image';
import { PressArea } from '../../../../common/widget/press_area';
import { UserManager } from '../../../../login/model/user_manager';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import {
  DynamicPicType,
  DynamicType,
  kindHasText,
  picBox,
  picsShown,
  updateRecord,
  viewPermissionLabel,
  type PicBox,
  type PostKind,
} from './dynamic_type';
import { showDynamicShowMore } from './dynamic_show_more';
import {
  ActionRow,
  GroupCard,
  LocationLine,
  TopicChips,
  topicsOf,
  useRedraw,
  VideoBlock,
} from './post_blocks';

// The post card that every post list shows. It lays out by its content (the text in full) and acts
// on the post itself: like, follow, share, topics and the more menu; the list decides the kind and
// handles a tap on the card, a deletion and a hidden post.

export interface DynamicHomeItemProps {
  info: DynamicInfo;
  /** By the post-kind rule (`postKind`). */
  kind: PostKind;
  /** The circle the list shows (passed on to follow and to the topic pages); 0 outside a circle. */
  circleId: number;
  /** Shown beside the author's name when not empty. */
  circleName?: string;
  /** Whether the list offers the follow pill (never on the user's own post). */
  showFollow: boolean;
  onOpen: (info: DynamicInfo) => void;
  /** The user confirmed deleting the post in its more menu. */
  onDelete: (info: DynamicInfo) => void;
  /** The user hid the post ("屏蔽此条内容"). */
  onHidden: (info: DynamicInfo) => void;
}

/** Styles for each picture layout that has a grid, keyed by the layout. */
function byPicLayout<S>(make: (box: PicBox) => S): Record<string, S> {
  const styles: Record<string, S> = {};
  for (const picType of Object.values(DynamicPicType)) {
    const box = picBox(picType);
    if (box) styles[picType] = make(box);
  }
  return styles;
}

const picGrids = scaledStyles((dp) =>
  byPicLayout<ViewStyle>((box) => ({
    width: dp(box.width),
    height: dp(box.height),
    marginTop: dp(16),
    columnGap: dp(box.columnGap),
    rowGap: dp(box.rowGap),
  })),
);
const picCells = scaledStyles((dp) =>
  byPicLayout<ImageStyle>((box) => ({
    width: dp(box.cell.width),
    height: dp(box.cell.height),
    borderRadius: dp(10),
  })),
);

function PicBlock({ info, kind, testID }: { info: DynamicInfo; kind: PostKind; testID: string }) {
  const box = picBox(kind.picType);
  if (!box) return null;
  const pics = picsShown(info.pic ?? [], box);
  const cell = picCells()[kind.picType];
  return (
    <View testID={`${testID}.pics`} style={[styles.grid, picGrids()[kind.picType]]}>
      {pics.map((uri, index) => (
        <NetImage key={`${index}`} source={uri} style={cell} />
      ))}
    </View>
  );
}

const sheet = scaledStyles((dp) => ({
  card: {
    paddingHorizontal: dp(13),
    paddingTop: dp(16),
    borderBottomWidth: dp(12),
    borderBottomColor: Colors.panelFill,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: dp(45) },
  avatar: { width: dp(44), height: dp(44), borderRadius: dp(22), backgroundColor: Colors.divider },
  who: { flex: 1, marginLeft: dp(10) },
  name: { maxWidth: dp(150), fontSize: dp(15), fontWeight: '500', color: Colors.text },
  circleName: {
    marginLeft: dp(6),
    fontSize: dp(10),
    paddingHorizontal: dp(4),
    borderRadius: dp(3),
    color: Colors.accent,
    borderWidth: 1,
    borderColor: Colors.accent,
    overflow: 'hidden',
  },
  time: { marginTop: dp(4), fontSize: dp(12), color: Colors.secondary },
  follow: {
    width: dp(54),
    height: dp(30),
    borderRadius: dp(15),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: Colors.white, fontSize: dp(13) },
  label: { fontSize: dp(12), color: Colors.secondary },
  more: { marginLeft: dp(10) },
  body: { marginTop: dp(16) },
  text: { fontSize: dp(13), lineHeight: dp(20), color: Colors.text },
}));

function DynamicHomeItemView({
  info,
  kind,
  circleId,
  circleName = '',
  showFollow,
  onOpen,
  onDelete,
  onHidden,
}: DynamicHomeItemProps) {
  const dp = ZNBase.mydp;
  const s = sheet();
  const redraw = useRedraw();
  // A recycled card is handed another post: what it keeps is kept for its post only.
  const [topics, setTopics] = useRowState(info, () => topicsOf(info));
  const [followHidden, setFollowHidden] = useRowState(info, () => false);
  const testID = `dynamic_card.${info.id ?? 'none'}`;
  const isMe = info.authorId !== undefined && Session.user?.id === String(info.authorId);
  const follow = showFollow && !isMe && !followHidden && info.isFollow !== true;

  const onFollow = async () => {
    if (info.authorId === undefined) return;
    setFollowHidden(true);
    const answer = await userApi.followUser(info.authorId, circleId);
    if (answer.ok) updateRecord(info, { isFollow: true });
    // A refused follow brings the pill back.
    else setFollowHidden(false);
  };

  const onMore = async () => {
    if (info.id === undefined || info.authorId === undefined) return;
    let self: boolean;
    try {
      self = await UserManager.shared.checkIsSelf(info.authorId);
    } catch (error) {
      console.warn('own post check failed:', String(error));
      return;
    }
    await showDynamicShowMore({
      dynamicId: info.id,
      authorId: info.authorId,
      isSelf: self,
      onPermission: (index) => {
        updateRecord(info, { viewPermission: index + 1 });
        redraw();
      },
      onDelete: () => {
        setTopics([]);
        onDelete(info);
      },
      onHidden: () => onHidden(info),
    });
  };

  // The same element at each drawing: a recycled card leaves it as it is.
  const followLabel = useMemo(() => <Text style={s.followText}>关注</Text>, [s.followText]);
  const label = isMe && !follow ? viewPermissionLabel(info.viewPermission) : '';
  const showText = kindHasText(kind.type);
  const hasPics = (info.pic?.length ?? 0) > 0;
  const hasVideo = !hasPics && (kind.type === DynamicType.video || kind.type === DynamicType.TextAndVideo);
  const name = (
    <Text numberOfLines={1} style={s.name}>
      {info.name ?? ''}
    </Text>
  );
  return (
    // The card's padding and the grey band below it are its own box's (a long feed mounts and
    // unmounts many cards while it scrolls: each view fewer counts).
    <PressArea testID={testID} onPress={() => onOpen(info)} style={[styles.card, s.card]}>
      <View style={s.header}>
        <NetImage source={info.avatar || undefined} style={s.avatar} />
        <View style={s.who}>
          {circleName !== '' ? (
            <View style={styles.row}>
              {name}
              <Text style={s.circleName}>{circleName}</Text>
            </View>
          ) : (
            name
          )}
          <Text style={s.time}>{info.time ?? ''}</Text>
        </View>
        {follow ? (
          <PressArea testID={`${testID}.follow`} onPress={() => void onFollow()} style={s.follow}>
            {followLabel}
          </PressArea>
        ) : label !== '' ? (
          <Text testID={`${testID}.label`} style={s.label}>
            {label}
          </Text>
        ) : null}
        <PressArea testID={`${testID}.more`} hitSlop={dp(8)} onPress={() => void onMore()} style={s.more}>
          <AssetImage path="images/dynamic/icon_edit.png" width={dp(20)} height={dp(20)} />
        </PressArea>
      </View>
      <View style={s.body}>
        {showText && (info.content ?? '') !== '' ? <Text style={s.text}>{info.content}</Text> : null}
        {hasPics ? <PicBlock info={info} kind={kind} testID={testID} /> : null}
        {hasVideo ? <VideoBlock info={info} testID={`${testID}.video`} /> : null}
      </View>
      <TopicChips topics={topics} circleId={circleId} testID={testID} />
      {info.dynamicType === 1 ? <GroupCard info={info} testID={`${testID}.group`} marginTop={10} /> : null}
      {(info.address ?? '') !== '' ? <LocationLine address={info.address ?? ''} /> : null}
      <ActionRow info={info} commentWord="评论" onChanged={redraw} testID={testID} />
    </PressArea>
  );
}

/** The card redraws itself when its record changes; the list redraws it only for a new record. */
export const DynamicHomeItem = memo(DynamicHomeItemView);

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
