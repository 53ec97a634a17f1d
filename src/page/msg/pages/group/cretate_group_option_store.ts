import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { tryFromJson } from '../../../../common/util/json_read';
import { usePageStore } from '../../../../common/util/state_store';
import { User } from '../../../../login/model/my_userinfo';
import type { ImUserInfo } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { initialPick, MemberPickStore, type MemberPickState } from './widget/member_pick_store';

// "创建群聊" from the friend list: friends are found by nickname and ticked, and "完成" makes a group
// of no circle with the user alone in it and opens its chat in this page's place. The ticked
// friends are counted only: nothing adds them to the group. Each friend's server id stands for
// them in the member lists' shared choice store, their nickname and picture as a profile.

/** The rows shown: the search's friends when it found any, else every friend. */
export function shownFriends(state: Pick<MemberPickState, 'members' | 'matches'>): readonly string[] {
  return state.matches.length > 0 ? state.matches : state.members;
}

export class CretateGroupOptionStore extends MemberPickStore {
  private creating = false;

  constructor() {
    super(initialPick);
  }

  load = async (): Promise<void> => {
    const answer = await userApi.getContacts();
    if (!answer.ok) return this.loadFailed();
    const friends = answer.data.friendUsers
      .map((row) => tryFromJson(User.fromJson, row))
      .filter((user): user is User => user !== null);
    const profiles: Record<string, ImUserInfo> = {};
    for (const friend of friends)
      profiles[friend.id] = { userId: friend.id, nickName: friend.nickname, avatarUrl: friend.avatar };
    this.adopt(
      friends.map((friend) => friend.id),
      profiles,
    );
  };

  /** "完成": the group and its chat, in this page's place; a refusal leaves the page as it is. */
  complete = async (): Promise<void> => {
    if (this.creating) return;
    this.creating = true;
    try {
      const made = await groupOps.createFriendGroup();
      if (!made.done || this.disposed) return;
      const { group, conversation } = made.value;
      void Navigator.pushReplacementNamed('/chat', [group.groupId, conversation]);
    } finally {
      this.creating = false;
    }
  };
}

export function useCretateGroupOption() {
  return usePageStore(
    () => new CretateGroupOptionStore(),
    (store) => void store.load(),
  );
}
