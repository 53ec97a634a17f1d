import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { tryFromJson } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { User } from '../../../../login/model/my_userinfo';
import * as groupOps from './group_ops';

// "创建群聊" from the friend list: friends are found by nickname and ticked, and "完成" makes a group
// of no circle with the user alone in it and opens its chat in this page's place. The ticked
// friends are counted only: nothing adds them to the group.

export interface CretateGroupOptionState {
  friends: User[];
  search: string;
  /** The friends whose nicknames hold the search text; empty while it is empty. */
  filtered: User[];
  /** The ticked friends' ids, in the order ticked. */
  selection: string[];
}

/** The rows shown: the search's friends when it found any, else every friend. */
export function shownFriends(state: CretateGroupOptionState): User[] {
  return state.filtered.length > 0 ? state.filtered : state.friends;
}

export class CretateGroupOptionStore extends StateStore<CretateGroupOptionState> {
  private creating = false;

  constructor() {
    super({ friends: [], search: '', filtered: [], selection: [] });
  }

  load = async (): Promise<void> => {
    const answer = await userApi.getContacts();
    if (!answer.ok) return;
    const friends = answer.data.friendUsers
      .map((row) => tryFromJson(User.fromJson, row))
      .filter((user): user is User => user !== null);
    this.set({ friends });
  };

  /** A plain, case-sensitive search of the nicknames, in the friends' order. */
  setSearch = (search: string): void => {
    const filtered =
      search === '' ? [] : this.state.friends.filter((friend) => friend.nickname.includes(search));
    this.set({ search, filtered });
  };

  toggle = (id: string): void => {
    const { selection } = this.state;
    this.set({
      selection: selection.includes(id) ? selection.filter((one) => one !== id) : [...selection, id],
    });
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
