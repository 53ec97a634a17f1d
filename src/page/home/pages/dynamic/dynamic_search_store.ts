import { useCallback } from 'react';

import * as communityApi from '../../../../api/community';
import { Limits, SearchHistoryType } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { tryFromJson, type JsonMap } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import { DynamicInfo } from './model/dynamic_info';
import { TopicDesc } from './model/topic_desc';
import { TopicSearch } from './model/topic_search';
import { sendTopicFollow, toggleTopicFollow } from './topic_follow';

// The post and topic search of a circle without its drawing. The history shows until the first
// search; from then on the two result lists do. Every "搜索" starts the keyword at page 1; a change
// of the text empties both lists and starts the paging again. One post page is asked for at a
// time, and an answer to an earlier search or text is dropped; one that could not be read marks
// its list failed, to be asked for again. Rows are acted on by id.

export interface SearchState {
  /** The text of the search box. */
  text: string;
  history: string[];
  posts: DynamicInfo[];
  topics: TopicDesc[];
  /** The next post page to ask for. */
  page: number;
  hasMore: boolean;
  showResult: boolean;
  noPosts: boolean;
  noTopics: boolean;
  /** The last post page, or the topics, could not be read: the page offers to ask again. */
  postsFailed: boolean;
  topicsFailed: boolean;
  /** Rises when a row changed in place. */
  version: number;
}

/** What the search asks of the server; a failed request answers null. */
export interface SearchServer {
  history(circleId: number): Promise<string[] | null>;
  posts(circleId: number, keyword: string, page: number): Promise<DynamicInfo[] | null>;
  topics(circleId: number, name: string): Promise<TopicDesc[] | null>;
  cleanHistory(circleId: number): Promise<boolean>;
  follow(topicId: number, follow: boolean): Promise<boolean>;
  removePost(id: number): Promise<boolean>;
}

/** The keywords of the history rows; a row without "searchName" is left out. */
export function historyKeywords(rows: readonly JsonMap[]): string[] {
  return rows
    .map((row) => tryFromJson(TopicSearch.fromJson, row)?.searchName)
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

const initial: SearchState = {
  text: '',
  history: [],
  posts: [],
  topics: [],
  page: 1,
  hasMore: true,
  showResult: false,
  noPosts: false,
  noTopics: false,
  postsFailed: false,
  topicsFailed: false,
  version: 0,
};

export class DynamicSearchModel extends StateStore<SearchState> {
  /** Rises with every search and text change: answers asked for before are dropped. */
  private round = 0;
  /** The keyword the current round's requests carry. */
  private keyword = '';
  /** The round whose post page is on its way, if any. */
  private pending: number | null = null;

  constructor(
    private readonly circleId: number,
    private readonly server: SearchServer,
  ) {
    super(initial);
  }

  async loadSearchHistory(): Promise<void> {
    const keywords = await this.server.history(this.circleId);
    if (keywords && keywords.length > 0) this.set({ history: [...this.state.history, ...keywords] });
  }

  /** A new text in the box (typing, a chip, the clear icon): both lists empty, paging starts again. */
  setText(text: string): void {
    if (text === this.state.text) return;
    this.startAgain({ text });
  }

  /** A new round: answers asked for before are dropped, both lists empty and paging starts again. */
  private startAgain(change: Partial<SearchState>): void {
    this.round += 1;
    this.pending = null;
    this.set({
      ...change,
      posts: [],
      topics: [],
      page: 1,
      hasMore: true,
      postsFailed: false,
      topicsFailed: false,
    });
  }

  /** "搜索": false when the box is empty (the toast says so); otherwise a new search of the text. */
  search(): boolean {
    const text = this.state.text;
    if (text === '') {
      ZNBase.showMsg('请输入搜索内容');
      return false;
    }
    this.keyword = text;
    const history = this.state.history.includes(text) ? this.state.history : [...this.state.history, text];
    this.startAgain({ history });
    void this.loadSearchData();
    void this.loadTopicData();
    return true;
  }

  /** The next page of posts of the current search, unless one is on its way or none may follow. */
  async loadSearchData(): Promise<void> {
    const round = this.round;
    if (this.pending === round || !this.state.hasMore) return;
    this.pending = round;
    const page = this.state.page;
    this.set({ showResult: true, postsFailed: false });
    const rows = await this.server.posts(this.circleId, this.keyword, page);
    if (round !== this.round) return;
    this.pending = null;
    if (rows === null) {
      this.set({ postsFailed: true });
      return;
    }
    if (rows.length > 0)
      this.set({
        posts: [...this.state.posts, ...rows],
        hasMore: rows.length >= Limits.pageSize,
        page: page + 1,
        noPosts: false,
      });
    else this.set({ noPosts: this.state.posts.length === 0, hasMore: false });
  }

  async loadTopicData(): Promise<void> {
    const round = this.round;
    this.set({ topicsFailed: false });
    const rows = await this.server.topics(this.circleId, this.keyword);
    if (round !== this.round) return;
    if (rows === null) {
      this.set({ topicsFailed: true });
      return;
    }
    if (rows.length > 0) this.set({ topics: rows, noTopics: false });
    else this.set({ noTopics: this.state.topics.length === 0 });
  }

  async cleanHistory(): Promise<void> {
    if (!(await this.server.cleanHistory(this.circleId))) return;
    ZNBase.showMsg('删除成功');
    this.set({ history: [] });
  }

  /** Follows or unfollows at once; a refusal puts the pill back. */
  toggleFollow(topic: TopicDesc): Promise<void> {
    return toggleTopicFollow(topic, () => this.set({ version: this.state.version + 1 }), this.server.follow);
  }

  /** The topic page closed: a topic record it handed back takes the row's place. */
  topicClosed(row: TopicDesc, result: unknown): void {
    if (!(result instanceof TopicDesc)) return;
    this.set({ topics: this.state.topics.map((topic) => (topic === row ? result : topic)) });
  }

  /** The detail page closed: true drops the post's row, a post record takes its place. */
  detailClosed(id: number | undefined, result: unknown): void {
    if (result === true) this.dropPost(id);
    else if (result instanceof DynamicInfo)
      this.set({ posts: this.state.posts.map((post) => (post.id === id ? result : post)) });
  }

  dropPost(id: number | undefined): void {
    this.set({ posts: this.state.posts.filter((post) => post.id !== id) });
  }

  async deletePost(info: DynamicInfo): Promise<void> {
    if (info.id === undefined || !(await this.server.removePost(info.id))) return;
    ZNBase.showMsg('删除成功');
    this.dropPost(info.id);
  }
}

const postRow = (map: JsonMap) => tryFromJson(DynamicInfo.fromJson, map);

/** The search's requests through the community endpoints. */
export const searchServer: SearchServer = {
  async history(circleId) {
    const answer = await communityApi.getSearchHistory(circleId, (row) => row);
    return answer.ok ? historyKeywords(answer.data) : null;
  },
  async posts(circleId, keyword, page) {
    const answer = await communityApi.searchDynamic({ circleId, keyword, page }, postRow);
    return answer.ok ? answer.data : null;
  },
  async topics(circleId, name) {
    const answer = await communityApi.searchTopic({ circleId, name }, (row) => TopicDesc.fromJson(row));
    return answer.ok ? answer.data : null;
  },
  async cleanHistory(circleId) {
    return (await communityApi.cleanHistory(circleId, SearchHistoryType.post)).ok;
  },
  follow: sendTopicFollow,
  async removePost(id) {
    return (await communityApi.removeDynamic(id)).ok;
  },
};

export function useDynamicSearch(circleId: number, server: SearchServer = searchServer) {
  const { store: model, state } = usePageStore(
    () => new DynamicSearchModel(circleId, server),
    (model) => void model.loadSearchHistory(),
  );
  const openPost = useCallback(
    (info: DynamicInfo) =>
      void Navigator.pushNamed('DynamicDetail', { circleId, info }).then((result) =>
        model.detailClosed(info.id, result),
      ),
    [circleId, model],
  );
  const openTopic = useCallback(
    (topic: TopicDesc) =>
      void Navigator.pushNamed('search_topic_list', { topicDesc: topic, circleId }).then((result) =>
        model.topicClosed(topic, result),
      ),
    [circleId, model],
  );
  return { model, state, openPost, openTopic };
}
