/*
 * Draws the four tabs of a signed-in user and keeps the messages tab's unread badge, and the app
 * icon's number, in step with the messaging client. A count arrives either from
 * reLoadAllConversations, which asks the client, or from the conversations page; both go through
 * setCount, which ignores answers that come after unmount. Received messages, read receipts and a
 * bus event start a reload. The back handler lives in an effect of its own, because it depends on
 * the route while the messaging subscriptions do not.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { AssetImage } from '../../common/widget/asset_image';
import { useCurrentRoute } from '../../common/route/route_context';
import { Navigator } from '../../common/route/navigator';
import { imClient } from '../../platform/messaging';
import { addSystemBackListener, leaveFromBack } from '../../platform/system_back';
import { readAddressedToMe } from '../msg/unit/conversation_events';
import { eventBus, type EventBusManager } from '../msg/unit/event_bus';
import { ConversationPage, Discover, Home, Mine } from './tab_pages';
import {
  addBadge,
  backPressDecision,
  checkBadgeSupport,
  initPush,
  loadNotifiGroupList,
  unreadText,
  type BadgeSupport,
} from './zn_index_logic';

/**
 * Position matters: the page list, the built flags, the home dot (0), the unread badge (2) and the
 * jump to discovery (1) all go by index. Each icon also needs a twin ending in "_selected.png",
 * whose path is derived when the tab is drawn.
 */
const tabs = [
  { title: '首页', icon: 'images/nav/tab_icon_home.png' },
  { title: '发现', icon: 'images/nav/tab_icon_find.png' },
  { title: '消息', icon: 'images/nav/tab_icon_message.png' },
  { title: '我的', icon: 'images/nav/tab_icon_profile.png' },
];

/** The main tab page of a signed-in user. */
export function ZnIndexPage({ index }: { index?: unknown }) {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  const [selected, setSelected] = useState(0);
  // One flag per tab; only the home tab is mounted at first.
  const [built, setBuilt] = useState<boolean[]>([true, false, false, false]);
  const [redDot, setRedDot] = useState(false);
  const [unread, setUnread] = useState('');
  const disposed = useRef(false);
  // A ref, so that setCount reads the latest answer without being recreated. While it is still
  // 'unanswered', a count changes the tab's badge but not the app icon's.
  const badgeSupport = useRef<BadgeSupport>('unanswered');
  const lastBackPress = useRef<number | null>(null);

  // Its identity must stay stable: reLoadAllConversations depends on it, and the subscribing
  // effect depends on that, so a new function on each render would tear down and redo every
  // subscription. A count of 250 shows as "99+" on the tab and goes to the icon as 250.
  const setCount = useCallback((count: number) => {
    if (disposed.current) return;
    setUnread(unreadText(count));
    addBadge(badgeSupport.current, count);
  }, []);

  const reLoadAllConversations = useCallback(async () => {
    try {
      const count = await imClient().getUnreadMessageCount();
      setCount(count);
    } catch {
      // the badge stays as it was
    }
  }, [setCount]);

  useEffect(() => {
    // The ref outlives a cleanup that set it to true; without this reset, a second run of the
    // effect would have its counts dropped.
    disposed.current = false;
    void initPush();
    // Needs no catch, because checkBadgeSupport turns a failure into 'failed'.
    void checkBadgeSupport().then((support) => {
      if (!disposed.current) badgeSupport.current = support;
    });
    const removeListener = imClient().addChatListener({
      onMessagesReceived: (messages) => {
        // The order matters: messages of do-not-disturb groups are marked read first, so the count
        // read afterwards leaves them out.
        void loadNotifiGroupList(messages).then((ok) => {
          if (ok) void reLoadAllConversations();
        });
      },
      onMessagesRead: (messages) => {
        if (readAddressedToMe(messages, imClient().currentUsername())) void reLoadAllConversations();
      },
    });
    const onEvent = (event: EventBusManager) => {
      if (event.name === 'updateConversationsList') void reLoadAllConversations();
    };
    eventBus.on('EventBusManager', onEvent);
    void reLoadAllConversations();
    // The bus can only remove the very function it was given, so onEvent is shared by on and off.
    return () => {
      disposed.current = true;
      removeListener();
      eventBus.off('EventBusManager', onEvent);
    };
  }, [reLoadAllConversations]);

  useEffect(() => {
    const subscription = addSystemBackListener(() => {
      // Another page is on top of this one, so the press is left unhandled here.
      if (route && Navigator.currentRouteKey() !== route.key) return false;
      const decision = backPressDecision(lastBackPress.current, Date.now());
      if (decision === 'leave') {
        if (!Navigator.canPop()) return leaveFromBack();
        Navigator.pop();
        return true;
      }
      // Each refused press opens a new one-second window: refused at 5000 and again at 6200, a
      // press at 7000 leaves, as only 800 ms have passed.
      lastBackPress.current = Date.now();
      ZNBase.showToast('再按一次退出Quorvi');
      return true;
    });
    return () => subscription.remove();
  }, [route]);

  // Flags only ever turn true, so a page keeps its state once shown: from [true, false, false,
  // false], tab 2 gives [true, false, true, false]. For a tab already built the same array is
  // returned, which spares a state change.
  const selectTab = (tab: number) => {
    setSelected(tab);
    setBuilt((old) => (old[tab] ? old : old.map((value, i) => value || i === tab)));
  };

  // Selects the circle inside the home page, not the tab; anything but a number counts as 0.
  const homeIndex = typeof index === 'number' ? index : 0;
  const redDotCallback = useCallback((value: boolean) => {
    if (!disposed.current) setRedDot(value);
  }, []);

  // In tab order. Creating these elements on each render mounts nothing by itself; a page mounts
  // only once its built flag lets it be drawn.
  const pages = [
    <Home key="home" index={homeIndex} redDotCallback={redDotCallback} showDiscover={() => selectTab(1)} />,
    <Discover key="discover" />,
    <ConversationPage key="conversations" updateCount={setCount} />,
    <Mine key="mine" />,
  ];

  return (
    <View style={styles.page} testID="index_page">
      <View style={styles.body}>
        {pages.map((page, tab) =>
          built[tab] ? (
            <View
              key={tab}
              testID={`index.page.${tab}`}
              style={[styles.tabPage, tab !== selected && styles.hidden]}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={tab.title}
              testID={`index.tab.${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={[styles.item, { height: dp(56) }]}
              onPress={() => selectTab(i)}
            >
              <View>
                <AssetImage
                  path={active ? tab.icon.replace('.png', '_selected.png') : tab.icon}
                  width={dp(25)}
                  height={dp(25)}
                  color={active ? Colors.accent : Colors.secondary}
                  style={{ marginBottom: dp(4) }}
                />
                {i === 0 && redDot ? (
                  <View
                    testID="index.home_dot"
                    style={[styles.dot, { width: dp(8), height: dp(8), borderRadius: dp(4) }]}
                  />
                ) : null}
                {i === 2 && unread !== '' ? (
                  <View
                    testID="index.unread_badge"
                    style={[
                      styles.badge,
                      { height: dp(15), minWidth: dp(15), borderRadius: dp(7.5), paddingHorizontal: dp(4) },
                    ]}
                  >
                    <Text style={[styles.badgeText, { fontSize: dp(10) }]}>{unread}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={{ fontSize: dp(12), color: active ? Colors.accent : Colors.secondary }}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pages lie on top of one another, filling the body, and unselected ones are hidden by display
 * 'none' instead of being unmounted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: -2, backgroundColor: Colors.red },
  badge: {
    position: 'absolute',
    top: -4,
    left: '60%',
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white },
});
