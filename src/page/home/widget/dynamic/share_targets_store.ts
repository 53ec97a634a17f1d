import { useCallback, useEffect, useRef, useState } from 'react';

import * as userApi from '../../../../api/user';
import type { JsonMap } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import {
  imClient,
  isSingleChatId,
  type ChatType,
  type ImConversation,
  type ImUserInfo,
} from '../../../../platform/messaging';
import * as groupOps from '../../../msg/pages/group/group_ops';
import type { ShareMessage } from './share_content';
import { textOf } from './share_link';

// The targets of the in-app share (recent conversations, friends, group chats) and the send to one
// of them.

export interface ShareTarget {
  name: string;
  avatar: string;
  /** The messaging id the message is addressed to. */
  id: string;
  chatType: ChatType;
}

const oneToOne: ChatType = 0;
const group: ChatType = 1;

/** Rows of "最近聊天": none until the profiles are known, then one per conversation. */
export function recentTargets(
  conversations: ImConversation[],
  groupNames: Record<string, string>,
  userInfoMap: Record<string, ImUserInfo> | undefined,
): ShareTarget[] {
  if (!userInfoMap) return [];
  return conversations.map(({ id }) =>
    isSingleChatId(id)
      ? {
          name: userInfoMap[id]?.nickName ?? '',
          avatar: userInfoMap[id]?.avatarUrl ?? '',
          id,
          chatType: oneToOne,
        }
      : { name: groupNames[id] ?? '', avatar: '', id, chatType: group },
  );
}

/** Rows of "好友", from the "friendUsers" of "user/getContacts". */
export function friendTargets(friends: JsonMap[] | undefined): ShareTarget[] {
  return (friends ?? []).map((friend) => ({
    name: textOf(friend, 'nickname'),
    avatar: textOf(friend, 'avatar'),
    id: textOf(friend, 'username'),
    chatType: oneToOne,
  }));
}

/** Rows of "群聊", from "chatGroups/getAllByUser". */
export function groupTargets(groups: JsonMap[] | undefined): ShareTarget[] {
  return (groups ?? []).map((row) => ({
    name: textOf(row, 'groupname'),
    avatar: '',
    id: textOf(row, 'groupid'),
    chatType: group,
  }));
}

interface ChatInfo {
  conversations: ImConversation[];
  groupNames: Record<string, string>;
  userInfoMap?: Record<string, ImUserInfo>;
}

/** The local conversations, the names of their groups and the profiles of their ids. */
async function loadChatInfo(): Promise<ChatInfo> {
  const im = imClient();
  const all = await im.loadAllConversations();
  const groupNames: Record<string, string> = {};
  const gone = new Set<string>();
  for (const { id } of all) {
    if (isSingleChatId(id)) continue;
    try {
      groupNames[id] = (await im.fetchGroupInfoFromServer(id)).name;
    } catch (error) {
      // A group the service no longer knows (dissolved, or the user left) is no target; the other
      // conversations still are.
      console.warn('share: a group of the recent chats is gone', String(error));
      gone.add(id);
    }
  }
  const conversations = all.filter(({ id }) => !gone.has(id));
  const userInfoMap = await im.fetchUserInfoById(conversations.map((conversation) => conversation.id));
  return { conversations, groupNames, userInfoMap };
}

export function useShareTargets(): { recent: ShareTarget[]; friends: ShareTarget[]; groups: ShareTarget[] } {
  const [chat, setChat] = useState<ChatInfo>({ conversations: [], groupNames: {} });
  const [friendList, setFriendList] = useState<JsonMap[]>();
  const [groupList, setGroupList] = useState<JsonMap[]>();

  useEffect(() => {
    loadChatInfo().then(setChat, (error: unknown) =>
      console.warn('share: recent conversations failed', String(error)),
    );
    void userApi.getContacts().then((answer) => {
      if (answer.ok) setFriendList(answer.data.friendUsers);
    });
    void groupOps.myGroups().then((answer) => {
      if (answer.done) setGroupList(answer.value);
    });
  }, []);

  return {
    recent: recentTargets(chat.conversations, chat.groupNames, chat.userInfoMap),
    friends: friendTargets(friendList),
    groups: groupTargets(groupList),
  };
}

/**
 * The ids sent to from this sheet and the send itself. A target is marked when its send starts, so
 * it is sent once; a send that fails unmarks it again and says so.
 */
export function useShareSend(message: ShareMessage): {
  sentIds: string[];
  send: (target: ShareTarget) => Promise<void>;
} {
  const sent = useRef(new Set<string>());
  const [sentIds, setSentIds] = useState<string[]>([]);

  const send = useCallback(
    async (target: ShareTarget) => {
      if (sent.current.has(target.id)) return;
      sent.current.add(target.id);
      setSentIds([...sent.current]);
      let delivered = false;
      try {
        const im = imClient();
        const chatMessage = im.createCustomMessage(target.id, message.event, message.params, target.chatType);
        delivered = (await im.sendMessage(chatMessage)).status === 'success';
      } catch (error) {
        console.warn('share: send failed', String(error));
      }
      if (delivered) {
        ZNBase.showMsg('发送成功');
        return;
      }
      sent.current.delete(target.id);
      setSentIds([...sent.current]);
      ZNBase.showMsg('发送失败');
    },
    [message],
  );

  return { sentIds, send };
}
