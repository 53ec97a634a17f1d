import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { ZNBase } from '../../../../../common/util/zn_base';
import { imClient } from '../../../../../platform/messaging';
import { readAnnouncement, readGroupPeople, readNameNotice } from '../../../unit/chat_custom_event';
import { mentionRuns, noticeSentence, type NameNotice, type SentencePiece } from '../chat_logic';
import { BubbleBox, bubbleText } from './chat_bubbles';

// The group notices and the mention message: whole-row sentences about members and administrators,
// the owner's greeting, the announcement and the group text with its mentions highlighted.

type Params = Readonly<Record<string, string>> | undefined;

export function ChatCreateGroupTip() {
  const dp = ZNBase.mydp;
  return (
    <Text style={[styles.centred, { color: Colors.secondary, fontSize: dp(13) }]}>恭喜你成为本群群主</Text>
  );
}

/**
 * A sentence about members or administrators: built once the acting user's nickname is known (its
 * messaging user name when it has none); a notice without names stays an empty row.
 */
function NameNoticeTip({ event, params, testID }: { event: NameNotice; params: Params; testID?: string }) {
  const dp = ZNBase.mydp;
  const { from, names } = readNameNotice(params);
  const [pieces, setPieces] = useState<SentencePiece[] | null>(null);
  const namesKey = names?.join('\n');
  useEffect(() => {
    if (names === null) return;
    let live = true;
    const im = imClient();
    const me = im.currentUsername() ?? '';
    const build = (actor: string) => {
      if (live) setPieces(noticeSentence(event, from === me, actor, names));
    };
    if (from === me) build('');
    else
      im.fetchUserInfoById([from]).then(
        (profiles) => build(profiles[from]?.nickName || from),
        () => build(from),
      );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the names are read again only when they change (their key)
  }, [event, from, namesKey]);
  if (!pieces) return <View testID={testID} />;
  return (
    <Text testID={testID} style={[styles.centred, { marginHorizontal: dp(30), fontSize: dp(13) }]}>
      {pieces.map((piece, i) => (
        <Text key={i} style={{ color: piece.accent ? Colors.accent : Colors.secondary }}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

type NoticeProps = { params: Params; testID?: string };

export const ChatAddFriendTip = (props: NoticeProps) => (
  <NameNoticeTip event="group_add_friend_tip" {...props} />
);
export const ChatAddManagerTip = (props: NoticeProps) => (
  <NameNoticeTip event="group_add_manager" {...props} />
);
export const ChatRemoveManagerTip = (props: NoticeProps) => (
  <NameNoticeTip event="group_remove_manager" {...props} />
);

export function ChatAnnouncementTip({ params }: { params: Params }) {
  const dp = ZNBase.mydp;
  return (
    <View style={{ backgroundColor: Colors.announcementTint, paddingVertical: dp(10) }}>
      <Text style={{ color: Colors.accent, fontSize: dp(13), fontWeight: '500', marginHorizontal: dp(14) }}>
        群公告
      </Text>
      <Text
        style={{
          color: Colors.body,
          fontSize: dp(13),
          lineHeight: dp(19),
          marginHorizontal: dp(14),
          marginTop: dp(4),
        }}
      >
        {readAnnouncement(params)}
      </Text>
    </View>
  );
}

/** A group text with mentions: white on the accent when sent; received, each mention accented. */
export function ChatGroupPeopleTip({ params, isReceived }: { params: Params; isReceived: boolean }) {
  const { txt, tokens } = readGroupPeople(params);
  const style = bubbleText(isReceived);
  return (
    <BubbleBox isReceived={isReceived}>
      {isReceived ? (
        <Text style={style}>
          {mentionRuns(txt, tokens).map((run, i) =>
            run.accent ? (
              <Text key={i} style={{ color: Colors.accent }}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      ) : (
        <Text style={style}>{txt}</Text>
      )}
    </BubbleBox>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
