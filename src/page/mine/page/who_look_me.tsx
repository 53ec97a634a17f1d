/*
 * Draws two tabs of visits from one page model. The hook hands over the model, its summary and the
 * state of each paged list; a tab draws from the list's state and calls the list itself to load
 * the next page or refresh. Both tabs choose between loading, empty and filled in the same way,
 * and their rows share PersonLine for the avatar and the name. Taps go back to the model, which
 * does the navigation.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VisitMode } from '../../../base/contract';
import { Colors } from '../../../common/util/colors';
import type { PagedList, PagedListState } from '../../../common/util/paged_list';
import { ZNBase } from '../../../common/util/zn_base';
import { onScrollToEnd } from '../../../common/widget/list_end';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { NetImage } from '../../../common/widget/net_image';
import { RefreshList } from '../../../common/widget/refresh_list';
import { TabItems, TabPager, type TabBarProps, type TabPagerTab } from '../../../common/widget/tab_pager';
import type { LookInfoModel } from '../model/look_info_model';
import type { LookMeInfoModel } from '../model/look_me_info_model';
import { datePart, dayStarts, tileValue, timePart } from './who_look_me_logic';
import { useWhoLookMe, type WhoLookMeModel } from './who_look_me_store';

// "我的访客": who opened the user's home page or chat ("谁看过我"), by day under two totals, and
// whose home pages the user opened ("我看过谁"). Each tab is a list paged by 20 that pulls to
// refresh; a tab shows the loading picture until its first answer.

const tabs: TabPagerTab[] = [
  { key: 'visitors', title: '谁看过我' },
  { key: 'visited', title: '我看过谁' },
];

const emptyPicture = 'images/mine/img_empty.png';

/**
 * Only the chosen tab is kept here. Each scene gets both the list and its state: the state is the
 * snapshot to draw, the list is the object whose loadNext and refresh are called. The summary goes
 * to the visitors tab alone, since the visited tab has no totals.
 */
export function WhoLookMe() {
  const [index, setIndex] = useState(0);
  const { model, state, visitors, visited } = useWhoLookMe();
  return (
    <View testID="who_look_me" style={styles.page}>
      <MyAppBar centerTitle="我的访客" />
      <TabPager
        testID="who_look_me.tabs"
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        lazy={false}
        renderTabBar={(bar) => <VisitTabBar {...bar} />}
        renderScene={(tab) =>
          tab.key === 'visitors' ? (
            <VisitorsTab model={model} list={model.visitors} state={visitors} summary={state.summary} />
          ) : (
            <VisitedTab model={model} list={model.visited} state={visited} />
          )
        }
      />
    </View>
  );
}

/**
 * Passes the pager's props on unchanged and adds only the look, so switching tabs stays with
 * TabItems. The indicator has the same white as the bar behind it, so the active tab is told by
 * its accent colour, larger size and bold label.
 */
function VisitTabBar(bar: TabBarProps) {
  const dp = ZNBase.mydp;
  return (
    <View style={styles.barFrame} accessibilityRole="tablist">
      <View style={[styles.bar, { width: dp(280), height: dp(28) }]}>
        <TabItems
          {...bar}
          look={{
            style: styles.tab,
            label: { color: Colors.secondary, fontSize: dp(14) },
            activeLabel: { color: Colors.accent, fontSize: dp(16), fontWeight: '700' },
            indicator: { height: dp(2), backgroundColor: Colors.white },
          }}
        />
      </View>
    </View>
  );
}

/**
 * Shows the loading picture, or the totals above either the empty picture or the list. The totals
 * stay in place when there are no rows, as they come from the summary and not from the rows.
 */
function VisitorsTab({
  model,
  list,
  state,
  summary,
}: {
  model: WhoLookMeModel;
  list: PagedList<LookMeInfoModel>;
  state: PagedListState<LookMeInfoModel>;
  summary: Record<string, unknown>;
}) {
  const dp = ZNBase.mydp;
  // The day starts are worked out once per rows array, not on each render: dates of 2 May, 2 May
  // and 1 May give the set 0 and 2. The hook must stay above the early return below, because React
  // needs the same hooks in the same order on each render.
  const starts = useMemo(() => dayStarts(state.rows), [state.rows]);
  // No rows alone could also mean an empty answer; while more is still true the list has not
  // ended, so the page waits instead of saying that nobody came.
  if (state.rows.length === 0 && state.more) return <Loading testID="who_look_me.visitors.loading" />;
  // One person can fill several rows, so the key joins user, kind and time, and the index keeps it
  // unique even when all three repeat. Refreshing the list also renews the totals above it, since
  // the model sets the summary from the same answer as the rows.
  return (
    <View style={styles.fill}>
      <View testID="who_look_me.summary" style={[styles.summary, { height: dp(120), paddingLeft: dp(13) }]}>
        <Tile testID="who_look_me.total" value={tileValue(summary, 'totalVisit')} label="总访客量" />
        <Tile
          testID="who_look_me.today"
          value={tileValue(summary, 'todayVisitNum')}
          label="今日访客量"
          style={{ marginLeft: dp(21) }}
        />
      </View>
      <View style={{ height: dp(12), backgroundColor: Colors.background }} />
      {state.rows.length === 0 ? (
        <View testID="who_look_me.visitors" style={styles.fill}>
          {ZNBase.noData('暂时没有人看你', { imgName: emptyPicture })}
        </View>
      ) : (
        <RefreshList
          testID="who_look_me.visitors"
          style={styles.list}
          data={state.rows}
          keyExtractor={(row, i) => `${row.userId}.${row.visitMode}.${row.visitDate}.${i}`}
          renderItem={({ item, index }) => (
            <VisitorRow row={item} index={index} dayStart={starts.has(index)} model={model} />
          )}
          onScroll={onScrollToEnd(() => void list.loadNext())}
          onRefresh={() => list.refresh()}
          ListFooterComponent={state.rows.length > 0 ? ZNBase.buildProgressIndicator(state.more, true) : null}
        />
      )}
    </View>
  );
}

/**
 * The number and its unit are nested in one Text, so they share a line and a baseline in two
 * sizes. The caller's style comes last and can add to the tile's own, as the second tile does with
 * its left margin.
 */
function Tile({
  value,
  label,
  style,
  testID,
}: {
  value: string;
  label: string;
  style?: object;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  return (
    <View
      testID={testID}
      style={[styles.tile, { width: dp(102), height: dp(89), borderRadius: dp(10) }, style]}
    >
      <Text style={styles.tileValue}>
        <Text testID={`${testID}.value`} style={{ fontSize: dp(24), fontWeight: '500' }}>
          {value}
        </Text>
        <Text style={{ fontSize: dp(12) }}>人</Text>
      </Text>
      <Text style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(6) }}>{label}</Text>
    </View>
  );
}

/**
 * One visitor, with a day header on top when the row begins a day. The parent decides that,
 * because it takes the row before this one to know.
 */
function VisitorRow({
  row,
  index,
  dayStart,
  model,
}: {
  row: LookMeInfoModel;
  index: number;
  dayStart: boolean;
  model: WhoLookMeModel;
}) {
  const dp = ZNBase.mydp;
  const testID = `who_look_me.visitor.${index}`;
  const count = <Text style={{ color: Colors.accent }}>{row.visitNum}</Text>;
  // The heights must add up: 37 for the header, 89 for the line and 1 left for the divider make
  // 127, and without the header 90. Change one part and the total has to follow. A home page visit
  // gets its own sentence; any other mode falls to the chat sentence. For "2024-05-02 14:30" the
  // last line shows 14:30, as the date stands in the day header.
  return (
    <View testID={testID} style={[styles.row, { height: dp(dayStart ? 127 : 90) }]}>
      {dayStart ? (
        <View style={[styles.dayHeader, { height: dp(37), paddingLeft: dp(13) }]}>
          <Text testID={`${testID}.day`} style={{ color: Colors.text, fontSize: dp(13), fontWeight: '500' }}>
            {datePart(row.visitDate)}
          </Text>
        </View>
      ) : null}
      <PersonLine
        height={89}
        row={row}
        right={<ChatButton testID={`${testID}.chat`} onPress={() => openChat(model, row)} />}
      >
        <Text
          testID={`${testID}.kind`}
          numberOfLines={1}
          style={{ color: Colors.secondary, fontSize: dp(13), marginTop: dp(4) }}
        >
          {row.visitMode === VisitMode.homePage ? (
            <>Ta最近频繁访问你的主页{count}次</>
          ) : (
            <>
              Ta{count}次打开你的<Text style={{ color: Colors.accent }}>聊天框</Text>试图联系你
            </>
          )}
        </Text>
        <Text
          testID={`${testID}.last`}
          numberOfLines={1}
          style={{ color: Colors.faint, fontSize: dp(12), marginTop: dp(6) }}
        >
          {`最近访问${timePart(row.visitDate)} 共${row.visitNum}次`}
        </Text>
      </PersonLine>
      <View style={[styles.divider, { marginLeft: dp(67), marginRight: dp(13) }]} />
    </View>
  );
}

/**
 * Follows the same three cases as the visitors tab, without totals or day headers.
 */
function VisitedTab({
  model,
  list,
  state,
}: {
  model: WhoLookMeModel;
  list: PagedList<LookInfoModel>;
  state: PagedListState<LookInfoModel>;
}) {
  // This test has to come before the next one, which would match too and show the empty picture
  // during the first load.
  if (state.rows.length === 0 && state.more) return <Loading testID="who_look_me.visited.loading" />;
  if (state.rows.length === 0)
    return (
      <View testID="who_look_me.visited" style={styles.fill}>
        {ZNBase.noData('暂时没有看过别人', { imgName: emptyPicture })}
      </View>
    );
  // The empty case has returned above, so the footer needs no check for rows here. A target user's
  // id may repeat in the list, and the index keeps the keys apart.
  return (
    <RefreshList
      testID="who_look_me.visited"
      style={styles.list}
      data={state.rows}
      keyExtractor={(row, i) => `${row.targetUserId}.${i}`}
      renderItem={({ item, index }) => <VisitedRow row={item} index={index} model={model} />}
      onScroll={onScrollToEnd(() => void list.loadNext())}
      onRefresh={() => list.refresh()}
      ListFooterComponent={ZNBase.buildProgressIndicator(state.more, true)}
    />
  );
}

/**
 * The whole row is the button here, while a visitor's row reacts only on its chat button. The
 * visit time is shown in full because no day header carries the date. The height is again a sum:
 * 69 for the line and 1 for the divider.
 */
function VisitedRow({ row, index, model }: { row: LookInfoModel; index: number; model: WhoLookMeModel }) {
  const dp = ZNBase.mydp;
  const testID = `who_look_me.visited.${index}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => model.openHome(row)}
      style={[styles.row, { height: dp(70) }]}
    >
      <PersonLine
        height={69}
        row={row}
        right={
          <Text testID={`${testID}.count`} style={{ color: Colors.accent }}>
            <Text style={{ fontSize: dp(24), fontWeight: '500' }}>{row.visitNum}</Text>
            <Text style={{ fontSize: dp(12) }}>次</Text>
          </Text>
        }
      >
        <Text
          testID={`${testID}.last`}
          numberOfLines={1}
          style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(6) }}
        >
          {`最近访问 ${row.visitDate} `}
        </Text>
      </PersonLine>
      <View style={[styles.divider, { marginLeft: dp(67), marginRight: dp(13) }]} />
    </Pressable>
  );
}

/** A row's line: the avatar, the nickname over the caller's lines, and what stands at the right. */
function PersonLine({
  height,
  row,
  right,
  children,
}: {
  /**
   * In design units: PersonLine applies dp itself, so a caller that passes a scaled value would
   * scale it twice.
   */
  height: number;
  /**
   * Only these two fields are asked for, which lets both row models fit.
   */
  row: { avatar: string; nickname: string };
  right: React.ReactNode;
  children: React.ReactNode;
}) {
  const dp = ZNBase.mydp;
  // An empty avatar becomes undefined, so NetImage is not handed an empty address. The middle
  // column takes the free width and may shrink to nothing, so a long nickname is cut to one line
  // and does not push out what stands at the right.
  return (
    <View style={[styles.line, { height: dp(height), paddingHorizontal: dp(13) }]}>
      <NetImage
        source={row.avatar || undefined}
        style={{ width: dp(44), height: dp(44), borderRadius: dp(22) }}
      />
      <View style={[styles.column, { marginLeft: dp(10), marginRight: dp(8) }]}>
        <Text numberOfLines={1} style={{ color: Colors.text, fontSize: dp(14), fontWeight: '500' }}>
          {row.nickname}
        </Text>
        {children}
      </View>
      {right}
    </View>
  );
}

function ChatButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chat, { width: dp(70), height: dp(24), borderRadius: dp(12) }]}
    >
      <Text style={{ color: Colors.accent, fontSize: dp(13) }}>找Ta聊聊</Text>
    </Pressable>
  );
}

/**
 * The tap handler cannot await, so a rejected chatWith is caught here: the failure is logged and
 * the page stays as it was. A failed visit log does not come this way, as the model catches that
 * one itself.
 */
function openChat(model: WhoLookMeModel, row: LookMeInfoModel): void {
  model.chatWith(row).catch((error: unknown) => console.warn('chat not opened:', String(error)));
}

/**
 * The test id comes from the caller, so the loading states of the two tabs can be told apart.
 */
function Loading({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={[styles.fill, styles.loading]}>
      {ZNBase.buildProgressIndicator(true, true)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1, backgroundColor: Colors.white },
  loading: { alignItems: 'center' },
  barFrame: { alignItems: 'center', backgroundColor: Colors.white },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  tile: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  tileValue: { color: Colors.text },
  row: { backgroundColor: Colors.white },
  dayHeader: { justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, minWidth: 0 },
  chat: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  divider: { height: 1, backgroundColor: Colors.divider },
});
