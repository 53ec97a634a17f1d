import { useCallback, useEffect, useRef, useState } from 'react';

import * as userApi from '../../../../api/user';
import { type JsonMap, tryFromJson } from '../../../../common/util/json_read';
import { User } from '../../../../login/model/my_userinfo';
import * as groupOps from '../group/group_ops';

// The contacts tab's data: whom the user follows, who follows the user, friends and group chats.

export const contactSections = ['我的关注', '关注我的', '好友', '群聊'] as const;
export type ContactSection = 0 | 1 | 2 | 3;

/** A section's header: its label and count, "(" narrow and "）" full-width. */
export function contactsHeader(section: ContactSection, count: number): string {
  return `${contactSections[section]}(${count}）`;
}

export interface AddressBookState {
  following: User[];
  followers: User[];
  friends: User[];
  groups: JsonMap[];
  /** Set until the first contacts answer, or a failed one, came. */
  loading: boolean;
}

function users(rows: JsonMap[]): User[] {
  return rows.map((row) => tryFromJson(User.fromJson, row)).filter((u): u is User => u !== null);
}

/**
 * Loads the contacts and the groups when the tab opens. A failed contacts load ends the loading
 * view too and is tried again the next time the tab is shown (`focused` turning true).
 */
export function useAddressBook(focused: boolean): AddressBookState & {
  loadData: () => Promise<void>;
  loadGroupData: () => Promise<void>;
} {
  const [state, setState] = useState<AddressBookState>({
    following: [],
    followers: [],
    friends: [],
    groups: [],
    loading: true,
  });
  const live = useRef(true);
  const failed = useRef(false);
  const update = useCallback((part: Partial<AddressBookState>) => {
    if (live.current) setState((old) => ({ ...old, ...part }));
  }, []);

  const loadData = useCallback(async () => {
    const answer = await userApi.getContacts();
    failed.current = !answer.ok;
    if (!answer.ok) {
      update({ loading: false });
      return;
    }
    update({
      following: users(answer.data.followUsers),
      friends: users(answer.data.friendUsers),
      followers: users(answer.data.fansUsers),
      loading: false,
    });
  }, [update]);

  const loadGroupData = useCallback(async () => {
    const answer = await groupOps.myGroups();
    if (answer.done) update({ groups: answer.value });
    // A 200 without a list: no groups to show.
    else if (answer.malformed) update({ groups: [] });
  }, [update]);

  useEffect(() => {
    live.current = true;
    void loadData();
    void loadGroupData();
    return () => {
      live.current = false;
    };
  }, [loadData, loadGroupData]);

  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current && failed.current) void loadData();
    wasFocused.current = focused;
  }, [focused, loadData]);

  return { ...state, loadData, loadGroupData };
}
