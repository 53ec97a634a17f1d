import { Navigator } from '../../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import type { ImMessage, ImUserInfo } from '../../../../platform/messaging';
import * as groupOps from './group_ops';

// The history search of a group chat: a search per change of the keyword on the device's copy of
// the conversation, and the chat opened at a hit.

export interface SearchGroupChatRecordProps {
  groupId: string;
  /** The members' profiles as the settings page loaded them; absent when it had none yet. */
  menberParams?: Record<string, ImUserInfo>;
}

export interface SearchGroupChatRecordState {
  keyword: string;
  /** The newest 20 hits of `searched`, newest first. */
  hits: ImMessage[];
  /** The keyword the hits answer; null before its first answer. */
  searched: string | null;
}

/** Whether the page says that nothing was found: the answer for the keyword shown has no hits. */
export function showsNoHits(state: SearchGroupChatRecordState): boolean {
  return state.keyword !== '' && state.searched === state.keyword && state.hits.length === 0;
}

export class SearchGroupChatRecordStore extends StateStore<SearchGroupChatRecordState> {
  /** Counts the searches asked for: only the answer of the last one is shown. */
  private asked = 0;

  constructor(private readonly props: SearchGroupChatRecordProps) {
    super({ keyword: '', hits: [], searched: null });
  }

  /**
   * Every change searches at once. Only the answer for the keyword as it stands is shown, so an
   * earlier answer that comes late is dropped; an emptied field empties the list. A search the
   * messaging service fails changes nothing.
   */
  setKeyword = (keyword: string): void => {
    const ticket = ++this.asked;
    if (keyword === '') {
      this.set({ keyword, hits: [], searched: null });
      return;
    }
    this.set({ keyword });
    void groupOps.searchHistory(this.props.groupId, keyword).then((answer) => {
      if (ticket !== this.asked || !answer.done) return;
      this.set({ hits: answer.value, searched: keyword });
    });
  };

  /** Opens the chat at the hit, titled with the group's name; nothing when the group is gone. */
  openHit = async (message: ImMessage): Promise<void> => {
    const chat = await groupOps.historyChat(this.props.groupId);
    if (!chat.done || this.disposed) return;
    void Navigator.pushNamed('/chat', [chat.value.title, chat.value.conversation, message]);
  };
}

export function useSearchGroupChatRecord(props: SearchGroupChatRecordProps) {
  return usePageStore(() => new SearchGroupChatRecordStore(props));
}
