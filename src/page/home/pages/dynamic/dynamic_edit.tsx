/*
 * Draws the post composer from the state that useDynamicEdit holds, and hands every change back to
 * that hook through its callbacks. The picture grid and the video tile share one slot, which a
 * group share fills with the group's card instead. A press on the add tile or on the video opens a
 * sheet whose answer goes to edit.pickMedia, and the result comes back as new state. Local state
 * exists only in the video tile, for the player's readiness and the shape of the picture.
 */
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { TextField } from '../../../../common/widget/text_field';
import { GroupCard, groupCardInfo } from '../../widget/dynamic/post_blocks';
import { lookLabels, MediaKind, picturesRoom, shownLocation } from './dynamic_edit_logic';
import { useDynamicEdit, type DynamicEditProps, type MediaChoice } from './dynamic_edit_store';

// The post composer: the text, the pictures or the video (or, in a group share, the group's card),
// the topics, and the rows of the place, the reminded friends and who may see the post.

export function DynamicEdit(props: DynamicEditProps) {
  // Sizes go through dp during render, so they stand inline in the JSX, while the style sheet at
  // the end mostly holds what needs no scaling.
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  // The text field is controlled by state.text and stays locked until edit.ready. withDraft
  // replaces the text with the draft's content, so anything typed before that would be lost.
  const edit = useDynamicEdit(props);
  const { state } = edit;
  // Null has two causes that read the same on the row: the place search has not answered, or
  // "不显示位置" was chosen. They differ in the press: the value is disabled while state.located is
  // false, and opens the location page once it is true. An empty label on a located page is not
  // null; it shows "未获取到位置" and can be pressed.
  const location = shownLocation(state);
  // The outer Pressable closes the keyboard on a tap on blank space, and
  // keyboardShouldPersistTaps="handled" lets the buttons inside take their tap while the keyboard
  // is still up. The text grows to twelve lines: 12 × 22 = 264, which with the 8 of top padding
  // stays inside the 280 box. Topics are keyed and removed by their index, so the list drawn must
  // keep the order of state.chosenTopics. The add chip goes away at Limits.postTopicsMax.
  return (
    <View testID="dynamic_edit" style={styles.page}>
      <View style={{ paddingTop: insets.top, backgroundColor: Colors.white }}>
        <View style={[styles.bar, { height: dp(48), paddingHorizontal: dp(12) }]}>
          <Pressable testID="dynamic_edit.back" accessibilityRole="button" hitSlop={8} onPress={edit.back}>
            <AssetImage path="images/voice_chat_room/icon_back_black.png" width={dp(24)} height={dp(24)} />
          </Pressable>
          <Pressable
            testID="dynamic_edit.publish"
            accessibilityRole="button"
            onPress={edit.publish}
            style={[styles.publish, { height: dp(30), borderRadius: dp(15), paddingHorizontal: dp(16) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(14) }}>发布</Text>
          </Pressable>
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: dp(40) }}>
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={{ height: dp(280), paddingHorizontal: dp(16), paddingTop: dp(8) }}>
            <TextField
              testID="dynamic_edit.text"
              value={state.text}
              onChangeText={edit.setText}
              editable={edit.ready}
              multiline
              limit={Limits.postTextMax}
              hint="想说点什么……"
              style={styles.textBox}
              textStyle={[styles.text, { fontSize: dp(15), lineHeight: dp(22), maxHeight: dp(22) * 12 }]}
            />
          </View>
          <View style={{ paddingHorizontal: dp(16) }}>
            {edit.groupShare ? (
              // The card is as wide as in a post, a little wider than the text above it.
              <View style={{ marginHorizontal: dp(-3) }}>
                <GroupCard info={groupCardInfo(props.groupShareInfo)} testID="dynamic_edit.group" preview />
              </View>
            ) : state.mediaKind === MediaKind.video && state.videoSource ? (
              <VideoTile
                source={state.videoSource}
                onPress={() => void openMediaSheet(edit.pickMedia)}
                onDelete={edit.removeVideo}
              />
            ) : (
              <PictureGrid
                urls={state.pictureUrls}
                uploading={state.uploading}
                onAdd={() => void openMediaSheet(edit.pickMedia)}
                onDelete={edit.removePicture}
              />
            )}
            <View style={[styles.chips, { gap: dp(12), marginTop: dp(16) }]}>
              {state.chosenTopics.map((topic, index) => (
                <View
                  key={index}
                  testID={`dynamic_edit.topic.${index}`}
                  style={[styles.chip, { height: dp(28), borderRadius: dp(14), paddingLeft: dp(10) }]}
                >
                  <Text style={[styles.chipText, { fontSize: dp(13) }]} numberOfLines={1}>
                    {`#${topic.name ?? ''}`}
                  </Text>
                  <Pressable
                    testID={`dynamic_edit.topic.${index}.delete`}
                    accessibilityRole="button"
                    onPress={() => edit.removeTopic(index)}
                    style={{ paddingHorizontal: dp(4) }}
                  >
                    <AssetImage path="images/dynamic/icon_del.png" width={dp(18)} height={dp(18)} />
                  </Pressable>
                </View>
              ))}
              {state.chosenTopics.length < Limits.postTopicsMax ? (
                <Pressable
                  testID="dynamic_edit.add_topic"
                  accessibilityRole="button"
                  onPress={edit.openTopics}
                  style={[
                    styles.addChip,
                    { height: dp(28), borderRadius: dp(14), paddingHorizontal: dp(12) },
                  ]}
                >
                  <Text style={{ color: Colors.accent, fontSize: dp(13) }}>#添加话题</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <View style={{ marginTop: dp(16) }}>
            <SettingRow testID="dynamic_edit.location" title="所在位置">
              {location === null ? (
                <Pressable
                  testID="dynamic_edit.location.value"
                  disabled={!state.located}
                  onPress={edit.openLocation}
                  style={styles.value}
                >
                  <Text style={[styles.valueText, { fontSize: dp(14) }]}>不显示位置</Text>
                </Pressable>
              ) : (
                <Pressable
                  testID="dynamic_edit.location.value"
                  onPress={edit.openLocation}
                  style={styles.value}
                >
                  <AssetImage path="images/dynamic/icon_location.png" width={dp(20)} height={dp(20)} />
                  <Text
                    numberOfLines={1}
                    style={{ color: Colors.accent, fontSize: dp(14), marginLeft: dp(4), flexShrink: 1 }}
                  >
                    {location}
                  </Text>
                </Pressable>
              )}
            </SettingRow>
            <SettingRow testID="dynamic_edit.remind" title="@Ta看" onPress={edit.openFriends}>
              {state.remindFriends.length === 0 ? (
                <Text style={[styles.hint, { fontSize: dp(14) }]}>请选择</Text>
              ) : (
                <View
                  testID="dynamic_edit.remind.avatars"
                  style={[styles.avatars, { gap: dp(6), width: dp(320) }]}
                >
                  {state.remindFriends.map((friend) => (
                    <Image
                      key={friend.id}
                      source={friend.avatar}
                      style={{ width: dp(22), height: dp(22), borderRadius: dp(11) }}
                    />
                  ))}
                </View>
              )}
            </SettingRow>
            <SettingRow testID="dynamic_edit.look" title="谁可以看" onPress={edit.openLook}>
              <Text testID="dynamic_edit.look.value" style={[styles.valueText, { fontSize: dp(14) }]}>
                {lookLabels[state.lookIndex]}
              </Text>
            </SettingRow>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** One settings row: its small grey title, then its value and the arrow, over a divider. */
function SettingRow({
  testID,
  title,
  onPress,
  children,
}: {
  testID: string;
  title: string;
  /**
   * Without it the row itself is disabled. The location row leaves it out because its value is a
   * Pressable of its own, which still receives touches inside a disabled parent.
   */
  onPress?: () => void;
  /**
   * Held to 85% of the row's width, so a long place name or many avatars cannot push the arrow
   * out.
   */
  children: React.ReactNode;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      style={{ paddingHorizontal: dp(16), paddingTop: dp(12) }}
    >
      <Text style={{ color: Colors.secondary, fontSize: dp(12) }}>{title}</Text>
      <View style={[styles.rowValue, { minHeight: dp(36) }]}>
        <View style={{ flex: 1, maxWidth: '85%' }}>{children}</View>
        <AssetImage path="images/voice_chat_room/icon_white_arr.png" width={dp(16)} height={dp(16)} />
      </View>
      <View style={[styles.line, { height: 1 }]} />
    </Pressable>
  );
}

/**
 * Lays out one row of Limits.postPicturesMax cells in a fixed order: pictures, spinners for
 * uploads, the add tile, then blanks. With a limit of four, two pictures and one upload give two
 * photos, one spinner and the add tile; one picture alone gives a photo, the add tile and two
 * blanks. It relies on withPicture and withDraft to keep urls within the limit.
 */
function PictureGrid({
  urls,
  uploading,
  onAdd,
  onDelete,
}: {
  urls: string[];
  /**
   * A count, since an upload has no address to show until it is done.
   */
  uploading: number;
  onAdd: () => void;
  /**
   * Receives the position in urls, so the cells must be drawn in the same order as that list.
   */
  onDelete: (index: number) => void;
}) {
  const dp = ZNBase.mydp;
  // flex: 1 gives the cells equal widths, so the number of cells in the row decides how wide a
  // picture is.
  const tile = { flex: 1, height: dp(80), borderRadius: dp(6) };
  // Uploads under way are already subtracted here, so the add tile disappears before they finish
  // and the user cannot pick more than will fit.
  const room = picturesRoom({ pictureUrls: urls, uploading });
  // Keys come from the index and not from the url, so the same address twice does not clash. The
  // prefixes p, u and e keep the kinds of cell apart within the one array.
  const cells: React.ReactNode[] = urls.map((url, index) => (
    <View key={`p${index}`} testID={`dynamic_edit.photo.${index}`} style={[tile, styles.photo]}>
      <Image source={url} contentFit="cover" style={StyleSheet.absoluteFill} />
      <Pressable
        testID={`dynamic_edit.photo.${index}.delete`}
        accessibilityRole="button"
        onPress={() => onDelete(index)}
        style={styles.deleteCorner}
      >
        <AssetImage path="images/dynamic/icon_deletion.png" width={dp(30)} height={dp(30)} />
      </Pressable>
    </View>
  ));
  // The second condition stops the spinners at the edge of the row. With three pictures and three
  // uploads, only one spinner is drawn, and the other two have no cell.
  for (let i = 0; i < uploading && cells.length < Limits.postPicturesMax; i++)
    cells.push(
      <View key={`u${i}`} testID="dynamic_edit.photo.uploading" style={[tile, styles.addTile]}>
        <ActivityIndicator color={Colors.accent} />
      </View>,
    );
  // A positive room means pictures and uploads together are below the limit, so at least one cell
  // is still free and the add tile cannot overflow the row.
  if (room > 0)
    cells.push(
      <Pressable
        key="add"
        testID="dynamic_edit.add_photo"
        accessibilityRole="button"
        onPress={onAdd}
        style={[tile, styles.addTile]}
      >
        <AssetImage path="images/voice_chat_room/icon_add.png" width={dp(24)} height={dp(24)} />
      </Pressable>,
    );
  // Blank cells keep the tile width constant. Without them the add tile of an empty post would
  // stretch over the whole row. The key uses the length before the push, which grows by one each
  // turn and so stays unique.
  while (cells.length < Limits.postPicturesMax)
    cells.push(<View key={`e${cells.length}`} style={{ flex: 1 }} />);
  return <View style={[styles.grid, { gap: dp(9) }]}>{cells}</View>;
}

/** The attached video's first frame, never played here; the box follows its shape. */
function VideoTile({
  source,
  onPress,
  onDelete,
}: {
  /**
   * May be a local file or the address that came with a draft.
   */
  source: string;
  /**
   * Opens the same sheet as the add tile; a newly uploaded video then replaces this one through
   * withVideo.
   */
  onPress: () => void;
  onDelete: () => void;
}) {
  const dp = ZNBase.mydp;
  // The hook owns the player: it releases it on unmount and creates another when the source
  // changes. No call to play follows, so the view rests on its opening frame.
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
  });
  // Read from the player at the start because it may already be ready before the effect adds its
  // listener, and that change would then not be heard.
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  // Null means the size is not known yet, and the box is drawn wide until then.
  const [ratio, setRatio] = useState<number | null>(null);
  // Depends on the player, so a new one gets its own pair of listeners and the old pair is removed
  // first.
  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: now }) => {
      if (now === 'readyToPlay') setReady(true);
    });
    // The size comes from the first video track. A missing track or a zero side leaves the ratio
    // as it was, which also avoids dividing by zero.
    const load = player.addListener('sourceLoad', ({ availableVideoTracks }) => {
      const size = availableVideoTracks[0]?.size;
      if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
    });
    // Both subscriptions must go, or a player that is no longer shown could still set state here.
    return () => {
      status.remove();
      load.remove();
    };
  }, [player]);
  // A 1080 × 1920 video has the ratio 0.5625 and is tall. A square one has exactly 1 and counts as
  // wide, as does an unknown size.
  const tall = ratio !== null && ratio < 1;
  const box = tall ? { width: dp(186), height: dp(216) } : { width: dp(285), height: dp(140) };
  // The video and the centre icon ignore touches, so a tap on them reaches the outer Pressable and
  // opens the sheet. The delete button comes last to lie above both, and as the inner Pressable it
  // takes its own tap without opening the sheet.
  return (
    <Pressable
      testID="dynamic_edit.video"
      onPress={onPress}
      style={[box, styles.video, { borderRadius: dp(4) }]}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.fill} />
      </View>
      {ready ? (
        <View pointerEvents="none" style={styles.centre}>
          <AssetImage path="images/dynamic/video_play.png" width={dp(40)} height={dp(40)} />
        </View>
      ) : (
        <View pointerEvents="none" style={styles.centre}>
          <ActivityIndicator color={Colors.white} />
        </View>
      )}
      <Pressable
        testID="dynamic_edit.video.delete"
        accessibilityRole="button"
        onPress={onDelete}
        style={styles.deleteCorner}
      >
        <AssetImage path="images/dynamic/icon_deletion.png" width={dp(30)} height={dp(30)} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The order here is the order on the sheet. The label serves as the React key, so labels must
 * differ, and the choice becomes the end of the testID, as in "media_sheet.video".
 */
const mediaRows: [MediaChoice | null, string][] = [
  ['video', '视频'],
  ['camera', '拍照'],
  ['album', '相册'],
];

/** The sheet of "视频", "拍照", "相册" and "取消"; a choice runs after the sheet has closed. */
async function openMediaSheet(pick: (choice: MediaChoice) => Promise<void>): Promise<void> {
  // The close function is handed to the sheet as its choose callback, so the value a row passes to
  // it is what this await returns.
  const choice = await Overlay.open<MediaChoice>((close) => <MediaSheet choose={close} />, {
    kind: 'sheet',
    transparent: true,
  });
  // "取消" closes with no value, so choice is undefined and nothing is picked.
  if (choice) await pick(choice);
}

/**
 * Reports through choose and keeps no state. A row passes its choice and the cancel button passes
 * nothing; closing is left to the caller's overlay.
 */
function MediaSheet({ choose }: { choose: (choice?: MediaChoice) => void }) {
  const dp = ZNBase.mydp;
  // The bottom inset becomes padding of the sheet, so its white background reaches the screen edge
  // while "取消" stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // The "as const" keeps 'center' a literal type; in a separate object it would widen to string,
  // which the style types reject.
  const row = { height: dp(40), alignItems: 'center' as const, justifyContent: 'center' as const };
  // The frame fills the screen to push the sheet to the bottom, but box-none and the dim layer's
  // none keep both from catching touches, so a tap above the sheet goes to whatever lies beneath.
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View
        testID="media_sheet"
        style={[
          styles.sheet,
          {
            borderTopLeftRadius: dp(10),
            borderTopRightRadius: dp(10),
            paddingBottom: insets.bottom,
            paddingTop: dp(8),
          },
        ]}
      >
        {mediaRows.map(([choice, label]) => (
          <Pressable
            key={label}
            testID={`media_sheet.${choice ?? 'cancel'}`}
            accessibilityRole="button"
            onPress={() => choose(choice ?? undefined)}
            style={row}
          >
            <Text style={{ color: Colors.text, fontSize: dp(15) }}>{label}</Text>
          </Pressable>
        ))}
        <View style={{ height: dp(12), backgroundColor: Colors.background }} />
        <Pressable
          testID="media_sheet.cancel"
          accessibilityRole="button"
          onPress={() => choose()}
          style={row}
        >
          <Text style={{ color: Colors.secondary, fontSize: dp(15) }}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some entries work in pairs. A chip's maxWidth with chipText's flexShrink shortens a long topic
 * name so that its delete button stays in view, and overflow: 'hidden' on photo and video cuts the
 * image to the rounded corners set inline. addTile is shared by the spinners and the add tile, so
 * a change shows on both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { width: '100%', height: '100%' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  publish: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  textBox: { flex: 1, alignItems: 'stretch', backgroundColor: Colors.white },
  text: { textAlignVertical: 'top', padding: 0 },
  grid: { flexDirection: 'row' },
  photo: { overflow: 'hidden', backgroundColor: Colors.background },
  addTile: {
    backgroundColor: Colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.notReady,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteCorner: { position: 'absolute', top: 0, right: 0 },
  video: { overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.3)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.pillBorder,
    backgroundColor: Colors.white,
    maxWidth: '100%',
  },
  chipText: { color: Colors.label, flexShrink: 1 },
  addChip: {
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  rowValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  valueText: { color: Colors.label },
  hint: { color: Colors.faint },
  avatars: { flexDirection: 'row', overflow: 'hidden', height: 22 },
  line: { backgroundColor: Colors.divider },
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.white },
});
