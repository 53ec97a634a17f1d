/*
 * Shows three lists of chats side by side and sends the shared post or circle to the chat whose
 * button is pressed. The props become a ShareSubject and then one message, which is given to
 * useShareSend; useShareTargets supplies the lists. Sent targets are remembered by id and not by
 * row, so a chat sent to in one tab counts as sent in the others. The tab bar and the horizontal
 * pager both drive the same tab state, one by a tap and the other by a swipe. ShareTargetRow keeps
 * no state and takes its measures as a parameter.
 */
import { Image } from 'expo-image';
import React, { useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { shareMessage, type ShareSubject } from './share_content';
import type { CircleInfo } from './share_link';
import { useShareSend, useShareTargets, type ShareTarget } from './share_targets_store';

// The in-app share of a post or a circle: recent conversations, friends and group chats, each with
// a "发送" button that sends the shared thing to that chat once.

export type DynamicShowSharePeopleTypeProps = { postInfo: DynamicInfo } | { circleInfo: CircleInfo };

/**
 * This array, tabKeys and the lists array in the component are matched by index: 1 is '好友',
 * 'friends' and the friends list. A new or moved tab has to be changed in all three.
 */
const tabs = ['最近聊天', '好友', '群聊'] as const;
const tabKeys = ['recent', 'friends', 'groups'] as const;

/**
 * Checking the value as well as the key sends an object whose postInfo is undefined to the circle
 * branch. There a missing circle becomes an empty object, so the subject always has something to
 * read from.
 */
function subjectOf(props: DynamicShowSharePeopleTypeProps): ShareSubject {
  return 'postInfo' in props && props.postInfo
    ? { kind: 'post', post: props.postInfo }
    : { kind: 'circle', circle: (props as { circleInfo: CircleInfo }).circleInfo ?? {} };
}

/** The measures of a target row, in design units. */
export interface ShareTargetRowSizes {
  row: number;
  /**
   * Side of the square picture, which half of it as radius turns into a circle.
   */
  avatar: number;
  /**
   * The corners use half the height as radius, so a button 28 high gets a radius of 14 and fully
   * round ends.
   */
  button: { width: number; height: number };
}

/**
 * Used when the caller passes no sizes. In a row of 60, the picture of 40 leaves 10 above and
 * below, and the button of 28 leaves 16.
 */
const sheetRowSizes: ShareTargetRowSizes = { row: 60, avatar: 40, button: { width: 64, height: 28 } };

/**
 * A target of an in-app share: its picture (a person's default one, or the group picture), its
 * name and "发送", or "已发送" once sent, which does nothing.
 */
export function ShareTargetRow({
  target,
  sent,
  onSend,
  testID,
  sizes = sheetRowSizes,
}: {
  target: ShareTarget;
  /**
   * Decided by the caller, which compares the target's id with those already sent to.
   */
  sent: boolean;
  /**
   * Can run only while sent is false, because a sent row draws a plain View without a press
   * handler.
   */
  onSend: () => void;
  /**
   * Also the prefix for the parts of the row: '.send' is added for the button and '.sent' for the
   * label that replaces it.
   */
  testID: string;
  sizes?: ShareTargetRowSizes;
}) {
  const dp = ZNBase.mydp;
  const side = dp(sizes.avatar);
  const avatarSize = { width: side, height: side, borderRadius: side / 2 };
  const button = {
    width: dp(sizes.button.width),
    height: dp(sizes.button.height),
    borderRadius: dp(sizes.button.height / 2),
  };
  // Chat type 1 is a group; any other value gets the picture for a person.
  const fallback =
    target.chatType === 1 ? 'images/msg/img_group_avatar.png' : 'images/contact_default_avatar.png';
  // Only an avatar that starts with 'http' is loaded as an address; an empty text or anything else
  // shows the fallback. The avatar has to be a string, since startsWith is called on it without a
  // check. The fallback gets its round shape from the clipping View around it.
  return (
    <View testID={testID} style={[styles.row, { height: dp(sizes.row), paddingHorizontal: dp(16) }]}>
      {target.avatar.startsWith('http') ? (
        <Image source={{ uri: target.avatar }} contentFit="cover" style={avatarSize} />
      ) : (
        <View style={[avatarSize, styles.clip]}>
          <AssetImage path={fallback} width={side} height={side} />
        </View>
      )}
      <Text numberOfLines={1} style={[styles.name, { fontSize: dp(15), marginHorizontal: dp(12) }]}>
        {target.name}
      </Text>
      {sent ? (
        <View testID={`${testID}.sent`} style={[styles.button, styles.sentButton, button]}>
          <Text style={[styles.sentText, { fontSize: dp(13) }]}>已发送</Text>
        </View>
      ) : (
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          style={[styles.button, styles.sendButton, button]}
          onPress={onSend}
        >
          <Text style={[styles.sendText, { fontSize: dp(13) }]}>发送</Text>
        </Pressable>
      )}
    </View>
  );
}

export function DynamicShowSharePeopleType(props: DynamicShowSharePeopleTypeProps & { close: () => void }) {
  const { close } = props;
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  // props can be a new object whenever the parent renders, so depending on it would rebuild the
  // subject and, through it, the message.
  const subject = useMemo(
    () => subjectOf(props),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sheet shares one thing for as long as it is open
    [],
  );
  // Changes only with the subject, so switching tabs does not build another message.
  const message = useMemo(() => shareMessage(subject), [subject]);
  const { recent, friends, groups } = useShareTargets();
  const { sentIds, send } = useShareSend(message);
  const [tab, setTab] = useState(0);
  const pager = useRef<ScrollView>(null);
  const lists = [recent, friends, groups];

  // Highlights the tab at once and lets the pager follow. Pages are as wide as the window, so with
  // a width of 390 index 2 scrolls to x = 780.
  const selectTab = (index: number) => {
    Keyboard.dismiss();
    setTab(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  // The panel is a Pressable inside the root Pressable so that taps on it do not close the sheet;
  // it uses them to dismiss the keyboard. Each page has the window's width, which keeps the paging
  // steps and the index calculation in line. Row keys join position and id, so an id that occurs
  // twice in a list still gives different keys.
  return (
    <Pressable testID="share_people" accessible={false} style={styles.sheet} onPress={close}>
      <Pressable
        testID="share_people.panel"
        accessible={false}
        style={[styles.panel, { height: dp(415), borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12) }]}
        onPress={() => Keyboard.dismiss()}
      >
        <View style={[styles.tabBar, { height: dp(48) }]}>
          {tabs.map((label, index) => (
            <Pressable
              key={label}
              testID={`share_people.tab.${tabKeys[index]}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === index }}
              style={[styles.tab, { paddingHorizontal: dp(16) }]}
              onPress={() => selectTab(index)}
            >
              <Text
                style={
                  tab === index
                    ? [styles.tabSelected, { fontSize: dp(17) }]
                    : [styles.tabLabel, { fontSize: dp(15) }]
                }
              >
                {label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { width: dp(20), height: dp(3), borderRadius: dp(1.5), marginTop: dp(4) },
                  tab !== index && styles.indicatorHidden,
                ]}
              />
            </Pressable>
          ))}
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(event) => {
            // Rounds to the nearest page, so the tab changes halfway through a swipe: with a width
            // of 390, an offset of 190 gives 0 and 200 gives 1.
            const index = Math.round(event.nativeEvent.contentOffset.x / width);
            // Scroll events arrive many times per swipe, so state is set only when the page
            // differs. The range check drops offsets past the ends: -200 at a width of 390 rounds
            // to -1.
            if (index !== tab && index >= 0 && index < tabs.length) {
              Keyboard.dismiss();
              setTab(index);
            }
          }}
          style={styles.pager}
        >
          {lists.map((targets, index) => (
            <View key={tabKeys[index]} style={{ width }}>
              <ScrollView testID={`share_people.list.${tabKeys[index]}`}>
                {targets.map((item, row) => (
                  <ShareTargetRow
                    key={`${row}-${item.id}`}
                    testID={`share_people.${tabKeys[index]}.${row}`}
                    target={item}
                    sent={sentIds.includes(item.id)}
                    onSend={() => void send(item)}
                  />
                ))}
              </ScrollView>
            </View>
          ))}
        </ScrollView>
      </Pressable>
    </Pressable>
  );
}

/** Opens the in-app share sheet; resolves when it closes. */
export async function showDynamicSharePeopleType(props: DynamicShowSharePeopleTypeProps): Promise<void> {
  // close follows the spread, so it cannot be replaced by a prop of the same name, and the arrow
  // function keeps the press event out of the overlay's result.
  await Overlay.open<void>((close) => <DynamicShowSharePeopleType {...props} close={() => close()} />, {
    kind: 'sheet',
    transparent: true,
  });
}

/**
 * indicatorHidden only makes the bar transparent: it keeps its height, so a label does not jump
 * when its tab is selected. The name takes the free width of a row, which holds the button at the
 * right edge and cuts a long name instead of pushing the button out.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: Colors.white, overflow: 'hidden' },
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  tabLabel: { color: Colors.secondary },
  tabSelected: { color: Colors.text, fontWeight: '700' },
  indicator: { backgroundColor: Colors.accent },
  indicatorHidden: { opacity: 0 },
  pager: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  clip: { overflow: 'hidden' },
  name: { flex: 1, color: Colors.text },
  button: { alignItems: 'center', justifyContent: 'center' },
  sendButton: { backgroundColor: Colors.accent },
  sendText: { color: Colors.white },
  sentButton: { backgroundColor: Colors.divider },
  sentText: { color: Colors.secondary },
});
