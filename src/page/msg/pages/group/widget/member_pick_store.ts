import { StateStore } from '../../../../../common/util/state_store';
import { ZNBase } from '../../../../../common/util/zn_base';
import { nicknameMatches, type Profiles } from './member_pick_logic';

// The state that the group's member lists share: the members in their order with their profiles,
// the nickname search and the members chosen. Each list's store extends it with its own loading
// and its own rule for what may be chosen.

export interface MemberPickState {
  /** Ids in display order (messaging user names, or a friend list's server ids); empty until loaded. */
  members: string[];
  /** Their profiles by id; absent until loaded. */
  profiles?: Profiles;
  /** Until the first load ended, either way. */
  loading: boolean;
  /** The search field's text. */
  text: string;
  /** The members whose nickname holds the text, in display order; empty while it is empty. */
  matches: string[];
  /** The chosen ids, in the order chosen. */
  selected: string[];
}

/** What a list answers to a new choice: take it, refuse it with a toast, or ignore it. */
export type PickAnswer = { take: true } | { take: false; toast?: string };

export const initialPick: MemberPickState = {
  members: [],
  loading: true,
  text: '',
  matches: [],
  selected: [],
};

export class MemberPickStore<X extends object = object> extends StateStore<MemberPickState & X> {
  protected pick(next: Partial<MemberPickState>): void {
    this.set(next as Partial<MemberPickState & X>);
  }

  /** Takes the members and their profiles together, once both are there; the search follows them. */
  protected adopt(members: string[], profiles: Profiles): void {
    this.pick({
      members,
      profiles,
      loading: false,
      matches: nicknameMatches(members, profiles, this.state.text),
    });
  }

  /** The load ended without members: the list stays empty. */
  protected loadFailed(): void {
    this.pick({ loading: false });
  }

  /** Every change of the search field's text searches again. */
  search = (text: string): void => {
    this.pick({ text, matches: nicknameMatches(this.state.members, this.state.profiles, text) });
  };

  /** Whether a chosen id may be given up (a list may hold some fast). */
  protected mayDrop(_id: string): boolean {
    return true;
  }

  /** Whether one more id may be chosen, given those chosen; by default any. */
  protected mayTake(_selected: readonly string[]): PickAnswer {
    return { take: true };
  }

  /** A tap on a row: a chosen member is given up, any other is chosen at the end. */
  toggle = (id: string): void => {
    const { selected } = this.state;
    if (selected.includes(id)) {
      if (this.mayDrop(id)) this.pick({ selected: selected.filter((one) => one !== id) });
      return;
    }
    const answer = this.mayTake(selected);
    if (answer.take) this.pick({ selected: [...selected, id] });
    else if (answer.toast) ZNBase.showMsg(answer.toast);
  };
}
