/*
 * Draws the circle home from the model and state that useCircleHome returns: the components read
 * the state, while taps go to the model or open another page. Home picks between the empty notice,
 * the loading indicator and the full layout. In the full layout, Rail changes the selection, Panel
 * shows the selected circle, and MailButton floats above the panel. Returning from a topic or
 * group page reloads that list, so the panel shows what changed there.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GroupAddType } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { textOf, type JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { useCircleHome, type CircleHomeModel, type CircleHomeState } from './home_store';
import { openCircleInfo } from './circle_info_sheet';
import type { TopicDesc } from './dynamic/model/topic_desc';
import { topicCounts } from './home_logic';
import { mailBadgeText } from './station_mail_logic';

// The circle home, first tab of the main tab page: the rail of the user's circles at the left and
// the selected circle's panel (post square, group chats, hot topics) with the station-mail button.

export interface HomeProps {
  /** The position of the circle to select first. */
  index: number;
  /** Told after every load of the circle list whether any circle holds unread station mail. */
  redDotCallback: (unread: boolean) => void;
  /** Shows circle discovery (the main tab page's second tab). */
  showDiscover?: () => void;
}

/**
 * These three sizes are in design units and go through dp before use. The rail takes this width
 * for itself and the panel subtracts it from the window, so both must read the same constant.
 */
const railWidth = 68;
/**
 * Used for each row and, multiplied by the number of groups, for the box around them. A row drawn
 * at another height would overflow the box or leave a gap.
 */
const groupRowHeight = 93;
/**
 * The same pairing as for groups: four topics get a box of 4 * dp(69), filled by four rows of
 * dp(69).
 */
const topicRowHeight = 69;

/**
 * Gives -1 for a missing circle and for a type that is not a number, such as the text "3", so the
 * student check is always handed a number.
 */
function circleType(circle: JsonMap | undefined): number {
  return typeof circle?.type === 'number' ? circle.type : -1;
}

/**
 * An empty circle list has two meanings, told apart by state.listed: once it is set the user has
 * no circles and is offered discovery, before that the list is still loading. The hooks stand
 * above the early return because React needs them called in the same order on every render.
 */
export function Home({ index, redDotCallback, showDiscover }: HomeProps) {
  const { model, state } = useCircleHome(index, redDotCallback);
  const insets = useSafeAreaInsets();
  const dp = ZNBase.mydp;

  if (state.circles.length === 0) {
    return (
      <View testID="circle_home" style={[styles.page, { paddingTop: insets.top }]}>
        {state.listed ? (
          ZNBase.noData('你还没有加入圈子，去发现感兴趣的圈子吧', {
            action: { label: '发现', onPress: () => showDiscover?.() },
          })
        ) : (
          <View testID="circle_home.loading" style={styles.center}>
            {ZNBase.buildProgressIndicator(true, true)}
          </View>
        )}
      </View>
    );
  }

  // The panel needs a detail record with at least one key and no load in progress. Until then only
  // the right side shows the indicator; the rail stays in place, so another circle can still be
  // picked.
  const showPanel = Object.keys(state.detail).length > 0 && !state.loading;
  return (
    <View testID="circle_home" style={[styles.page, styles.row]}>
      <Rail model={model} state={state} top={insets.top} />
      <View style={styles.fill}>
        {showPanel ? (
          <>
            <Panel model={model} state={state} />
            <MailButton state={state} />
          </>
        ) : (
          <View testID="circle_home.loading" style={[styles.center, { paddingTop: insets.top + dp(120) }]}>
            {ZNBase.buildProgressIndicator(true, true)}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The rail lists the circles in the order of state.circles, and a position in that list is what a
 * tap passes to the model. The top inset is added inside the scrolled content, so the rail's
 * background still reaches the upper edge of the screen.
 */
function Rail({ model, state, top }: { model: CircleHomeModel; state: CircleHomeState; top: number }) {
  const dp = ZNBase.mydp;
  const tap = (position: number) => {
    void model.select(position);
    // Read by the tapped position, not by state.selected, which in this render still names the
    // circle selected before the tap.
    const circle = state.circles[position];
    // The selection goes ahead whatever the answer; a non-student only sees the prompt.
    void ZNBase.checkMeIsStudent(circleType(circle), textOf(circle, 'name'));
  };
  // A ScrollView grows by default, so inside the row it would take width from the panel; flexGrow
  // 0 holds it to dp(railWidth).
  return (
    <ScrollView
      testID="circle_home.rail"
      style={[styles.rail, { width: dp(railWidth), flexGrow: 0 }]}
      contentContainerStyle={{ alignItems: 'center', paddingTop: top + dp(12), paddingBottom: dp(20) }}
      showsVerticalScrollIndicator={false}
    >
      <Pressable
        testID="circle_home.rail.search"
        accessibilityRole="button"
        accessibilityLabel="搜索圈子"
        onPress={() => void Navigator.pushNamed('discover_search')}
        style={[styles.search, { width: dp(44), height: dp(44), borderRadius: dp(12), marginBottom: dp(12) }]}
      >
        <AssetImage path="images/voice_chat_room/icon_search.png" width={dp(22)} height={dp(22)} />
      </Pressable>
      {state.circles.map((circle, position) => {
        // The ring is drawn for unselected circles too, in the rail's own background colour, so
        // selecting one changes a colour and not the avatar's size. Of the 50 units, the border
        // takes 2 on each side, and the 40-unit picture sits centred in the remaining 46 with a
        // gap of 3.
        const selected = position === state.selected;
        // The key is the circle's id and not its position, so a reordered list keeps each avatar
        // with its circle. The selected entry gets a larger gap below it, 23 instead of 12.
        return (
          <View
            key={String(circle.id)}
            style={{ alignItems: 'center', marginBottom: dp(selected ? 23 : 12) }}
          >
            <Pressable
              testID={`circle_home.rail.avatar.${position}`}
              accessibilityRole="button"
              accessibilityLabel={textOf(circle, 'name')}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => tap(position)}
              style={[
                styles.ring,
                {
                  width: dp(50),
                  height: dp(50),
                  borderRadius: dp(25),
                  borderWidth: dp(2),
                  borderColor: selected ? Colors.accent : Colors.background,
                },
              ]}
            >
              <Picture uri={textOf(circle, 'avatar')} size={dp(40)} radius={dp(20)} />
              {circle.isRead === true ? (
                <View
                  testID={`circle_home.rail.dot.${position}`}
                  style={[
                    styles.dot,
                    {
                      width: dp(10),
                      height: dp(10),
                      borderRadius: dp(5),
                      borderWidth: dp(2),
                      top: 0,
                      right: 0,
                    },
                  ]}
                />
              ) : null}
            </Pressable>
            {position === 0 ? (
              <View style={[styles.firstBar, { width: dp(28), height: dp(2), marginTop: dp(10) }]} />
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * An empty address gives the image no source at all, and the divider colour behind it then serves
 * as the placeholder.
 */
function Picture({
  uri,
  size,
  radius,
  height,
}: {
  uri: string;
  size: number;
  radius: number;
  /**
   * Left out for square pictures, where size sets both sides; the panel's background passes it to
   * get a wide banner.
   */
  height?: number;
}) {
  return (
    <Image
      source={uri === '' ? undefined : { uri }}
      contentFit="cover"
      style={{ width: size, height: height ?? size, borderRadius: radius, backgroundColor: Colors.divider }}
    />
  );
}

/**
 * Draws the selected circle from two sources: the model's record gives the name, pictures and
 * type, while state gives the member count, groups and topics. Home mounts it only once the detail
 * is loaded.
 */
function Panel({ model, state }: { model: CircleHomeModel; state: CircleHomeState }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  // The banner needs its width as a number, so the rail's share is taken off the window: if dp(68)
  // came to 68 in a window 375 wide, the banner would be 307.
  const panelWidth = width - dp(railWidth);
  const circle = model.selectedCircle();
  // This return must stay below the hook call above, or the number of hooks would differ between
  // renders.
  if (!circle) return null;
  // The cast is for the type checker only; nothing is converted, and the pages opened below
  // receive the id as the record holds it.
  const id = circle.id as number;
  const name = textOf(circle, 'name');
  // Asks again on each call instead of keeping an answer. Unlike a tap in the rail, the square and
  // the topics wait for the result and open only if it is true.
  const passes = () => ZNBase.checkMeIsStudent(circleType(circle), name);

  const openSquare = async () => {
    if (await passes()) void Navigator.pushNamed('dynamic_home', id);
  };
  const openTopic = async (topic: TopicDesc) => {
    if (!(await passes())) return;
    // The promise settles when the pushed page closes, so the topics are reloaded on return and
    // not while the page is opening.
    void Navigator.pushNamed('search_topic_list', { topicDesc: topic, circleId: id, name }).then(() =>
      model.loadTopicData(),
    );
  };
  // Opens without the student check that guards the square and the topics. The reload on return
  // lets a changed addType turn the row's button from applying to joined.
  const openGroup = (row: JsonMap) => {
    void Navigator.pushNamed('GroupDesc', textOf(row, 'chatGroupId')).then(() => model.loadGroupData());
  };

  // The bottom padding of 100 lets the last row scroll clear of the mail button, whose badge
  // reaches 20 + 54 + 16 = 90 units above the lower edge. The title bar's negative margin of 12
  // pulls its rounded corners over the banner.
  return (
    <ScrollView
      testID="circle_home.panel"
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: dp(100) }}
    >
      <Picture uri={textOf(circle, 'bgUrl')} size={panelWidth} height={dp(173)} radius={0} />
      <View
        style={[
          styles.titleBar,
          { height: dp(49), marginTop: -dp(12), borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12) },
          { paddingLeft: dp(12), paddingRight: dp(6) },
        ]}
      >
        <Picture uri={textOf(circle, 'avatar')} size={dp(22)} radius={dp(11)} />
        <Text
          testID="circle_home.title"
          numberOfLines={2}
          style={[styles.circleName, { maxWidth: dp(150), fontSize: dp(15), marginLeft: dp(8) }]}
        >
          {name}
        </Text>
        <View
          style={[
            styles.pill,
            { marginLeft: dp(8), height: dp(18), borderRadius: dp(9), paddingHorizontal: dp(7) },
          ]}
        >
          <Text testID="circle_home.members" style={{ color: Colors.secondary, fontSize: dp(11) }}>
            {`${textOf(state.detail, 'userCount')}成员`}
          </Text>
        </View>
        <View style={styles.fill} />
        <Pressable
          testID="circle_home.edit"
          accessibilityRole="button"
          accessibilityLabel="圈子资料"
          hitSlop={dp(8)}
          onPress={() => void openCircleInfo(model)}
          style={{ padding: dp(6) }}
        >
          <AssetImage path="images/home/icon_home_edit.png" width={dp(22)} height={dp(22)} />
        </Pressable>
      </View>

      <Pressable
        testID="circle_home.square"
        accessibilityRole="button"
        onPress={() => void openSquare()}
        style={[
          styles.square,
          { marginHorizontal: dp(12), marginTop: dp(4), padding: dp(14), borderRadius: dp(12) },
        ]}
      >
        <AssetImage path="images/home/home_dynamic_icon.png" width={dp(44)} height={dp(44)} />
        <View style={{ marginLeft: dp(12), flex: 1 }}>
          <Text style={[styles.strong, { fontSize: dp(16) }]}>动态广场</Text>
          <Text numberOfLines={1} style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(4) }}>
            记录每一刻，分享精彩瞬间
          </Text>
        </View>
      </Pressable>

      {state.groups.length > 0 ? (
        <>
          <Heading text="兴趣群聊" />
          <View style={{ height: dp(groupRowHeight) * state.groups.length }}>
            {state.groups.map((row, i) => (
              <GroupRow key={`${textOf(row, 'chatGroupId')}.${i}`} row={row} index={i} onApply={openGroup} />
            ))}
          </View>
        </>
      ) : null}

      <Heading text="热门话题" />
      {state.topics.length > 0 ? (
        <View style={{ height: dp(topicRowHeight) * state.topics.length }}>
          {state.topics.map((topic, i) => (
            <TopicRow key={`${topic.id ?? ''}.${i}`} topic={topic} index={i} onPress={openTopic} />
          ))}
        </View>
      ) : (
        ZNBase.noData('还没有话题发布\n快去发布动态创建话题吧！', {
          imgName: 'images/mine/img_empty.png',
          height: dp(280),
        })
      )}
    </ScrollView>
  );
}

/**
 * The side margin of 12 equals the padding of the group and topic rows, which keeps headings and
 * rows on one left edge.
 */
function Heading({ text }: { text: string }) {
  const dp = ZNBase.mydp;
  return (
    <Text
      style={[
        styles.strong,
        { fontSize: dp(16), marginTop: dp(20), marginBottom: dp(4), marginHorizontal: dp(12) },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The height is fixed whatever the text, so the description is held to two lines and the name to
 * one. The divider starts at 72, where the text does: 12 of padding, 50 of picture and 10 of
 * margin.
 */
function GroupRow({ row, index, onApply }: { row: JsonMap; index: number; onApply: (row: JsonMap) => void }) {
  const dp = ZNBase.mydp;
  // Anything but an array counts as no tags, and entries that are not text are dropped before the
  // first is shown: [7, "music"] shows "music".
  const tags = Array.isArray(row.tags) ? row.tags.filter((t): t is string => typeof t === 'string') : [];
  // Decides the button's label, its colours and whether it has a press handler; for a member a
  // press does nothing.
  const member = row.addType === GroupAddType.member;
  return (
    <View
      testID={`circle_home.group.${index}`}
      style={[styles.groupRow, { height: dp(groupRowHeight), paddingHorizontal: dp(12) }]}
    >
      <AssetImage path="images/msg/img_group_avatar.png" width={dp(50)} height={dp(50)} />
      <View style={{ flex: 1, marginLeft: dp(10), marginRight: dp(8) }}>
        <View style={[styles.row, { alignItems: 'center' }]}>
          <Text numberOfLines={1} style={[styles.strong, { fontSize: dp(15), flexShrink: 1 }]}>
            {textOf(row, 'name')}
          </Text>
          {tags.length > 0 ? (
            <View
              style={[
                styles.pill,
                { marginLeft: dp(6), height: dp(18), borderRadius: dp(9), paddingHorizontal: dp(6) },
              ]}
            >
              <Text style={{ color: Colors.secondary, fontSize: dp(11) }}>{tags[0]}</Text>
            </View>
          ) : null}
        </View>
        <Text
          numberOfLines={2}
          style={{ color: Colors.secondary, fontSize: dp(12), lineHeight: dp(17), marginTop: dp(6) }}
        >
          {textOf(row, 'desc')}
        </Text>
      </View>
      <Pressable
        testID={`circle_home.group.${index}.button`}
        accessibilityRole="button"
        onPress={member ? undefined : () => onApply(row)}
        style={[
          styles.groupButton,
          { backgroundColor: member ? Colors.pillBorder : Colors.accent },
          { width: dp(56), height: dp(26), borderRadius: dp(13), marginTop: dp(18) },
        ]}
      >
        <Text style={{ color: member ? Colors.secondary : Colors.white, fontSize: dp(13) }}>
          {member ? '已加入' : '申请'}
        </Text>
      </Pressable>
      <View style={[styles.divider, { left: dp(72), right: dp(12) }]} />
    </View>
  );
}

/**
 * Shows the topic's picture, or a coloured tile with the first character of its name when the
 * image address is empty. The tile is 49 units wide and the picture 44, so the text beside a tile
 * starts 5 units further right.
 */
function TopicRow({
  topic,
  index,
  onPress,
}: {
  topic: TopicDesc;
  index: number;
  onPress: (topic: TopicDesc) => void;
}) {
  const dp = ZNBase.mydp;
  // A missing name becomes empty text, leaving a blank tile and a lone "#". Array.from below
  // splits by code point, so a name that starts with an emoji does not show half of a surrogate
  // pair.
  const name = topic.name ?? '';
  return (
    <Pressable
      testID={`circle_home.topic.${index}`}
      accessibilityRole="button"
      onPress={() => onPress(topic)}
      style={[styles.topicRow, { height: dp(topicRowHeight), paddingHorizontal: dp(12) }]}
    >
      {topic.imgUrl !== '' ? (
        <Picture uri={topic.imgUrl} size={dp(44)} radius={dp(6)} />
      ) : (
        <View
          testID={`circle_home.topic.${index}.tile`}
          style={[styles.tile, { width: dp(49), height: dp(49), borderRadius: dp(8) }]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(20), fontWeight: '600' }}>
            {Array.from(name)[0] ?? ''}
          </Text>
        </View>
      )}
      <View style={{ marginLeft: dp(10), flex: 1 }}>
        <Text numberOfLines={1} style={[styles.strong, { fontSize: dp(15) }]}>{`#${name}`}</Text>
        <Text style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(6) }}>
          {topicCounts(topic)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The button is there whether or not mail is waiting; only the badge depends on it. The mail page
 * receives the counts already loaded along with the circle's id as text.
 */
function MailButton({ state }: { state: CircleHomeState }) {
  const dp = ZNBase.mydp;
  // Undefined if the position lies outside the list, which is why the badge test reads it with an
  // optional chain.
  const circle = state.circles[state.selected];
  // isRead being true means unread mail here. The count must also have arrived, since an empty
  // mailCount has no total to show; null from either test or from mailBadgeText draws no badge.
  const badge =
    circle?.isRead === true && Object.keys(state.mailCount).length > 0
      ? mailBadgeText(state.mailCount.totalCount)
      : null;
  // Home renders this after the panel, so it lies on top. With box-none the wrapper takes no
  // touches itself and only the button inside does, while the badge lets touches through to
  // whatever lies beneath it.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.mail, { right: dp(20), bottom: dp(20), width: dp(60), height: dp(60) }]}
    >
      <Pressable
        testID="circle_home.mail"
        accessibilityRole="button"
        accessibilityLabel="站内信"
        onPress={() =>
          void Navigator.pushNamed('StationMail', {
            msgInfo: state.mailCount,
            circleId: textOf(circle, 'id'),
          })
        }
      >
        <AssetImage path="images/home/icon_message.png" width={dp(60)} height={dp(60)} />
      </Pressable>
      {badge !== null ? (
        <View
          testID="circle_home.mail.badge"
          pointerEvents="none"
          style={[
            styles.badge,
            {
              bottom: dp(54),
              height: dp(16),
              minWidth: dp(16),
              borderRadius: dp(8),
              paddingHorizontal: dp(4),
            },
          ]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(10), fontWeight: '500' }}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds colours and layout that do not depend on the screen. Sizes that go through dp are set
 * inline, because this object is built once when the module loads and dp is read at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  rail: { backgroundColor: Colors.background },
  search: { backgroundColor: Colors.railButton, alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', backgroundColor: Colors.signOut, borderColor: Colors.white },
  firstBar: { backgroundColor: Colors.notReady, borderRadius: 1 },
  titleBar: { backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center' },
  circleName: { color: Colors.text, fontWeight: '600' },
  pill: { backgroundColor: Colors.divider, alignItems: 'center', justifyContent: 'center' },
  square: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.squareFill },
  strong: { color: Colors.text, fontWeight: '600' },
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  groupButton: { alignSelf: 'flex-start', alignItems: 'center', justifyContent: 'center' },
  divider: {
    position: 'absolute',
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.line,
  },
  topicRow: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: Colors.coverTint, alignItems: 'center', justifyContent: 'center' },
  mail: { position: 'absolute', alignItems: 'center' },
  badge: {
    position: 'absolute',
    backgroundColor: Colors.signOut,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
