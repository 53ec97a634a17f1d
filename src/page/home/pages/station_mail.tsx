/*
 * Shows two paged lists of mail behind tabs and lets the user act on the rows. The page owns both
 * lists and hands each to a `MailTab`, which draws either a placeholder or the rows, depending on
 * the list's phase. Scrolling to the end and tapping a retry both go through the same `loadNext`.
 * Row actions write their result back with `list.patch`, so the row changes without the list being
 * loaded again.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import * as mailApi from '../../../api/mail';
import * as userApi from '../../../api/user';
import { InteractiveType, Limits, MailType } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { textOf, type JsonMap } from '../../../common/util/json_read';
import { listPhase, usePagedList, type PagedList } from '../../../common/util/paged_list';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { onScrollToEnd } from '../../../common/widget/list_end';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TabPager, type TabPagerTab } from '../../../common/widget/tab_pager';
import { MailCard, MailRow, openMailPost } from './station_mail_item';
import { mailBadgeText, mailId, mailNames, mailUsers } from './station_mail_logic';

// A circle's station mail: what other members did to the user ("互动") and the circle's notices
// ("通知"), each a list paged by 20 until a page comes back empty. A page that cannot be read is
// asked for again with a tap.

export interface StationMailProps {
  circleId?: string;
  /** The circle's mail counts from the circle home; its "noticeCount" badges the notice tab. */
  msgInfo?: JsonMap;
}

/**
 * Taken from the hook, so the type of the `paged` prop follows whatever `useMailList` returns.
 */
type MailList = ReturnType<typeof useMailList>;

/**
 * The fetcher tells two outcomes apart: null means that the page could not be read and may be
 * asked for again, while an empty array is a valid page and ends the list.
 */
function useMailList(circleId: string, type: (typeof MailType)[keyof typeof MailType]) {
  return usePagedList<JsonMap>(async (page) => {
    const answer = await mailApi.getMailByCircleId(circleId, type, page, Limits.pageSize);
    return answer.ok ? answer.data : null;
  });
}

export function StationMail({ circleId = '', msgInfo }: StationMailProps) {
  const dp = ZNBase.mydp;
  const [index, setIndex] = useState(0);
  // Both lists are created here and not inside the tabs, so their rows and page positions belong
  // to the page and do not depend on which tab is showing.
  const interactions = useMailList(circleId, MailType.interaction);
  const notices = useMailList(circleId, MailType.notice);
  const badge = mailBadgeText(msgInfo?.noticeCount);
  const tabs: TabPagerTab[] = [
    { key: 'interactions', title: '互动' },
    {
      key: 'notices',
      title: '通知',
      badge:
        badge === null ? undefined : (
          <View
            testID="station_mail.notice_badge"
            style={[
              styles.badge,
              { marginLeft: dp(4), height: dp(16), minWidth: dp(16), borderRadius: dp(8) },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(10), paddingHorizontal: dp(4) }}>{badge}</Text>
          </View>
        ),
    },
  ];
  // With `lazy={false}` the notice tab does not wait for its first visit to be built. The badge is
  // left out altogether when `mailBadgeText` answers null.
  return (
    <View testID="station_mail" style={styles.page}>
      <MyAppBar centerTitle="站内信" />
      <TabPager
        testID="station_mail"
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        lazy={false}
        barStyle={{ activeLabel: { fontSize: dp(17) }, bar: styles.bar }}
        renderScene={(tab) =>
          tab.key === 'interactions' ? (
            <MailTab paged={interactions} kind="interactions" circleId={circleId} />
          ) : (
            <MailTab paged={notices} kind="notices" circleId={circleId} />
          )
        }
      />
    </View>
  );
}

function MailTab({
  paged,
  kind,
  circleId,
}: {
  paged: MailList;
  kind: 'interactions' | 'notices';
  circleId: string;
}) {
  const { list, state } = paged;
  // The phases other than "rows" replace the whole list, so "failed" here concerns a list with
  // nothing to show. When a later page fails, the rows stay and the footer offers the retry.
  const phase = listPhase(state);
  const loadNext = () => void list.loadNext();
  if (phase !== 'rows') {
    return (
      <View testID={`station_mail.${kind}`} style={styles.fill}>
        {phase === 'loading' ? ZNBase.buildProgressIndicator(true, true) : null}
        {phase === 'failed' ? ZNBase.loadFailed(loadNext) : null}
        {phase === 'empty' ? ZNBase.noData('暂无该消息') : null}
      </View>
    );
  }
  // Handed to the footer as well, so that it matches the list behind it: white for interactions,
  // the page background for notices.
  const background = kind === 'notices' ? Colors.background : Colors.white;
  // `extraData` makes the FlatList draw again when the version changes, even if `data` is still
  // the same array. The key joins the id with the position, so rows with a repeated or absent id
  // still get different keys.
  return (
    <FlatList
      testID={`station_mail.${kind}`}
      style={kind === 'notices' ? styles.notices : styles.fill}
      data={state.rows}
      extraData={state.version}
      keyExtractor={(row, i) => `${textOf(row, 'id')}.${i}`}
      renderItem={({ item, index }) =>
        kind === 'interactions' ? (
          <InteractionRow row={item} index={index} list={list} circleId={circleId} />
        ) : (
          <NoticeRow row={item} index={index} />
        )
      }
      onScroll={onScrollToEnd(loadNext)}
      scrollEventThrottle={16}
      ListFooterComponent={
        state.failed
          ? ZNBase.retryFooter(loadNext, background)
          : ZNBase.buildProgressIndicator(state.more, true, undefined, background)
      }
    />
  );
}

/**
 * Draws one interaction and decides what its tap and its right side do. A follow offers the button
 * to follow back until `isFollow` is true; every other row shows a `MailCard` there.
 */
function InteractionRow({
  row,
  index,
  list,
  circleId,
}: {
  row: JsonMap;
  index: number;
  list: PagedList<JsonMap>;
  circleId: string;
}) {
  const dp = ZNBase.mydp;
  const users = mailUsers(row);
  const follow = row.interactiveType === InteractiveType.follow;
  // The row is patched only after the server has accepted, so a refusal leaves the button in place
  // for another try. Once `isFollow` is true, the card takes the button's place.
  const followBack = async () => {
    const userId = mailId(users[0]?.id);
    // Without a usable id for the first user there is nobody to follow, and no request is sent.
    if (userId === undefined) return;
    const answer = await userApi.followUser(userId, circleId);
    if (!answer.ok) return;
    ZNBase.showMsg('回关成功');
    list.patch(row, { isFollow: true });
  };
  // A follow has no post behind it, so its row does not react to a tap. For other rows the read
  // mark is set first, so the row is already grey when the user comes back; this changes the local
  // row and sends nothing from here.
  const open = () => {
    if (follow) return;
    list.patch(row, { isRead: true });
    // Two or more users lead to the list of people, which also receives the row and the post's id,
    // or 0 when the row has no usable one. With a single user or none the post opens directly.
    if (users.length >= 2) {
      void Navigator.pushNamed('StationMailPeopleList', {
        circleId,
        msgInfo: row,
        dynamicId: mailId(row.targetId) ?? 0,
        userList: users,
      });
    } else {
      void openMailPost(mailId(row.targetId), circleId);
    }
  };
  const testID = `station_mail.row.${index}`;
  return (
    <MailRow
      testID={testID}
      users={users}
      names={mailNames(users)}
      row={row}
      time={textOf(row, 'time')}
      grey={row.isRead === true}
      onPress={open}
      right={
        follow && row.isFollow !== true ? (
          <Pressable
            testID={`${testID}.follow`}
            accessibilityRole="button"
            onPress={() => void followBack()}
            style={[styles.follow, { width: dp(54), height: dp(24), borderRadius: dp(12) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(13) }}>回关</Text>
          </Pressable>
        ) : (
          <MailCard row={row} />
        )
      }
    />
  );
}

/**
 * The logo hangs over the bubble's corner: it is 30 wide and moved 15 to the left, so half of it
 * lies outside. The left padding of 26 leaves 11 between the logo's inner edge and the text.
 */
function NoticeRow({ row, index }: { row: JsonMap; index: number }) {
  const dp = ZNBase.mydp;
  return (
    <View testID={`station_mail.notice.${index}`} style={styles.notice}>
      <Text style={{ color: Colors.secondary, fontSize: dp(11), marginVertical: dp(18) }}>
        {textOf(row, 'time')}
      </Text>
      <View style={{ width: dp(334) }}>
        <View
          style={[
            styles.bubble,
            { borderRadius: dp(10), paddingVertical: dp(14), paddingLeft: dp(26), paddingRight: dp(16) },
          ]}
        >
          <Text style={{ color: Colors.text, fontSize: dp(14), lineHeight: dp(21) }}>
            {textOf(row, 'content')}
          </Text>
        </View>
        <View style={[styles.logo, { left: -dp(15), top: -dp(10) }]}>
          <AssetImage path="images/home/notifi_logo.png" width={dp(30)} height={dp(30)} />
        </View>
      </View>
    </View>
  );
}

/**
 * `logo` is placed relative to the 334-wide box around the bubble. `notices` uses the page
 * background instead of white, because the white bubbles would not stand out otherwise.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1, backgroundColor: Colors.white },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  notices: { flex: 1, backgroundColor: Colors.background },
  badge: { backgroundColor: Colors.signOut, alignItems: 'center', justifyContent: 'center' },
  follow: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  notice: { alignItems: 'center' },
  bubble: { backgroundColor: Colors.white },
  logo: { position: 'absolute' },
});
