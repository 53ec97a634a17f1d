import { useMemo } from 'react';

import * as userApi from '../../../api/user';
import { ApiCode, VisitMode } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { PagedList } from '../../../common/util/paged_list';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { UserManager } from '../../../login/model/user_manager';
import { imClient, type ImConversation } from '../../../platform/messaging';
import { pushPhotoPreview } from '../widget/dynamic/photo_preview';
import { deletePost, feedRow, onDetailClosed, removePost } from './dynamic/dynamic_home_store';
import type { DynamicInfo } from './dynamic/model/dynamic_info';
import { UserHomeInfo } from './dynamic/model/user_home_info';
import { blockToast, cardCircleId, followCircleId, postsCircleId } from './user_home_logic';
import { topBarOpacity } from '../../mine/widget/profile_header_logic';

// A user's home page without its drawing: the profile, the follow state, the user's posts page by
// page until an empty page, following, the blacklist and the private chat. Opening another user's
// page logs one visit, once the profile came and is not one's own; the end of the list asks only
// for the next page of posts. Follow and block ignore taps while their request runs.

export interface UserHomeState {
  /** The placeholder profile until "user/detail" answers. */
  profile: UserHomeInfo;
  /** The profile came: the header shows (the posts may still be on their way). */
  loaded: boolean;
  /** The page is the signed-in user's own (known once the profile came). */
  isSelf: boolean;
  /** The account no longer exists: only the notice shows. */
  closed: boolean;
  isFollow: boolean;
  barOpacity: 0 | 1;
}

export type ProfileAnswer = { profile: UserHomeInfo } | 'closed' | null;

/** What the page asks of the server and the messaging service; a failure answers null (or false). */
export interface UserHomeServer {
  profile(userId: string): Promise<ProfileAnswer>;
  isSelf(id: number): Promise<boolean>;
  isFollow(userId: string): Promise<boolean | null>;
  posts(userId: string, page: number, circleId: string | undefined): Promise<DynamicInfo[] | null>;
  follow(userId: string, circleId: string): Promise<boolean>;
  unfollow(userId: string): Promise<boolean>;
  block(id: number, block: boolean): Promise<boolean>;
  visit(userId: string, mode: VisitMode): void;
  conversation(username: string): Promise<ImConversation | null>;
}

export const userHomeServer: UserHomeServer = {
  async profile(userId) {
    const answer = await userApi.detail(userId, UserHomeInfo.fromJson);
    if (answer.ok) return { profile: answer.data };
    return answer.code === ApiCode.accountGone ? 'closed' : null;
  },
  async isSelf(id) {
    try {
      return await UserManager.shared.checkIsSelf(id);
    } catch (error) {
      console.warn('own page check failed:', String(error));
      return false;
    }
  },
  async isFollow(userId) {
    const answer = await userApi.isFollow(userId);
    return answer.ok ? answer.data : null;
  },
  async posts(targetUserId, page, circleId) {
    const answer = await userApi.viewUserDynamic({ targetUserId, page, circleId }, feedRow);
    return answer.ok ? answer.data : null;
  },
  async follow(userId, circleId) {
    return (await userApi.followUser(userId, circleId)).ok;
  },
  async unfollow(userId) {
    return (await userApi.unFollowUser(userId)).ok;
  },
  async block(id, block) {
    return (await (block ? userApi.blockUser(id) : userApi.unBlockUser(id))).ok;
  },
  visit(userId, mode) {
    ZNBase.addUserViit(userId, mode).catch((error: unknown) =>
      console.warn('visit not logged:', String(error)),
    );
  },
  async conversation(username) {
    try {
      return await imClient().getConversation(username, 0, true);
    } catch (error) {
      console.warn('chat not opened:', String(error));
      return null;
    }
  },
};

export class UserHomeModel extends StateStore<UserHomeState> {
  readonly posts: PagedList<DynamicInfo>;
  private following = false;
  private blocking = false;

  constructor(
    readonly userId: string,
    readonly circleId: string,
    private readonly server: UserHomeServer,
  ) {
    super({
      profile: new UserHomeInfo(),
      loaded: false,
      isSelf: false,
      closed: false,
      isFollow: false,
      barOpacity: 0,
    });
    // Only an empty page ends the list: a short one may be followed by more.
    this.posts = new PagedList((page) => server.posts(userId, page, postsCircleId(circleId)), {
      keyOf: (info) => String(info.id),
    });
  }

  /** The circle id the cards and the detail page take. */
  get cardCircleId(): number {
    return cardCircleId(this.circleId);
  }

  open(): void {
    void this.loadData();
    void this.checkIsFollow();
  }

  /** The profile, whether it is one's own, the first page of posts, and another user's visit. */
  async loadData(): Promise<void> {
    const answer = await this.server.profile(this.userId);
    if (this.disposed) return;
    if (answer === 'closed') {
      this.set({ closed: true });
      return;
    }
    if (answer === null) return;
    const { profile } = answer;
    const isSelf = profile.id !== undefined && (await this.server.isSelf(profile.id));
    if (this.disposed) return;
    this.set({ profile, loaded: true, isSelf });
    void this.posts.loadNext();
    if (!isSelf) this.server.visit(this.userId, VisitMode.homePage);
  }

  async checkIsFollow(): Promise<void> {
    const isFollow = await this.server.isFollow(this.userId);
    if (isFollow !== null) this.set({ isFollow });
  }

  /** The end of the list: the next page of posts, once the profile is there. */
  loadNext(): void {
    if (this.state.loaded) void this.posts.loadNext();
  }

  scrolled(offset: number): void {
    const barOpacity = topBarOpacity(offset, ZNBase.statusBarHeight, ZNBase.mydp);
    if (barOpacity !== this.state.barOpacity) this.set({ barOpacity });
  }

  /** Follows, or stops following; a tap while the request runs does nothing. */
  async toggleFollow(): Promise<void> {
    if (this.following) return;
    this.following = true;
    const wasFollowing = this.state.isFollow;
    try {
      const done = wasFollowing
        ? await this.server.unfollow(this.userId)
        : await this.server.follow(this.userId, followCircleId(this.circleId));
      if (done) this.set({ isFollow: !wasFollowing });
    } finally {
      this.following = false;
    }
  }

  /** Whether the blacklist entry acts: once the profile came, and not while a change runs. */
  get canBlock(): boolean {
    return this.state.loaded && this.state.profile.id !== undefined;
  }

  /** Puts the user on the blacklist or takes them off it, by the profile's flag. */
  async toggleBlock(): Promise<void> {
    const { profile } = this.state;
    if (!this.canBlock || this.blocking || profile.id === undefined) return;
    this.blocking = true;
    const block = profile.isBlock !== true;
    try {
      if (!(await this.server.block(profile.id, block))) return;
      this.set({ profile: new UserHomeInfo({ ...this.state.profile, isBlock: block }) });
      ZNBase.showMsg(blockToast(block));
    } finally {
      this.blocking = false;
    }
  }

  /** The conversation with the user, logging a chat visit; null when it cannot be opened. */
  async chat(): Promise<{ username: string; conversation: ImConversation } | null> {
    const username = this.state.profile.username ?? '';
    if (!this.state.loaded || username === '') return null;
    const conversation = await this.server.conversation(username);
    if (!conversation) return null;
    this.server.visit(this.userId, VisitMode.chat);
    return { username, conversation };
  }

  dispose(): void {
    this.posts.dispose();
    super.dispose();
  }
}

/** What the more sheet hands back: the chosen entry. */
export type MoreChoice = 'report' | 'block';

export function useUserHome(
  userId: string,
  circleId: string,
  showMore: (model: UserHomeModel) => Promise<MoreChoice | undefined>,
  server: UserHomeServer = userHomeServer,
) {
  const { store: model, state } = usePageStore(
    () => new UserHomeModel(userId, circleId, server),
    (model) => model.open(),
  );
  const list = model.posts;
  const actions = useMemo(
    () => ({
      loadNext: () => model.loadNext(),
      avatar: () => void pushPhotoPreview([model.state.profile.avatar ?? ''], 0),
      open: (info: DynamicInfo) =>
        void Navigator.pushNamed('DynamicDetail', { circleId: model.cardCircleId, info }).then((result) =>
          onDetailClosed(list, info, result),
        ),
      remove: (info: DynamicInfo) => void deletePost(list, info),
      hide: (info: DynamicInfo) => removePost(list, info.id),
      follow: () => void model.toggleFollow(),
      chat: async () => {
        const chat = await model.chat();
        if (chat) void Navigator.pushNamed('/chat', [chat.username, chat.conversation]);
      },
      more: async () => {
        const choice = await showMore(model);
        const reported = Number(userId);
        if (choice === 'report' && Number.isSafeInteger(reported))
          void Navigator.pushNamed('report_list', reported);
        else if (choice === 'block') await model.toggleBlock();
      },
    }),
    [model, list, userId, showMore],
  );
  return { model, state, list, actions };
}
